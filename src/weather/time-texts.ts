// All texts use the device's time zone, never the place's: a far city's
// sunrise is shown on the device's own clock.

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

function localTime(epochSeconds: number): Date {
  return new Date(epochSeconds * 1000);
}

/** Forecast screen's `convertTIme`: "Mar-05-2024 02:07:09 PM". */
export function convertDateTime(epochSeconds: number): string {
  const t = localTime(epochSeconds);
  const date = `${MONTH_NAMES[t.getMonth()]}-${twoDigits(t.getDate())}-${t.getFullYear()}`;
  return `${date} ${convertClockTime(epochSeconds)}`;
}

/** Details screen's `convertTIme`: "02:07:09 PM". */
export function convertClockTime(epochSeconds: number): string {
  const t = localTime(epochSeconds);
  const hour = t.getHours();
  return `${twoDigits(hour12(hour))}:${twoDigits(t.getMinutes())}:${twoDigits(t.getSeconds())} ${marker(hour)}`;
}

/** "02:07 PM". */
export function convertHourMinute(epochSeconds: number): string {
  const t = localTime(epochSeconds);
  const hour = t.getHours();
  return `${twoDigits(hour12(hour))}:${twoDigits(t.getMinutes())} ${marker(hour)}`;
}

/** "Mar 05 2024"; the forecast groups its entries by this key. */
export function convertDate(epochSeconds: number): string {
  const t = localTime(epochSeconds);
  return `${MONTH_NAMES[t.getMonth()]} ${twoDigits(t.getDate())} ${t.getFullYear()}`;
}

/** "02:07:PM": no seconds, and a colon before the marker. */
export function convertSunriseTime(epochSeconds: number): string {
  const t = localTime(epochSeconds);
  const hour = t.getHours();
  return `${twoDigits(hour12(hour))}:${twoDigits(t.getMinutes())}:${marker(hour)}`;
}

/**
 * "Wednesday  2:07  PM". The weekday is that of `now`, the day the text is
 * shown on, not the instant's; hour and minute are the instant's.
 */
export function convertToDay(epochSeconds: number, now: Date = new Date()): string {
  const t = localTime(epochSeconds);
  const hour = t.getHours();
  const hourText = getSlicedHours(twoDigits(hour12(hour)));
  return `${WEEKDAY_NAMES[now.getDay()]}  ${hourText}:${twoDigits(t.getMinutes())}  ${marker(hour)}`;
}

/** Drops a leading "0" from a two-character hour text: "07" gives "7". */
export function getSlicedHours(text: string): string {
  return text.startsWith('0') ? text.slice(1) : text;
}

/** "2:07 PM": a clock time as a screen reader should say it, for texts shown in another layout. */
export function spokenClockTime(epochSeconds: number): string {
  const t = localTime(epochSeconds);
  const hour = t.getHours();
  return `${hour12(hour)}:${twoDigits(t.getMinutes())} ${marker(hour)}`;
}
