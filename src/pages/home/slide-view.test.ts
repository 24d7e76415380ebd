/*
 * Pins down what slideView makes of a stored place: the drawn texts, the picture, the three boxes
 * and the one spoken sentence. Small builders turn a report into a place record, and each case
 * changes one part of a shared whole report, so a difference in the outcome comes from that part.
 * The first block keeps the phone on UTC and feeds in whole, partial and unusable reports. The
 * second puts phone and place in different zones, to separate the texts, which follow the chosen
 * clock, from the picture, which follows the place's hour. Both pass the current time explicitly,
 * so results don't depend on when they run.
 */
import { describe, expect, it } from 'vitest';
import type { SavedPlace } from '../../state/city';
import { DEFAULT_DISPLAY_SETTINGS } from '../../state/display-settings';
import type { CurrentWeather } from '../../weather/weather-types';
import { slideView, type SlideView } from './slide-view';
import { useTimeZone } from '../../testing/time-zone';

// Tuesday 5 March 2024, 19:05 and 07:05 UTC; shown on a Wednesday.
const dt = Date.UTC(2024, 2, 5, 19, 5) / 1000;
const sunrise = Date.UTC(2024, 2, 5, 7, 5) / 1000;
/**
 * A day later than the report on purpose: the day line takes its weekday from this moment and its
 * clock from dt, so a report of Tuesday 19:05 reads "WEDNESDAY 7:05 PM".
 */
const wednesday = new Date(Date.UTC(2024, 2, 6, 9, 0));

/**
 * The maximum is below both the minimum and the current temperature, so a box that read the wrong
 * member would show. There is no timezone member; cases that need a place clock add one.
 */
const REPORT: CurrentWeather = {
  dt,
  main: { temp: 20.5, temp_min: 18, temp_max: -3.25, pressure: 1013, humidity: 81 },
  weather: [{ id: 800, main: 'Clear', description: 'clear sky', icon: '01n' }],
  sys: { sunrise, sunset: sunrise + 40000 },
  wind: { speed: 3 },
};

/**
 * The cast lets a case store anything as the report, including null, a list or text. No arrival
 * time is set, so views built from this have no age unless a case adds one.
 */
const place = (weatherReport?: unknown, name = 'Ålesund'): SavedPlace =>
  ({ id: 3163146, name, country: 'NO', coord: { lon: 6.15, lat: 62.47 }, weatherReport }) as SavedPlace;

const view = (report: unknown): SlideView => slideView(place(report), wednesday);
const boxValues = (v: SlideView) => v.boxes.map((b) => b.value);

