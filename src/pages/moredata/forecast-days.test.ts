/*
 * Checks how three-hour forecast steps are cut into local days and how one such day is turned into
 * screen and screen-reader texts. Steps built from UTC texts go through `groupForecastDays`, and a
 * resulting day then goes to `forecastDayView`. A date depends on the clock that reads it, so the
 * tests that read a time set the phone's zone first, before grouping or rendering.
 */
import { describe, expect, it } from 'vitest';
import type { ForecastEntry } from '../../weather/weather-types';
import { forecastDayView } from './forecast-day-view';
import { groupForecastDays } from './forecast-days';
import { setTimeZone } from '../../testing/time-zone';
import { PHONE_READING, type TimeReading } from '../../weather/time-texts';
import { zoneClock } from '../../weather/wall-clock';

/**
 * The added `Z` makes `Date.parse` read the text as UTC whatever zone a test has set; dividing by
 * 1000 gives the seconds that `dt` holds.
 */
const utc = (text: string) => Date.parse(`${text}Z`) / 1000;

/**
 * The parameters are `unknown` so that a test can pass what a loose answer might hold, such as
 * `null` or the text '7'; the cast lets it through as an entry.
 */
function entry(
  dt: unknown,
  temp: unknown = 10,
  weather: unknown = [{ main: 'Clouds', description: 'few clouds', icon: '02d' }],
) {
  return { dt, main: { temp }, weather } as ForecastEntry;
}

/** Three-hour steps on UTC hours, as the service sends them. */
function steps(firstUtc: string, count: number): ForecastEntry[] {
  // Each step adds 10800 seconds, so two steps from 21:00 give 21:00 and 00:00 of the next date.
  return Array.from({ length: count }, (_, i) => entry(utc(firstUtc) + i * 3 * 3600));
}

const at = (zone: string): TimeReading => ({ clock: zoneClock(zone)!, hours: '12h' });

const icon = (code: string) => `http://127.0.0.1:9/img/w/${code}.png`;

describe('groupForecastDays', () => {
  it('splits at local midnight: 21:00 and 00:00 fall on two days', () => {
    setTimeZone('UTC');
    const days = groupForecastDays(steps('2024-03-05T21:00:00', 2));
    expect(days.map((d) => d.length)).toEqual([1, 1]);
  });

  it.each([
    // 40 steps from 00:00 UTC: five full days of eight in UTC.
    ['UTC', '2024-03-05T00:00:00', [8, 8, 8, 8, 8], 'Mar-05-2024'],
    // The same answer in Tokyo (UTC+9) starts at 09:00 on the 5th and ends on the 10th.
    ['Asia/Tokyo', '2024-03-05T00:00:00', [5, 8, 8, 8, 8, 3], 'Mar-05-2024'],
    // And in New York (UTC-5) the first step is at 19:00 on the 4th.
    ['America/New_York', '2024-03-05T00:00:00', [2, 8, 8, 8, 8, 6], 'Mar-04-2024'],
    // A first step at 23:00 local makes a first day of one entry.
    ['Europe/London', '2024-07-01T22:00:00', [1, 8, 8, 8, 8, 7], 'Jul-01-2024'],
  ])('in %s, an answer from %s gives days of %j', (zone, first, sizes, header) => {
    // The zone must be set before grouping, as no reading is passed here. In Tokyo the first step
    // is at 09:00, so 09, 12, 15, 18 and 21 make a day of five; four full days follow, and the
    // last three of the 40 fall on the 10th.
    setTimeZone(zone);
    const days = groupForecastDays(steps(first, 40));
    expect(days.map((d) => d.length)).toEqual(sizes);
    expect(forecastDayView(days[0], icon).header).toBe(header);
  });

  // Chatham keeps +13:45 in its summer: from a London phone its dates run almost a day ahead.
  it.each([
    ['the phone', PHONE_READING, [6, 8, 8, 8, 8, 2], 'Mar-05-2024'],
    ['Chatham', at('Pacific/Chatham'), [2, 8, 8, 8, 8, 6], 'Mar-05-2024'],
    ['Kiritimati', at('Pacific/Kiritimati'), [2, 8, 8, 8, 8, 6], 'Mar-05-2024'],
    ['Kathmandu', at('Asia/Kathmandu'), [5, 8, 8, 8, 8, 3], 'Mar-05-2024'],
    ['Honolulu', at('Pacific/Honolulu'), [2, 8, 8, 8, 8, 6], 'Mar-04-2024'],
  ])('on a London phone, by the clock of %s, gives days from 06:00 UTC', (_, reading, sizes, header) => {
    setTimeZone('Europe/London');
    // The reading decides the cut, not the London phone. Chatham reads 06:00 UTC as 19:45 and the
    // next step as 22:45, then passes midnight: a first day of two.
    const days = groupForecastDays(steps('2024-03-05T06:00:00', 40), reading);
    expect(days.map((d) => d.length)).toEqual(sizes);
    // The view needs the same reading as the grouping. Without it the Honolulu day, which starts
    // at 20:00 on the 4th, would be headed with London's 5th.
    expect(forecastDayView(days[0], icon, 'celsius', { reading }).header).toBe(header);
  });

  it('starts a further day when a date comes back after another', () => {
    setTimeZone('UTC');
    const [a, b] = steps('2024-03-05T12:00:00', 2).map((e) => e.dt);
    // The entries are 12:00 on the 5th, 15:00 on the 6th and 13:00 on the 5th. An entry is
    // compared with the latest group only, so the third does not rejoin the first.
    const days = groupForecastDays([entry(a), entry(b + 86400), entry(a + 3600)]);
    expect(days.map((d) => d.map((e) => e.dt))).toEqual([[a], [b + 86400], [a + 3600]]);
  });

  it('gives no day for no entries', () => {
    expect(groupForecastDays([])).toEqual([]);
  });
});

