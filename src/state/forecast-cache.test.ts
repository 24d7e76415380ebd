/*
 * Checks freshForecast as a plain function over a map with one kept answer, passing the current
 * time in so that no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import type { ForecastResponse } from '../weather/weather-types';
import type { ForecastCacheEntry } from './app-state';
import { freshForecast } from './forecast-cache';

const arrived = Date.parse('2024-03-05T12:00:00Z');
const answer: ForecastResponse = { list: [] };
const forecasts = new Map<number, ForecastCacheEntry>([
  [2643743, { savedTime: arrived, refreshData: answer }],
]);
const later = (min: number, sec = 0) => arrived + min * 60_000 + sec * 1000;

describe('freshForecast', () => {
  // The minute count reaches the limit of 10 at 9 min 30 s, so 29.999 s is the last fresh case. A
  // clock set back gives a count below 10, hence still fresh.
  it.each([
    ['at once', later(0), true],
    ['after 5 minutes', later(5), true],
    ['after 9 min 29.999 s', later(9, 29.999), true],
    ['after 9 min 30 s', later(9, 30), false],
    ['after an hour', later(60), false],
    ['with the clock set back', later(-30), true],
  ])('reuses the kept answer %s: %s', (_, now, fresh) => {
    // Identity, not equality: the kept object itself must come back.
    expect(freshForecast(forecasts, 2643743, now)).toBe(fresh ? answer : undefined);
  });

  it('keeps no answer for another place', () => {
    expect(freshForecast(forecasts, 524901, later(1))).toBeUndefined();
  });
});
