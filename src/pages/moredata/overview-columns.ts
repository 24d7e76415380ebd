import { SPOKEN_UNIT_OF, spokenQuantity } from '../../weather/spoken-quantity';
import type { TemperatureUnit } from '../../weather/units';
import { convertDate, PHONE_READING, type TimeReading } from '../../weather/time-texts';
import { dayDegrees, type DaySummary } from './day-summary';

/** One day's column of the overview, in its final texts. */
export interface OverviewColumn {
  /** "Today" for the current date on the reading's clock, else the short weekday: "Thu". */
  readonly label: string;
  /** The service's icon code for the day. */
  readonly icon?: string;
  /** One decimal and a degree sign: "12.3°". */
  readonly low?: string;
  readonly high?: string;
  /** The day's highest chance of precipitation: "40%". */
  readonly rainChance?: string;
  /** What a screen reader says for the column's button. */
  readonly spoken: string;
}

export const TODAY = 'Today';

/** The columns of the overview, one per day; `nowMs`, read as the days were, decides which is today. */
export function overviewColumns(
  summaries: readonly DaySummary[],
  nowMs: number,
  unit: TemperatureUnit = 'celsius',
  reading: TimeReading = PHONE_READING,
): OverviewColumn[] {
  const today = convertDate(Math.floor(nowMs / 1000), reading);
  return summaries.map((day) => {
    const isToday = day.date !== '' && day.date === today;
    const low = day.low === undefined ? undefined : dayDegrees(day.low, unit);
    const high = day.high === undefined ? undefined : dayDegrees(day.high, unit);
    const chance = day.pop === undefined ? undefined : String(Math.round(day.pop * 100));
    return {
      label: isToday ? TODAY : day.weekday.slice(0, 3),
      icon: day.icon,
      low: low && `${low}°`,
      high: high && `${high}°`,
      rainChance: chance && `${chance}%`,
      spoken: [
        isToday ? `${TODAY}, ${day.weekday}` : day.weekday,
        low && `low ${spokenQuantity(low, SPOKEN_UNIT_OF[unit])}`,
        high && `high ${spokenQuantity(high, SPOKEN_UNIT_OF[unit])}`,
        chance && `${spokenQuantity(chance, 'percent')} chance of rain`,
      ]
        .filter((part) => part)
        .join(', '),
    };
  });
}
