/*
 * Holds the generated country table to the city catalogue it is made from, and checks that the
 * generator's quoting survives evaluation. The module text is rebuilt in memory and compared with
 * the file on disk, so even a difference in whitespace fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COUNTRY_NAMES } from '../src/weather/country-names';
import { countryNames, countryNamesModule } from './build-country-names.mjs';

const catalogue = join(import.meta.dirname, '../src/assets/js/city.list.json');

describe('country names table', () => {
  it('is what the script writes from the shipped catalogue', () => {
    const cities = JSON.parse(readFileSync(catalogue, 'utf8')) as { country: string }[];
    const written = readFileSync(join(import.meta.dirname, '../src/weather/country-names.ts'), 'utf8');
    // A catalogue with a new country, or a stale table, shows here rather than as a slower start.
    expect(countryNamesModule(countryNames(cities))).toBe(written);
    expect(Object.keys(COUNTRY_NAMES)).toEqual([...new Set(cities.map((c) => c.country))].sort());
  });

  it('writes a name with a quote so that it still reads back', () => {
    const text = countryNamesModule([['ZZ', "O'Land \\ Isles"]]);
    // `export` and the type annotation are stripped because new Function takes plain script;
    // evaluating the rest gives the object back.
    const value = new Function(
      `${text.replace('export const', 'const').replace(/: Readonly<[^=]*>/, '')}; return COUNTRY_NAMES;`,
    )();
    expect(value).toEqual({ ZZ: "O'Land \\ Isles" });
  });
});
