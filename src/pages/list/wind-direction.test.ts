/*
 * Checks the mapping from degrees to compass text: points inside sectors, all sixteen bounds
 * between them, and input that holds no usable number.
 */
import { describe, expect, it } from 'vitest';
import { getWindDirection } from './wind-direction';

describe('getWindDirection', () => {
  it.each([
    [0, 'N'],
    [5, 'N'],
    [350, 'N'],
    [360, 'N'],
    [348.76, 'N'],
    [11.26, 'NNE'],
    [45, 'NE'],
    [90, 'E'],
    [101.26, 'ESE'],
    [180, 'S'],
    [247.5, 'WSW'],
    [270, 'W'],
    [326.26, 'NNW'],
    [348.74, 'NNW'],
  ])('%s degrees is %s', (degrees, text) => {
    // For 247.5 the loop reaches index 11, whose sector runs from 236.25 to 258.75, and returns
    // WSW.
    expect(getWindDirection(degrees)).toBe(text);
  });

  // Every bound between two sectors, with the points on either side of it.
  it.each([
    [11.25, 'N', 'NNE'],
    [33.75, 'NNE', 'NE'],
    [56.25, 'NE', 'ENE'],
    [78.75, 'ENE', 'E'],
    [101.25, 'E', 'ESE'],
    [123.75, 'ESE', 'SE'],
    [146.25, 'SE', 'SSE'],
    [168.75, 'SSE', 'S'],
    [191.25, 'S', 'SSW'],
    [213.75, 'SSW', 'SW'],
    [236.25, 'SW', 'WSW'],
    [258.75, 'WSW', 'W'],
    [281.25, 'W', 'WNW'],
    [303.75, 'WNW', 'NW'],
    [326.25, 'NW', 'NNW'],
    [348.75, 'NNW', 'N'],
  ])(
    '%s degrees lies on a bound and has no direction; just below is %s, just above %s',
    (bound, below, above) => {
      // At 33.75 the NNE sector needs a smaller value and the NE sector a larger one, so neither
      // matches and the loop runs out.
      expect(getWindDirection(bound)).toBe('No Data Available');
      expect(getWindDirection(bound - 0.01)).toBe(below);
      expect(getWindDirection(bound + 0.01)).toBe(above);
    },
  );

  it.each([
    ['absent', undefined],
    ['null', null],
    ['not a number', 'west'],
    ['NaN', Number.NaN],
  ])('a direction that is %s has no direction', (_, degrees) => {
    expect(getWindDirection(degrees)).toBe('No Data Available');
  });

  it('reads a direction sent as text', () => {
    // The text is turned into a number before any bound is compared.
    expect(getWindDirection('247.5')).toBe('WSW');
  });
});
