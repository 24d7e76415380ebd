// Every text reads an instant through a `TimeReading`: whose clock (the phone's by default, or the
// place's when the user asks for it) and 12- or 24-hour. The defaults give the texts the app
// always had: a far city's sunrise on the phone's own clock, 12-hour.
import { phoneClock, wallTime, type WallClock } from './wall-clock';

export type HourCycle = '12h' | '24h';

/** The user's choices the time texts follow (the display settings carry them). */
export interface ClockChoices {
  readonly clock: HourCycle;
  /** The phone's clock, or each place's own. */
  readonly times: 'phone' | 'place';
}

/** How the time texts read an instant. */
export interface TimeReading {
  readonly clock: WallClock;
  readonly hours: HourCycle;
}

export const PHONE_READING: TimeReading = { clock: phoneClock, hours: '12h' };

/** The reading of the user's choices: the place's clock where asked for and known, else the phone's. */
export function timeReading(choices: ClockChoices, place: WallClock | undefined): TimeReading {
  return { clock: choices.times === 'place' && place ? place : phoneClock, hours: choices.clock };
}

export const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function hour12(hour24: number): number {
  return hour24 % 12 || 12;
}

function marker(hour24: number): 'AM' | 'PM' {
  return hour24 < 12 ? 'AM' : 'PM';
}

/** The instant's wall time on the reading's clock, in the date's UTC fields. */
function wall(epochSeconds: number, reading: TimeReading): Date {
  return wallTime(epochSeconds * 1000, reading.clock);
}

/** The weekday of an instant on the reading's clock. */
export function weekdayName(epochSeconds: number, reading: TimeReading = PHONE_READING): string {
  return WEEKDAY_NAMES[wall(epochSeconds, reading).getUTCDay()];
}

/** Minutes since midnight of an instant on a clock. */
export function minuteOfDay(epochSeconds: number, clock: WallClock): number {
  const t = wallTime(epochSeconds * 1000, clock);
  return t.getUTCHours() * 60 + t.getUTCMinutes();
}

/** Forecast screen's `convertTIme`: "Mar-05-2024 02:07:09 PM", or "Mar-05-2024 14:07:09". */
export function convertDateTime(epochSeconds: number, reading: TimeReading = PHONE_READING): string {
  const t = wall(epochSeconds, reading);
  const date = `${MONTH_NAMES[t.getUTCMonth()]}-${twoDigits(t.getUTCDate())}-${t.getUTCFullYear()}`;
  return `${date} ${convertClockTime(epochSeconds, reading)}`;
}

/** Details screen's `convertTIme`: "02:07:09 PM", or "14:07:09". */
export function convertClockTime(epochSeconds: number, reading: TimeReading = PHONE_READING): string {
  const t = wall(epochSeconds, reading);
  const hour = t.getUTCHours();
  const rest = `${twoDigits(t.getUTCMinutes())}:${twoDigits(t.getUTCSeconds())}`;
  return reading.hours === '24h'
    ? `${twoDigits(hour)}:${rest}`
    : `${twoDigits(hour12(hour))}:${rest} ${marker(hour)}`;
}

/** "02:07 PM", or "14:07". */
export function convertHourMinute(epochSeconds: number, reading: TimeReading = PHONE_READING): string {
  const t = wall(epochSeconds, reading);
  const hour = t.getUTCHours();
  const minute = twoDigits(t.getUTCMinutes());
  return reading.hours === '24h'
    ? `${twoDigits(hour)}:${minute}`
    : `${twoDigits(hour12(hour))}:${minute} ${marker(hour)}`;
}

/** "Mar 05 2024"; the forecast groups its entries by this key. */
export function convertDate(epochSeconds: number, reading: TimeReading = PHONE_READING): string {
  const t = wall(epochSeconds, reading);
  return `${MONTH_NAMES[t.getUTCMonth()]} ${twoDigits(t.getUTCDate())} ${t.getUTCFullYear()}`;
}

/** "02:07:PM": no seconds, and a colon before the marker; "14:07" on a 24-hour clock. */
export function convertSunriseTime(epochSeconds: number, reading: TimeReading = PHONE_READING): string {
  const t = wall(epochSeconds, reading);
  const hour = t.getUTCHours();
  const minute = twoDigits(t.getUTCMinutes());
  return reading.hours === '24h'
    ? `${twoDigits(hour)}:${minute}`
    : `${twoDigits(hour12(hour))}:${minute}:${marker(hour)}`;
}

/**
 * "Wednesday  2:07  PM", or "Wednesday  14:07". The weekday is that of `now`, the day the text
 * is shown on, not the instant's; hour and minute are the instant's.
 */
export function convertToDay(
  epochSeconds: number,
  now: Date = new Date(),
  reading: TimeReading = PHONE_READING,
): string {
  const t = wall(epochSeconds, reading);
  const hour = t.getUTCHours();
  const weekday = weekdayName(now.getTime() / 1000, reading);
  const minute = twoDigits(t.getUTCMinutes());
  return reading.hours === '24h'
    ? `${weekday}  ${twoDigits(hour)}:${minute}`
    : `${weekday}  ${getSlicedHours(twoDigits(hour12(hour)))}:${minute}  ${marker(hour)}`;
}

/** Drops a leading "0" from a two-character hour text: "07" gives "7". */
export function getSlicedHours(text: string): string {
  return text.startsWith('0') ? text.slice(1) : text;
}

/** "2:07 PM", or "14:07": a clock time as a screen reader should say it, for texts shown in another layout. */
export function spokenClockTime(epochSeconds: number, reading: TimeReading = PHONE_READING): string {
  const t = wall(epochSeconds, reading);
  const hour = t.getUTCHours();
  const minute = twoDigits(t.getUTCMinutes());
  return reading.hours === '24h'
    ? `${twoDigits(hour)}:${minute}`
    : `${hour12(hour)}:${minute} ${marker(hour)}`;
}