describe('slideView', () => {
  // Times are read on the phone's clock by default, so its zone has to be fixed for the expected
  // hours to hold on every machine.
  useTimeZone('UTC');

  it('shows a whole report line by line', () => {
    // toEqual treats an undefined member as absent, which is why age and zoneNote, both undefined
    // here, need no entry.
    expect(view(REPORT)).toEqual({
      name: 'ÅLESUND',
      hasReport: true,
      dayLine: 'WEDNESDAY 7:05 PM',
      picture: { src: 'assets/imgs/sunset-2.png', wide: false },
      temperature: '20.5 °C',
      description: 'CLEAR SKY',
      boxes: [
        {
          key: 'sunrise',
          picture: 'assets/imgs/dashboard/sunrise.svg',
          height: 45,
          offset: 0,
          label: 'SUNRISE',
          value: '07:05:AM',
        },
        {
          key: 'wind',
          picture: 'assets/imgs/dashboard/wind.svg',
          height: 36,
          offset: 9,
          label: 'WIND',
          value: '3 m/s',
        },
        {
          key: 'temperature',
          picture: 'assets/imgs/dashboard/temperature.svg',
          height: 32,
          offset: 13,
          label: 'TEMPERATURE',
          value: '-3.25 °C',
        },
      ],
      label:
        'Ålesund, Norway, Wednesday 7:05 PM, 20.5 degrees Celsius, clear sky, Sunrise 7:05 AM, ' +
        'Wind 3 metres per second, Maximum temperature -3.25 degrees Celsius',
    });
  });

  // 750,000 ms is 12.5 minutes and must read as 12: the age counts whole minutes that have passed
  // and doesn't round up.
  it.each([
    [
      'that arrived 12 min 30 s before',
      wednesday.getTime() - 750_000,
      'Updated 12 min ago',
      'Updated 12 minutes ago',
    ],
    ['that arrived just now', wednesday.getTime(), 'Updated just now', 'Updated just now'],
  ])('ends with the age of a report %s, drawn short and said in words', (_case, receivedAt, age, spoken) => {
    const v = slideView({ ...place(REPORT), reportReceivedAt: receivedAt }, wednesday);
    expect(v.age).toBe(age);
    expect(v.label.endsWith(`Maximum temperature -3.25 degrees Celsius, ${spoken}`)).toBe(true);
  });

  // The offset is in seconds. At 09:00 UTC, 9 * 3600 gives 18:00 in the place, said as 6:00 PM;
  // the sentence about differing zones follows only when the two clocks disagree.
  it.each([
    // The phone is on UTC: Tokyo's +9 h differs, a place on UTC does not.
    ['a place in another zone', 9 * 3600, 'Local time in Ålesund 6:00 PM, Times in your time zone'],
    ['a place on the phone’s own clock', 0, 'Local time in Ålesund 9:00 AM'],
  ])('ends with the clock at %s', (_case, timezone, spoken) => {
    const v = slideView(
      { ...place({ ...REPORT, timezone }), reportReceivedAt: wednesday.getTime() },
      wednesday,
    );
    expect(v.label.endsWith(`Updated just now, ${spoken}`)).toBe(true);
  });

  it('has no age for a place stored before arrivals were kept', () => {
    const v = view(REPORT);
    expect(v.age).toBeUndefined();
    expect(v.label).not.toContain('Updated');
  });

  // Three pictures of different heights, each pushed down so all end 45 px below the box's top.
  it.each([
    ['sunrise', 45, 0],
    ['wind', 36, 9],
    ['temperature', 32, 13],
  ])('draws the %s picture %i px high and %i px down, to end on the common line', (key, height, offset) => {
    expect(view(REPORT).boxes.find((b) => b.key === key)).toMatchObject({ height, offset });
  });

  // "ß" has no single capital in this mapping and becomes "SS", so the drawn name can be longer
  // than the stored one.
  it('upper-cases with the full default mapping', () => {
    expect(slideView(place(REPORT, 'Straße'), wednesday).name).toBe('STRASSE');
  });

  // JavaScript itself would print 1e-7 with an exponent; the slide has to write it out in plain
  // digits, and a whole number gets no decimals.
  it.each([
    [20, '20 °C'],
    [-0.5, '-0.5 °C'],
    [1e-7, '0.0000001 °C'],
  ])('writes the temperature %s in its shortest form as %s', (temp, text) => {
    expect(view({ ...REPORT, main: { ...REPORT.main, temp } }).temperature).toBe(text);
  });

  // Only the listed members are compared. Losing main empties both the temperature and the
  // maximum, in the drawn and the spoken texts. Losing dt also takes the picture away, because a
  // "clear" row needs a day part to match.
  it.each<[string, unknown, Partial<Record<keyof SlideView, unknown>>]>([
    [
      'no main',
      { ...REPORT, main: undefined },
      {
        temperature: undefined,
        description: 'CLEAR SKY',
        label: 'Ålesund, Norway, Wednesday 7:05 PM, clear sky, Sunrise 7:05 AM, Wind 3 metres per second',
      },
    ],
    [
      'an empty weather list',
      { ...REPORT, weather: [] },
      {
        picture: undefined,
        description: undefined,
        temperature: '20.5 °C',
        label:
          'Ålesund, Norway, Wednesday 7:05 PM, 20.5 degrees Celsius, Sunrise 7:05 AM, Wind 3 metres per second, ' +
          'Maximum temperature -3.25 degrees Celsius',
      },
    ],
    ['weather that is no list', { ...REPORT, weather: { main: 'Rain' } }, { picture: undefined }],
    [
      'a condition that is no text',
      { ...REPORT, weather: [{ main: 7, description: null }] },
      { picture: undefined },
    ],
    [
      'numbers sent as text',
      { ...REPORT, dt: String(dt), main: { temp: '21.40', temp_max: '22' } },
      {
        dayLine: 'WEDNESDAY 7:05 PM',
        temperature: '21.4 °C',
        picture: { src: 'assets/imgs/sunset-2.png', wide: false },
      },
    ],
    ['a temperature that is no number', { ...REPORT, main: { temp: 'warm' } }, { temperature: undefined }],
    [
      'no time',
      { ...REPORT, dt: undefined },
      { dayLine: undefined, picture: undefined, temperature: '20.5 °C' },
    ],
    [
      'null members',
      { ...REPORT, main: null, sys: null, wind: null, weather: null },
      { temperature: undefined },
    ],
  ])('shows what it can of a report with %s', (_case, report, expected) => {
    const v = view(report);
    expect(v.hasReport).toBe(true);
    expect(v.name).toBe('ÅLESUND');
    expect(v).toMatchObject(expected);
  });

  // Values are listed in box order: sunrise, wind, maximum temperature. An empty object still
  // counts as a report, so all three boxes stay with their labels and only the values are
  // undefined.
  it.each<[string, unknown, (string | undefined)[]]>([
    ['no sys', { ...REPORT, sys: undefined }, [undefined, '3 m/s', '-3.25 °C']],
    ['no wind', { ...REPORT, wind: undefined }, ['07:05:AM', undefined, '-3.25 °C']],
    ['no main', { ...REPORT, main: undefined }, ['07:05:AM', '3 m/s', undefined]],
    [
      'text numbers',
      { ...REPORT, sys: { sunrise: String(sunrise) }, wind: { speed: '4.10' } },
      ['07:05:AM', '4.1 m/s', '-3.25 °C'],
    ],
    ['an empty object', {}, [undefined, undefined, undefined]],
  ])('leaves only the missing box values empty with %s', (_case, report, values) => {
    const v = view(report);
    expect(v.boxes.map((b) => b.label)).toEqual(['SUNRISE', 'WIND', 'TEMPERATURE']);
    expect(boxValues(v)).toEqual(values);
  });

  // null and a list both have typeof "object", so each needs its own check in slideView to end up
  // here and not as a report with empty boxes.
  it.each([
    ['no report', undefined],
    ['a null report', null],
    ['a report that is a list', []],
    ['a report that is text', 'oops'],
  ])('shows the name and waits with %s', (_case, report) => {
    expect(view(report)).toEqual({
      name: 'ÅLESUND',
      hasReport: false,
      boxes: [],
      label: 'Ålesund, Norway, weather not yet available',
    });
  });
});

