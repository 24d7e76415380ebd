/*
 * Checks the unit conversions against expected figures written as literals. Converted values are
 * mostly compared with exact equality, so the rounding to the decimals shown is under test along
 * with the factor; the unrounded temperature is compared within a tolerance instead. The wind
 * conversion hands Beaufort to `beaufortForce`, whose edges have their own table at the end.
 */
import { describe, expect, it } from 'vitest';
import { beaufortForce } from './beaufort';
import {
  shownDistance,
  shownPressure,
  shownTemperature,
  shownWindSpeed,
  temperatureIn,
} from './unit-conversion';

// Worked out by hand from the definitions: °F = °C × 9/5 + 32; 1 m/s = 3.6 km/h = 3600/1609.344 mph
// = 3600/1852 kn; 1 inHg = 33.8639 hPa, 1 mmHg = 1.33322 hPa; 1 mi = 1.609344 km.
describe('unit conversion', () => {
  // -17.78 °C comes to about -0.004 °F, which `toFixed(1)` writes as "-0.0" and `Number` reads as
  // -0. `toBe` tells -0 from 0, so the row has to say -0.
  it.each([
    [0, 32],
    [-40, -40],
    [100, 212],
    [37, 98.6],
    [-17.78, -0],
    [24.53, 76.2],
  ])('%s °C is shown as %s °F', (celsius, fahrenheit) => {
    expect(shownTemperature(celsius, 'fahrenheit')).toBe(fahrenheit);
  });

  it.each([
    ['km/h', 36],
    ['mph', 22.4],
    ['kn', 19.4],
    ['beaufort', 5],
  ] as const)('10 m/s is shown as %s %s', (unit, value) => {
    expect(shownWindSpeed(10, unit)).toBe(value);
  });

  it.each([
    ['inHg', 29.92],
    ['mmHg', 760],
  ] as const)('1013.25 hPa is shown as %s %s', (unit, value) => {
    expect(shownPressure(1013.25, unit)).toBe(value);
  });

  it('shows 10 km as 6.2 mi', () => {
    expect(shownDistance(10, 'mi')).toBe(6.2);
  });

  it('shows a value in the service unit exactly as sent', () => {
    expect([
      shownTemperature(24.53, 'celsius'),
      shownWindSpeed(3.61, 'm/s'),
      shownPressure(1013, 'hPa'),
      shownDistance(8.5, 'km'),
    ]).toEqual([24.53, 3.61, 1013, 8.5]);
  });

  it('leaves temperatures unrounded for screens that round them themselves', () => {
    expect(temperatureIn(12.34, 'fahrenheit')).toBeCloseTo(54.212, 10);
    expect(temperatureIn(12.34, 'celsius')).toBe(12.34);
  });
});

describe('beaufortForce', () => {
  // Each force's edges as the WMO table writes them at one decimal.
  it.each([
    [0, 0],
    [0.2, 0],
    [0.3, 1],
    [1.5, 1],
    [1.6, 2],
    [1.55, 2],
    [5.4, 3],
    [5.5, 4],
    [10.7, 5],
    [10.8, 6],
    [17.1, 7],
    [17.2, 8],
    [32.6, 11],
    [32.7, 12],
    [60, 12],
  ])('%s m/s is force %s', (speed, force) => {
    // 1.55 lies between the printed edges 1.5 and 1.6 and must still get a force, here the upper
    // one.
    expect(beaufortForce(speed)).toBe(force);
  });
});
