import { randomOf } from './random';

/**
 * Value noise in 0..1 along time: random knots every `periodHours`, joined by a smoothstep curve, so
 * the weather drifts from day to day instead of jumping from hour to hour.
 */
export function smoothNoise(seed: number, channel: number, hours: number, periodHours: number): number {
  const x = hours / periodHours;
  const knot = Math.floor(x);
  const f = x - knot;
  const a = randomOf(seed, channel, knot);
  const b = randomOf(seed, channel, knot + 1);
  return a + (b - a) * f * f * (3 - 2 * f);
}
