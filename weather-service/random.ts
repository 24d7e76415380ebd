// Deterministic randomness: every draw is a pure function of its seed, so the same place and hour
// always give the same weather.

/** Mixes whole numbers (city id, channel, hour index...) into one 32-bit seed. */
export function seedOf(...values: number[]): number {
  let h = 0x9e3779b9;
  for (const value of values) {
    const low = value >>> 0;
    const high = Math.floor(value / 2 ** 32) >>> 0;
    for (const part of [low, high]) {
      h = Math.imul(h ^ part, 0x85ebca6b);
      h ^= h >>> 13;
      h = Math.imul(h, 0xc2b2ae35);
      h ^= h >>> 16;
    }
  }
  return h >>> 0;
}

/** mulberry32: a small, fast PRNG with good enough spread for a weather model. */
export function randomSequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** One draw in 0..1 for the given seed values. */
export function randomOf(...values: number[]): number {
  return randomSequence(seedOf(...values))();
}
