import { describe, expect, it } from 'vitest';
import { countryName } from './country-name';

describe('countryName', () => {
  it.each([
    ['CA', 'Canada'],
    ['GB', 'United Kingdom'],
    ['us', 'United States'],
    // Codes no name is known for, and texts that are no code, are said as they are.
    ['XK', 'Kosovo'],
    ['QZ', 'QZ'],
    ['', ''],
    [undefined, ''],
    ['GBR', 'GBR'],
    ['1A', '1A'],
  ])('names %s as "%s"', (code, name) => {
    expect(countryName(code)).toBe(name);
  });
});