describe('forecastDayView', () => {
  it.each([
    [1.25, '1.3'],
    [-0.04, '-0.0'],
    [7, '7.0'],
    [21.349, '21.3'],
    ['7', '7.0'],
    [null, undefined],
  ])('shows a temperature of %s as %s', (temp, text) => {
    setTimeZone('UTC');
    // A numeric text counts as a number, `null` as no temperature, and a small negative keeps its
    // sign after rounding.
    const [view] = forecastDayView([entry(utc('2024-03-05T14:00:00'), temp)], icon).entries;
    expect(view.temperature).toBe(text);
  });

  it('shows the icon, an empty heading, the time, the pictures and the description', () => {
    setTimeZone('UTC');
    const day = [
      entry(utc('2024-03-05T14:00:00'), 3, [{ main: 'Atmosphere', description: 'mist', icon: '50d' }]),
    ];
    // With no `temp_min` or `temp_max`, both ends of the range fall back to `temp`. The missing
    // rain is left out of the written line but spoken as "no rain", and mist matches both its own
    // picture row and the general "Atmosphere" row.
    expect(forecastDayView(day, icon)).toEqual({
      header: 'Mar-05-2024',
      summary: 'Tuesday · 3.0° C to 3.0° C',
      spokenSummary: 'Tuesday, low 3.0 degrees Celsius, high 3.0 degrees Celsius, no rain',
      entries: [
        {
          icon: 'http://127.0.0.1:9/img/w/50d.png',
          heading: '',
          time: '02:00 PM',
          pictures: ['assets/imgs/atmosphere/mist.png', 'assets/imgs/atmosphere/fogNew.png'],
          temperature: '3.0',
          spokenTemperature: 'Temperature 3.0 degrees Celsius',
          description: 'mist',
        },
      ],
    });
  });

  it('shows a clear step at the place by its hour there, its time as the user reads it', () => {
    setTimeZone('Europe/London');
    const clear = [{ main: 'Clear', description: 'clear sky', icon: '01d' }];
    const tokyo = zoneClock('Asia/Tokyo')!;
    // 03:00 UTC: 3 AM in London, noon in Tokyo.
    const day = [entry(utc('2026-01-15T03:00:00'), 8, clear)];
    // This local `at` hides the outer one. It varies only the clocks, so differences between the
    // results come from them alone.
    const at = (clocks: Parameters<typeof forecastDayView>[3]) =>
      forecastDayView(day, icon, 'celsius', clocks).entries[0];
    expect(at(undefined)).toMatchObject({ time: '03:00 AM', pictures: ['assets/imgs/night.png'] });
    expect(at({ reading: PHONE_READING, there: tokyo })).toMatchObject({
      time: '03:00 AM',
      pictures: ['assets/imgs/sunny/sunny2.png'],
    });
    expect(at({ reading: { clock: tokyo, hours: '24h' }, there: tokyo })).toMatchObject({ time: '12:00' });
  });

  it('shows what it can of an entry with missing members', () => {
    setTimeZone('UTC');
    // An empty `weather` list leaves no condition, so there are no pictures and the heading falls
    // back to ''; the time still shows because it needs only `dt`.
    const [view] = forecastDayView([entry(utc('2024-03-05T00:30:00'), null, [])], icon).entries;
    expect(view).toEqual({
      icon: undefined,
      heading: '',
      time: '12:30 AM',
      pictures: [],
      temperature: undefined,
      spokenTemperature: undefined,
      description: undefined,
    });
  });
});
