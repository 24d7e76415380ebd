/*
 * Checks that forecastSteps and hasSteps agree on malformed answers and on lists that mix objects
 * with other values.
 */
import { forecastSteps, hasSteps } from './forecast-steps';

describe('forecast steps', () => {
  it.each([
    ['an answer without list', {}],
    ['a list that is no array', { list: 'none' }],
    ['an empty list', { list: [] }],
    ['the failure text', 'error'],
    ['a list of nulls', { list: [null, 3] }],
  ])('are none in %s', (_, answer) => {
    expect(forecastSteps(answer)).toEqual([]);
    expect(hasSteps(answer)).toBe(false);
  });

  it('are the objects of the list, in order', () => {
    const a = { dt: 1 };
    const b = { dt: 2 };
    expect(forecastSteps({ list: [a, null, b] })).toEqual([a, b]);
    // One object is enough, even behind a null, because entries are filtered before they are
    // counted.
    expect(hasSteps({ list: [null, a] })).toBe(true);
  });
});
