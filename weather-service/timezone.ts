/** The place's shift from UTC in seconds, from its longitude in whole hours (no zone borders). */
export function timezoneOf(longitude: number): number {
  // `|| 0` turns the -0 of small western longitudes into 0.
  return Math.round(longitude / 15) * 3600 || 0;
}
