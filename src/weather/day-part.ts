import { phoneClock, wallTime, type WallClock } from './wall-clock';

export type DayPart = 'morning' | 'evening' | 'night';

/** Day part of the data's own instant, by the hour on `clock`: the place's wherever it is known. */
export function checkmorNig(epochSeconds: number, clock: WallClock = phoneClock): DayPart {
  const hour = wallTime(epochSeconds * 1000, clock).getUTCHours();
  if (hour >= 21 || hour <= 5) {
    return 'night';
  }
  if (hour >= 18) {
    return 'evening';
  }
  return 'morning';
}
