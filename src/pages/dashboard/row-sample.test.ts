/*
 * Checks that longestLines picks the longest name and the longest region separately, so the two
 * may come from different results, and that shorter texts or a result without a region leave the
 * sample's London and Wales standing.
 */
import { describe, expect, it } from 'vitest';
import { longestLines } from './row-sample';

describe('the measured row of the results', () => {
  it.each([
    ['no results: the sample', [], 'London', 'Wales'],
    [
      'a longer name and region than the sample',
      [
        { name: 'Santa Cruz', region: 'Calabarzon, 14.3° N, 121.4° E' },
        { name: 'Santa Cruz de la Sierra de las Montañas del Norte Grande' },
      ],
      'Santa Cruz de la Sierra de las Montañas del Norte Grande',
      'Calabarzon, 14.3° N, 121.4° E',
    ],
    ['shorter ones keep the sample', [{ name: 'Oslo', region: 'Oslo' }, { name: 'Rome' }], 'London', 'Wales'],
  ])('%s', (_case, results, name, region) => {
    expect(longestLines(results)).toEqual({ name, region });
  });
});
