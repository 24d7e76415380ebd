import { member, readNumber, readText, firstCondition } from '../../weather/answer-values';
import { oneDecimal } from '../../weather/number-texts';
import { SPOKEN_UNIT_OF, spokenQuantity } from '../../weather/spoken-quantity';
import { temperatureIn } from '../../weather/unit-conversion';
import type { TemperatureUnit } from '../../weather/units';
import {
  convertDate,
  minuteOfDay,
  PHONE_READING,
  weekdayName,
  type TimeReading,
} from '../../weather/time-texts';
import { phoneClock, type WallClock } from '../../weather/wall-clock';
import type { ForecastDay } from './forecast-days';

/** The icon of the step nearest this time at the place stands for the whole day. */
const ICON_MINUTE = 13 * 60;

/** What one day of the forecast comes to. Numbers stay numbers: each screen writes its own texts. */
export interface DaySummary {
  /** "Thursday": the weekday of the day's first step, on the reading's clock; '' when it carries no time. */
  readonly weekday: string;
  /** The grouping key of the day ("Mar 05 2024"), '' when its first step carries no time. */
  readonly date: string;
  /** Lowest `temp_min` and highest `temp_max` of its steps (`temp` where those are missing). */
  readonly low?: number;
  readonly high?: number;
  /** Millimetres over the day, from every step's `rain.3h` and `snow.3h`. */
  readonly rain: number;
  readonly snow: number;
  /** Highest chance of precipitation of the day, 0 to 1; undefined when no step sends one. */
  readonly pop?: number;
  /** The service's icon code of the step nearest early afternoon at the place. */
  readonly icon?: string;
}

const stepTime = (entry: unknown): number | undefined => readNumber(member(entry, 'dt'));
const amount = (entry: unknown, kind: 'rain' | 'snow'): number =>
  Math.max(0, readNumber(member(member(entry, kind), '3h')) ?? 0);

function extreme(values: (number | undefined)[], pick: (a: number, b: number) => number): number | undefined {
  return values.reduce<number | undefined>(
    (best, v) => (v === undefined ? best : best === undefined ? v : pick(best, v)),
    undefined,
  );
}

/**
 * Sums what a day of steps holds; a step that lacks a member leaves out only that member. Its
 * weekday and date are read by `reading`; its icon is the step nearest 13:00 on the place's own
 * clock (`there`; the phone's where the place's is unknown), so a far place keeps its day icons.
 */
export function daySummary(
  day: ForecastDay,
  reading: TimeReading = PHONE_READING,
  there: WallClock = phoneClock,
): DaySummary {
  const first = stepTime(day[0]);
  const temps = day.map((entry) => {
    const main = member(entry, 'main');
    const temp = readNumber(member(main, 'temp'));
    return {
      low: readNumber(member(main, 'temp_min')) ?? temp,
      high: readNumber(member(main, 'temp_max')) ?? temp,
    };
  });
  let icon: string | undefined;
  let iconDistance = Infinity;
  for (const entry of day) {
    const code = readText(member(firstCondition(entry), 'icon'));
    const dt = stepTime(entry);
    const distance = dt === undefined ? Infinity - 1 : Math.abs(minuteOfDay(dt, there) - ICON_MINUTE);
    if (code && distance < iconDistance) {
      icon = code;
      iconDistance = distance;
    }
  }
  // Hundredths, as the service sends them: a long sum of tenths does not drift across a rounding edge.
  const total = (kind: 'rain' | 'snow') =>
    Math.round(day.reduce((sum, entry) => sum + amount(entry, kind), 0) * 100) / 100;
  const pops = day.map((entry) => readNumber(member(entry, 'pop')));
  return {
    weekday: first === undefined ? '' : weekdayName(first, reading),
    date: first === undefined ? '' : convertDate(first, reading),
    low: extreme(
      temps.map((t) => t.low),
      Math.min,
    ),
    high: extreme(
      temps.map((t) => t.high),
      Math.max,
    ),
    rain: total('rain'),
    snow: total('snow'),
    pop: extreme(
      pops.map((p) => (p === undefined ? undefined : Math.min(1, Math.max(0, p)))),
      Math.max,
    ),
    icon,
  };
}

/** Millimetres as shown, or undefined when they come to nothing at one decimal. */
function shownAmount(mm: number): string | undefined {
  const text = oneDecimal(mm);
  return text === '0.0' ? undefined : text;
}

/** A degree in the forecast's texts: "12.3° C". */
export const DEGREE_SYMBOLS: Readonly<Record<TemperatureUnit, string>> = {
  celsius: '° C',
  fahrenheit: '° F',
};

/** A day's temperature at one decimal in the unit: "12.3". */
export function dayDegrees(celsius: number, unit: TemperatureUnit): string {
  return oneDecimal(temperatureIn(celsius, unit));
}

/** The line under a day's header: "Thursday · 12.3° C to 18.1° C · 2.4 mm rain". */
export function daySummaryLine(summary: DaySummary, unit: TemperatureUnit = 'celsius'): string {
  const rain = shownAmount(summary.rain);
  const snow = shownAmount(summary.snow);
  const symbol = DEGREE_SYMBOLS[unit];
  return [
    summary.weekday,
    summary.low === undefined || summary.high === undefined
      ? undefined
      : `${dayDegrees(summary.low, unit)}${symbol} to ${dayDegrees(summary.high, unit)}${symbol}`,
    rain && `${rain} mm rain`,
    snow && `${snow} mm snow`,
  ]
    .filter((part) => part)
    .join(' · ');
}

/** The same day for a screen reader: "Thursday, low 12.3 degrees Celsius, high 18.1 …, 2.4 millimetres of rain". */
export function spokenDaySummary(summary: DaySummary, unit: TemperatureUnit = 'celsius'): string {
  const rain = shownAmount(summary.rain);
  const snow = shownAmount(summary.snow);
  const said = (celsius: number) => spokenQuantity(dayDegrees(celsius, unit), SPOKEN_UNIT_OF[unit]);
  return [
    summary.weekday,
    summary.low === undefined ? undefined : `low ${said(summary.low)}`,
    summary.high === undefined ? undefined : `high ${said(summary.high)}`,
    rain ? `${spokenQuantity(rain, 'millimetre')} of rain` : snow ? undefined : 'no rain',
    snow && `${spokenQuantity(snow, 'millimetre')} of snow`,
  ]
    .filter((part) => part)
    .join(', ');
}
