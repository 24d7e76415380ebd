import { convertDate, PHONE_READING, type TimeReading } from '../../weather/time-texts';
import type { ForecastEntry } from '../../weather/weather-types';
import { member, readNumber } from '../../weather/answer-values';

/** One slide of the forecast: consecutive entries that share one local calendar date. */
export type ForecastDay = ForecastEntry[];

/** The grouping key of an entry: its date on the reading's clock, or '' when it carries no time. */
export function dayKey(entry: ForecastEntry, reading: TimeReading = PHONE_READING): string {
  const dt = readNumber(member(entry, 'dt'));
  return dt === undefined ? '' : convertDate(dt, reading);
}

/**
 * Groups entries into days: each run of consecutive entries with the same date on the reading's
 * clock (the phone's, or the place's) is one day. A date met again after another would start a
 * further day; an answer in time order never does that.
 */
export function groupForecastDays(
  entries: readonly ForecastEntry[],
  reading: TimeReading = PHONE_READING,
): ForecastDay[] {
  const days: ForecastDay[] = [];
  let currentKey: string | undefined;
  for (const entry of entries) {
    const key = dayKey(entry, reading);
    const current = days[days.length - 1];
    if (current && key === currentKey) {
      current.push(entry);
    } else {
      currentKey = key;
      days.push([entry]);
    }
  }
  return days;
}
