// The lowest speed of each force from 1 to 12, in m/s, as the WMO table gives them at one decimal.
const FORCE_FROM = [0.3, 1.6, 3.4, 5.5, 8.0, 10.8, 13.9, 17.2, 20.8, 24.5, 28.5, 32.7];

/** The Beaufort force, 0 to 12, of a wind speed in m/s. */
export function beaufortForce(metresPerSecond: number): number {
  // A speed is placed by its one-decimal reading, so 1.55 (read 1.6) is force 2 as the table says.
  const reading = Number(metresPerSecond.toFixed(1));
  const force = FORCE_FROM.findIndex((from) => reading < from);
  return force < 0 ? FORCE_FROM.length : force;
}