describe('slideView of a far place', () => {
  useTimeZone('Europe/London');
  // 03:00 UTC on Thursday 15 January 2026: noon in Tokyo, 3 AM in London.
  const noon = Date.UTC(2026, 0, 15, 3) / 1000;
  // Sunrise is 5.5 hours before noon: 06:30 in Tokyo, but 21:30 of the previous evening in London.
  // The zone name is added only when given, while the report's offset is always there, so either
  // source of the place's clock can be tried.
  const tokyo = (timeZone?: string) =>
    ({
      id: 1850147,
      name: 'Tokyo',
      country: 'JP',
      coord: { lon: 139.69, lat: 35.69 },
      ...(timeZone ? { timeZone } : {}),
      weatherReport: { ...REPORT, dt: noon, sys: { sunrise: noon - 5.5 * 3600 }, timezone: 9 * 3600 },
    }) as unknown as SavedPlace;
  const now = new Date(noon * 1000);

  // All four rows expect the same picture although London is at 3 AM, since the day part ignores
  // the clock choice. The zone note belongs only to the rows that show the phone's times.
  it.each([
    ['the phone, 12-hour', { clock: '12h', times: 'phone' } as const, 'THURSDAY 3:00 AM', '09:30:PM', true],
    ['the phone, 24-hour', { clock: '24h', times: 'phone' } as const, 'THURSDAY 03:00', '21:30', true],
    ['the place, 12-hour', { clock: '12h', times: 'place' } as const, 'THURSDAY 12:00 PM', '06:30:AM', false],
    ['the place, 24-hour', { clock: '24h', times: 'place' } as const, 'THURSDAY 12:00', '06:30', false],
  ])('reads the clock of %s, with the day picture of its noon', (_, choices, dayLine, sunriseText, noted) => {
    const v = slideView(tokyo('Asia/Tokyo'), now, { ...DEFAULT_DISPLAY_SETTINGS, ...choices });
    expect(v.dayLine).toBe(dayLine);
    expect(v.boxes[0]?.value).toBe(sunriseText);
    expect(v.picture?.src).toBe('assets/imgs/sunny/sunny2.png');
    expect(v.zoneNote).toBe(noted ? 'Times in your time zone' : undefined);
    expect(v.label.includes('Times in your time zone')).toBe(noted);
  });

  // With no zone name the 32,400 second offset alone must move 03:00 UTC to noon, for the day line
  // and the picture alike.
  it('goes by its report offset when it was saved without a zone', () => {
    const v = slideView(tokyo(), now, { ...DEFAULT_DISPLAY_SETTINGS, times: 'place' });
    expect([v.dayLine, v.picture?.src, v.zoneNote]).toEqual([
      'THURSDAY 12:00 PM',
      'assets/imgs/sunny/sunny2.png',
      undefined,
    ]);
  });
});
