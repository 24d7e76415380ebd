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
    expect(getWindDirection(degrees)).toBe(text);
  });

  // Every bound between two sectors, from 11.25 up to 348.75.
  const bounds = Array.from({ length: 16 }, (_, i) => 11.25 + 22.5 * i);

  it.each(bounds)('%s degrees lies on a bound and has no direction', (degrees) => {
    expect(getWindDirection(degrees)).toBe('No Data Available');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['not a number', 'west'],
    ['NaN', Number.NaN],
  ])('a direction that is %s has no direction', (_, degrees) => {
    expect(getWindDirection(degrees)).toBe('No Data Available');
  });

  it('reads a direction sent as text', () => {
    expect(getWindDirection('247.5')).toBe('WSW');
  });
});
