/*
 * Checks the nine bands of the details screen: position, side, label, shown text and spoken text.
 * A helper flattens each band into a short row with the bold part between asterisks, so layout and
 * wording can be compared at once. Missing, null or wrongly typed members must give a "No Data"
 * text in their band instead of an error. The suite runs in London time, and one test moves the
 * device to another zone.
 */
import { describe, expect, it } from 'vitest';
import { detailBands } from './details-view';
import { useTimeZone, setTimeZone } from '../../testing/time-zone';

/**
 * The written offset fixes the instant whatever the device zone; +01:00 is London's summer time,
 * so the bands show the same digits.
 */
const sunrise = Date.parse('2024-06-10T06:12:33+01:00') / 1000;
const sunset = Date.parse('2024-06-10T18:41:07+01:00') / 1000;

const report = {
  dt: Date.parse('2024-06-10T12:00:00+01:00') / 1000,
  main: { temp: 20, temp_max: 24.5, temp_min: -3.25, humidity: 81, pressure: 1013 },
  weather: [{ main: 'Clouds', description: 'broken clouds', icon: '04d' }],
  sys: { sunrise, sunset },
  wind: { speed: 3.6, deg: 247.5 },
  visibility: 6437,
};

/** Each band as label, side and shown text, with its bold part in asterisks. */
const shown = (answer: unknown) =>
  detailBands(answer).map((b) => [b.top, b.side, b.label, `${b.value}${b.bold ? `*${b.bold}*` : ''}`]);

describe('detailBands', () => {
  useTimeZone('Europe/London');

  it('lays out the nine bands with their heights, sides, labels and values', () => {
    // Visibility arrives in metres and is divided by 1000, so 6437 becomes 6.437. The bearing
    // 247.5 is 11 steps of 22.5 degrees from north, which is WSW.
    expect(shown(report)).toEqual([
      [10, 'left', 'Humidity :', '81*%*'],
      [20, 'right', 'Visibility :', '6.437* KM*'],
      [30, 'left', 'Max Temp :', '24.5*° C*'],
      [40, 'right', 'Min Temp :', '-3.25*° C*'],
      [50, 'left', 'SunRise :', '*06:12:33 AM*'],
      [60, 'right', 'SunSet :', '*06:41:07 PM*'],
      [70, 'right', 'Wind Direction :', '*WSW*'],
      [80, 'left', 'Wind Speed :', '*3.6 m/s*'],
      [90, 'right', 'Pressure :', '*1013 hpa*'],
    ]);
  });

  it('gives each band its spoken form: label and value, units and compass points in words', () => {
    expect(detailBands(report).map((b) => b.spoken)).toEqual([
      'Humidity 81 percent',
      'Visibility 6.437 kilometres',
      'Maximum temperature 24.5 degrees Celsius',
      'Minimum temperature -3.25 degrees Celsius',
      'Sunrise 06:12:33 AM',
      'Sunset 06:41:07 PM',
      'Wind direction west-southwest',
      'Wind speed 3.6 metres per second',
      'Pressure 1013 hectopascals',
    ]);
    // A visibility of 0 counts as missing. The bearing 11.25 lies exactly halfway between N at 0
    // and NNE at 22.5, and no compass point is expected for it.
    const missing = detailBands({ visibility: 0, wind: { deg: 11.25 } }).map((b) => b.spoken);
    expect(missing[1]).toBe('Visibility No Data');
    expect(missing[6]).toBe('Wind direction No Data Available');
    expect(missing[8]).toBe('Pressure No Data');
  });

  it.each([
    [10000, '10* KM*'],
    [8500, '8.5* KM*'],
    [0, '*No Data*'],
    [undefined, '*No Data*'],
    ['8500', '8.5* KM*'],
  ])('shows visibility %s as %s', (visibility, text) => {
    // Index 1 is the visibility band, and index 3 within it the shown text.
    expect(shown({ ...report, visibility })[1][3]).toBe(text);
  });

  it('shows the sun times on the device clock, not the place clock', () => {
    // 06:12:33 in London is 05:12:33 UTC and 01:12:33 in New York, five hours earlier; 18:41:07
    // likewise becomes 01:41:07 PM.
    setTimeZone('America/New_York');
    expect(
      shown(report)
        .slice(4, 6)
        .map((b) => b[3]),
    ).toEqual(['*01:12:33 AM*', '*01:41:07 PM*']);
  });

  // In band order; the seventh, the wind direction, has its own longer wording.
  const allMissing = [
    '*No Data*',
    '*No Data*',
    '*No Data*',
    '*No Data*',
    '*No Data*',
    '*No Data*',
    '*No Data Available*',
    '*No Data*',
    '*No Data*',
  ];

  it.each([
    ['no report', undefined],
    ['an empty report', {}],
    ['members of the wrong kind', { main: 'warm', sys: null, wind: [], visibility: 'far' }],
    ['members that are null', { main: { humidity: null, temp_max: null }, wind: { speed: null, deg: null } }],
  ])('shows "No Data" for %s instead of failing', (_, answer) => {
    expect(shown(answer).map((b) => b[3])).toEqual(allMissing);
  });

  it('reads numbers sent as text', () => {
    const texts = {
      main: { humidity: '81', temp_max: '24.5', temp_min: '7', pressure: '1013' },
      wind: { speed: '3.6', deg: '90' },
      sys: { sunrise: String(sunrise), sunset: String(sunset) },
      visibility: '10000',
    };
    // The texts match those for real numbers, units included, and the bearing "90" is read as
    // east.
    expect(shown(texts).map((b) => b[3])).toEqual([
      '81*%*',
      '10* KM*',
      '24.5*° C*',
      '7*° C*',
      '*06:12:33 AM*',
      '*06:41:07 PM*',
      '*E*',
      '*3.6 m/s*',
      '*1013 hpa*',
    ]);
  });
});
