export type DayPart = 'morning' | 'evening' | 'night';

/** Day part of the data's own instant, by the hour on the device's clock. */
export function checkmorNig(epochSeconds: number): DayPart {
  const hour = new Date(epochSeconds * 1000).getHours();
  if (hour >= 21 || hour <= 5) {
    return 'night';
  }
  if (hour >= 18) {
    return 'evening';
  }
  return 'morning';
}
