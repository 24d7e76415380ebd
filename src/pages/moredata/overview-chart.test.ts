/*
 * Checks the geometry that `overviewChart` computes from forecast steps: x from the local time of
 * day, y from temperature, and stacked bars from rain and snow. Steps are built from UTC times and
 * grouped with `groupForecastDays`, and `pathPoints` turns the resulting SVG path back into
 * coordinates. The tests set the time zone before grouping, because both the day split and the x
 * positions depend on it.
 */
import { describe, expect, it } from 'vitest';
import type { ForecastEntry } from '../../weather/weather-types';
import { groupForecastDays } from './forecast-days';
import { CHART_HEIGHT, DAY_WIDTH, overviewChart } from './overview-chart';
import { setTimeZone } from '../../testing/time-zone';

const utc = (text: string) => Date.parse(`${text}Z`) / 1000;
/**
 * `temp` is `unknown` and the result is cast, so a test can pass in a text or null where a number
 * belongs.
 */
const step = (at: string, temp: unknown, extra: Record<string, unknown> = {}) =>
  ({ dt: utc(at), main: { temp }, weather: [], ...extra }) as unknown as ForecastEntry;

/**
 * Temperatures run from 2 to 10, so the curve's y values are 17, 26.5, 36 and 31.25.
 */
const STEPS = [
  step('2026-12-24T18:00:00', 10),
  step('2026-12-24T21:00:00', 6, { rain: { '3h': 2 } }),
  step('2026-12-25T00:00:00', 2, { rain: { '3h': 1 }, snow: { '3h': 1 } }),
  step('2026-12-25T03:00:00', 4),
];

/** The points a path passes through: where it moves to, and where each curve segment ends. */
function pathPoints(path: string): { x: number; y: number }[] {
  return path
    .split(/(?=[MLC])/)
    .filter((command) => command)
    .map((command) => {
      // A curve command holds six numbers, two control points and then the end point, while a move
      // or line holds two. Reading the last pair suits them all.
      const numbers = command.slice(1).split(',').map(Number);
      return { x: numbers[numbers.length - 2], y: numbers[numbers.length - 1] };
    });
}

describe('overviewChart', () => {
  it.each([
    // In London the steps fall on two days: 18:00 and 21:00, then 00:00 and 03:00.
    ['Europe/London', 2, [75, 87.5, 100, 112.5]],
    // In Tokyo (+9 h) all four share Friday: 03:00 to 12:00.
    ['Asia/Tokyo', 1, [12.5, 25, 37.5, 50]],
  ])('places each step at its local time in its day’s column (%s)', (zone, dayCount, xs) => {
    // 18:00 in London is 1080 of 1440 minutes, hence x 75; midnight opens the second column at
    // 100.
    setTimeZone(zone);
    const days = groupForecastDays(STEPS);
    const chart = overviewChart(days);
    expect(days).toHaveLength(dayCount);
    expect(chart.width).toBe(dayCount * DAY_WIDTH);
    expect(chart.boundaries).toEqual(dayCount === 2 ? [DAY_WIDTH] : []);
    expect(pathPoints(chart.curve).map((p) => p.x)).toEqual(xs);
  });

  it('draws the warmest step highest and the coldest lowest', () => {
    setTimeZone('UTC');
    const chart = overviewChart(groupForecastDays(STEPS));
    const ys = pathPoints(chart.curve).map((p) => p.y);
    // SVG's y grows downwards: 10 °C at the top, 2 °C at the bottom of the curve's room.
    expect(Math.min(...ys)).toBe(ys[0]);
    expect(Math.max(...ys)).toBe(ys[2]);
    expect(ys[2]).toBeLessThan(CHART_HEIGHT - 22);
  });

  // With 22 units for a full bar, 2 mm of rain gives a height of 11. The third step's 1 mm of rain
  // and 1 mm of snow give 5.5 each, the snow starting where the rain ends.
  it('draws bars only for wet steps, snow stacked on the rain, all standing on the bottom', () => {
    setTimeZone('UTC');
    const { bars } = overviewChart(groupForecastDays(STEPS));
    expect(bars.map((b) => b.kind)).toEqual(['rain', 'rain', 'snow']);
    const [first, second, snow] = bars;
    expect(first.y + first.height).toBeCloseTo(CHART_HEIGHT);
    expect(second.y + second.height).toBeCloseTo(CHART_HEIGHT);
    expect(snow.y + snow.height).toBeCloseTo(second.y);
    // 2 mm is half of the 4 mm that fills a bar.
    expect(first.height).toBeCloseTo(2 * second.height);
  });

  it('keeps going past steps without a temperature and draws nothing from none', () => {
    setTimeZone('UTC');
    const gappy = [
      step('2026-12-24T06:00:00', 3),
      step('2026-12-24T09:00:00', 'warm'),
      step('2026-12-24T12:00:00', 5),
    ];
    // The 09:00 step would sit at 37.5; it is left out and the curve joins its neighbours
    // directly.
    expect(pathPoints(overviewChart(groupForecastDays(gappy)).curve).map((p) => p.x)).toEqual([25, 50]);
    const none = overviewChart(groupForecastDays([step('2026-12-24T06:00:00', null)]));
    expect(none.curve).toBe('');
    expect(overviewChart([]).curve).toBe('');
  });

  it('draws an even day as a flat line through the middle of its band, below the key', () => {
    setTimeZone('UTC');
    const flat = [step('2026-12-24T06:00:00', 3), step('2026-12-24T09:00:00', 3)];
    expect(overviewChart(groupForecastDays(flat)).curve).toMatch(/^M25,26.5/);
  });
});
