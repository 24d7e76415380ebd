import {
  convertDateTime,
  convertHourMinute,
  PHONE_READING,
  type TimeReading,
} from '../../weather/time-texts';
import type { WallClock } from '../../weather/wall-clock';
import { firstCondition, member, readNumber, readText } from '../../weather/answer-values';
import { SPOKEN_UNIT_OF, spokenQuantity } from '../../weather/spoken-quantity';
import type { TemperatureUnit } from '../../weather/units';
import { dayDegrees, daySummary, daySummaryLine, spokenDaySummary } from './day-summary';
import type { ForecastDay } from './forecast-days';
import { forecastPictures } from './forecast-pictures';

/** What one entry's block shows; service texts stay plain text. */
export interface ForecastEntryView {
  /** The service's icon address, when the entry names an icon. */
  readonly icon?: string;
  /** Bound to `weather[0].name`, which the service does not send: normally empty. */
  readonly heading: string;
  readonly time: string;
  readonly pictures: readonly string[];
  /** One decimal, without the unit; absent when the entry has no temperature. */
  readonly temperature?: string;
  /** What a screen reader says for the temperature: "Temperature 21.3 degrees Celsius". */
  readonly spokenTemperature?: string;
  readonly description?: string;
}

export interface ForecastDayView {
  /** The date part of the first entry's date-and-clock text: "Mar-05-2024". */
  readonly header: string;
  /** The line under the header: "Thursday · 12.3° C to 18.1° C · 2.4 mm rain", and as it is said. */
  readonly summary: string;
  readonly spokenSummary: string;
  readonly entries: readonly ForecastEntryView[];
}

/** How a forecast reads its times: the texts by the user's choice, the pictures by the place's hour. */
export interface ForecastClocks {
  readonly reading: TimeReading;
  /** The place's own clock; undefined where it is unknown (the phone's then stands in). */
  readonly there?: WallClock;
}

const PHONE_CLOCKS: ForecastClocks = { reading: PHONE_READING };

export function forecastEntryView(
  entry: unknown,
  iconAddress: (code: string) => string,
  unit: TemperatureUnit = 'celsius',
  clocks: ForecastClocks = PHONE_CLOCKS,
): ForecastEntryView {
  const condition = firstCondition(entry);
  const dt = readNumber(member(entry, 'dt'));
  const icon = readText(member(condition, 'icon'));
  const main = readText(member(condition, 'main'));
  const description = readText(member(condition, 'description'));
  const reading = readNumber(member(member(entry, 'main'), 'temp'));
  const temperature = reading === undefined ? undefined : dayDegrees(reading, unit);
  return {
    icon: icon ? iconAddress(icon) : undefined,
    heading: readText(member(condition, 'name')) ?? '',
    time: dt === undefined ? '' : convertHourMinute(dt, clocks.reading),
    pictures: forecastPictures(main, description, dt, clocks.there),
    temperature,
    spokenTemperature:
      temperature === undefined
        ? undefined
        : `Temperature ${spokenQuantity(temperature, SPOKEN_UNIT_OF[unit])}`,
    description,
  };
}

export function forecastDayView(
  day: ForecastDay,
  iconAddress: (code: string) => string,
  unit: TemperatureUnit = 'celsius',
  clocks: ForecastClocks = PHONE_CLOCKS,
): ForecastDayView {
  const dt = readNumber(member(day[0], 'dt'));
  const summary = daySummary(day, clocks.reading, clocks.there);
  return {
    header: dt === undefined ? '' : convertDateTime(dt, clocks.reading).split(' ')[0],
    summary: daySummaryLine(summary, unit),
    spokenSummary: spokenDaySummary(summary, unit),
    entries: day.map((entry) => forecastEntryView(entry, iconAddress, unit, clocks)),
  };
}
