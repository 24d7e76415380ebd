/*
 * Pins how the forecast steps of a day are folded into one summary, and how that summary is worded
 * for the eye and for a screen reader. `step` builds entries from UTC times, and the file runs in
 * UTC unless a test moves the phone elsewhere. The last suite separates the two clocks
 * `daySummary` can be given: the one in the reading names the day, the third argument decides
 * which step gives the icon.
 */
import { describe, expect, it } from 'vitest';
import type { ForecastEntry } from '../../weather/weather-types';
import { daySummary, daySummaryLine, spokenDaySummary, type DaySummary } from './day-summary';
import { setTimeZone, useTimeZone } from '../../testing/time-zone';
import { PHONE_READING, type TimeReading } from '../../weather/time-texts';
import { zoneClock } from '../../weather/wall-clock';

const utc = (text: string) => Date.parse(`${text}Z`) / 1000;

interface StepOptions {
  temp?: unknown;
  min?: unknown;
  max?: unknown;
  rain?: number;
  snow?: number;
  pop?: unknown;
  icon?: string;
}

/**
 * A minimum, maximum or chance that is not given stays undefined, while `rain` and `snow` are
 * added only when given, so a dry step lacks the member altogether.
 */
function step(at: string, o: StepOptions = {}): ForecastEntry {
  const entry: Record<string, unknown> = {
    dt: utc(at),
    main: { temp: o.temp ?? 10, temp_min: o.min, temp_max: o.max },
    weather: [{ main: 'Clouds', description: 'few clouds', icon: o.icon ?? '02d' }],
    pop: o.pop,
  };
  if (o.rain !== undefined) entry['rain'] = { '3h': o.rain };
  if (o.snow !== undefined) entry['snow'] = { '3h': o.snow };
  return entry as unknown as ForecastEntry;
}

useTimeZone('UTC');

// Thursday 24 December 2026.
const WET_DAY = [
  step('2026-12-24T06:00:00', { temp: 12.5, min: 12.31, max: 12.9, rain: 0.8, pop: 0.2, icon: '10n' }),
  step('2026-12-24T12:00:00', { temp: 17, min: 16.5, max: 18.06, rain: 1.6, pop: 0.84, icon: '10d' }),
  step('2026-12-24T15:00:00', { temp: 15, min: 14, max: 15.5, pop: 0.5, icon: '04d' }),
];

describe('daySummary', () => {
  it('takes the lowest minimum, highest maximum, summed rain, highest chance and the early-afternoon icon', () => {
    // The 12:00 step is one hour from 13:00 and the 15:00 step two, so the icon is `10d`. The rain
    // is 0.8 + 1.6; binary addition gives 2.4000000000000004 and `toEqual` compares exactly, so
    // the total has to come out rounded.
    expect(daySummary(WET_DAY)).toEqual<DaySummary>({
      weekday: 'Thursday',
      date: 'Dec 24 2026',
      low: 12.31,
      high: 18.06,
      rain: 2.4,
      snow: 0,
      pop: 0.84,
      icon: '10d',
    });
  });

  it('falls back to the temperature where a step has no minimum or maximum', () => {
    // The second temperature is numeric text and is expected back as the number 4.5.
    const day = [step('2026-12-24T03:00:00', { temp: -3 }), step('2026-12-24T06:00:00', { temp: '4.5' })];
    expect(daySummary(day)).toMatchObject({ low: -3, high: 4.5 });
  });

  it('leaves out only what the steps lack', () => {
    // The first entry has only a time; the second has a word for the chance and a negative rain
    // amount, which must not lower the sum. Missing amounts count as 0, other missing values stay
    // undefined.
    const broken = [{ dt: utc('2026-12-24T09:00:00') }, { main: null, pop: 'often', rain: { '3h': -2 } }];
    expect(daySummary(broken as unknown as ForecastEntry[])).toEqual<DaySummary>({
      weekday: 'Thursday',
      date: 'Dec 24 2026',
      low: undefined,
      high: undefined,
      rain: 0,
      snow: 0,
      pop: undefined,
      icon: undefined,
    });
  });

  it('names the weekday of the phone, not of UTC', () => {
    setTimeZone('Asia/Tokyo');
    // 21:00 UTC on Thursday is 06:00 on Friday in Tokyo.
    expect(daySummary([step('2026-12-24T21:00:00')]).weekday).toBe('Friday');
  });
});

