/**
 * Whole minutes since the stamp, a half rounded toward +infinity, so a count
 * below 10 means less than 9 min 30 s. A future stamp gives a negative count.
 */
export function checkMinutes(stampMs: number, nowMs: number = Date.now()): number {
  // + 0 turns Math.round's -0 (stamp just ahead) into a plain 0.
  return Math.round((nowMs - stampMs) / 60000) + 0;
}