describe('day summary texts', () => {
  // `o` is spread last, so an explicit undefined removes a default temperature.
  const day = (o: Partial<DaySummary>): DaySummary => ({
    weekday: 'Thursday',
    date: 'Dec 24 2026',
    low: 12.31,
    high: 18.06,
    rain: 0,
    snow: 0,
    ...o,
  });

  // Amounts show one decimal: 0.04 would read 0.0 and counts as no rain, and -1.25 becomes -1.3,
  // where `Math.round(-12.5) / 10` would give -1.2. Only the spoken text mentions a lack of rain,
  // and not when there is snow to report.
  it.each<[string, Partial<DaySummary>, string, string]>([
    [
      'rain',
      { rain: 2.4 },
      'Thursday · 12.3° C to 18.1° C · 2.4 mm rain',
      'Thursday, low 12.3 degrees Celsius, high 18.1 degrees Celsius, 2.4 millimetres of rain',
    ],
    [
      'a dry day',
      {},
      'Thursday · 12.3° C to 18.1° C',
      'Thursday, low 12.3 degrees Celsius, high 18.1 degrees Celsius, no rain',
    ],
    [
      'rain too little to show',
      { rain: 0.04 },
      'Thursday · 12.3° C to 18.1° C',
      'Thursday, low 12.3 degrees Celsius, high 18.1 degrees Celsius, no rain',
    ],
    [
      'snow and rain',
      { low: -1.25, high: 0.5, rain: 0.3, snow: 5 },
      'Thursday · -1.3° C to 0.5° C · 0.3 mm rain · 5.0 mm snow',
      'Thursday, low -1.3 degrees Celsius, high 0.5 degrees Celsius, 0.3 millimetres of rain, 5.0 millimetres of snow',
    ],
    [
      'snow alone',
      { snow: 1.2 },
      'Thursday · 12.3° C to 18.1° C · 1.2 mm snow',
      'Thursday, low 12.3 degrees Celsius, high 18.1 degrees Celsius, 1.2 millimetres of snow',
    ],
    ['no temperatures', { low: undefined, high: undefined }, 'Thursday', 'Thursday, no rain'],
  ])('%s', (_label, o, line, spoken) => {
    expect(daySummaryLine(day(o))).toBe(line);
    expect(spokenDaySummary(day(o))).toBe(spoken);
  });
});

describe('daySummary on a far place', () => {
  // A London phone's Tuesday of three-hour steps; Tokyo is 9 h ahead, so its 13:00 is 04:00 UTC.
  const day = ['00', '03', '06', '09', '12', '15', '18', '21'].map((hour) => {
    // 12:00 UTC is hour 21 in Tokyo, so that step gets a night icon; the modulo takes 15 + 9 to
    // hour 0.
    const tokyoHour = (Number(hour) + 9) % 24;
    return step(`2026-01-13T${hour}:00:00`, { icon: tokyoHour >= 6 && tokyoHour < 18 ? '01d' : '01n' });
  });
  const tokyo = zoneClock('Asia/Tokyo')!;

  it.each([
    ['the phone', undefined, '01n'],
    ['the place', tokyo, '01d'],
  ])('takes the icon nearest 13:00 on the clock of %s', (_, there, icon) => {
    // On the phone's clock the 12:00 UTC step is nearest 13:00; on Tokyo's it is the 03:00 UTC
    // step, which is 12:00 there.
    expect(daySummary(day, PHONE_READING, there).icon).toBe(icon);
  });

  it.each([
    ['the phone', PHONE_READING, 'Tuesday', 'Jan 13 2026'],
    ['the place', { clock: tokyo, hours: '12h' } as TimeReading, 'Tuesday', 'Jan 13 2026'],
    [
      'the place a day ahead',
      { clock: zoneClock('Pacific/Kiritimati')!, hours: '12h' } as TimeReading,
      'Wednesday',
      'Jan 14 2026',
    ],
  ])('names the day by the clock of %s', (_, reading, weekday, date) => {
    // 12:00 UTC is 21:00 of the same day in Tokyo, but 02:00 of the next day in Kiritimati, 14
    // hours ahead.
    expect(daySummary([step('2026-01-13T12:00:00')], reading)).toMatchObject({ weekday, date });
  });
});
