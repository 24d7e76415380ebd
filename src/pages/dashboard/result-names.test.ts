/*
 * Pins the texts of a result card and of the announced match count: an absent region leaves no
 * trailing comma, a code without a known name such as QZ stands as itself, and zero matches
 * announce nothing.
 */
import { describe, expect, it } from 'vitest';
import { resultCardName, resultCountText } from './result-names';

describe('result names', () => {
  it.each([
    [{ name: 'London', country: 'CA' }, 'London, Canada'],
    [{ name: 'London', country: 'US', region: 'Kentucky' }, 'London, United States, Kentucky'],
    [{ name: 'Pristina', country: 'QZ' }, 'Pristina, QZ'],
  ])('says a card as its lines, the country by name: %o', (city, name) => {
    expect(resultCardName(city)).toBe(name);
  });

  it.each([
    [0, ''],
    [1, '1 place'],
    [12, '12 places'],
  ])('announces %i matches as "%s"', (count, text) => {
    expect(resultCountText(count)).toBe(text);
  });
});
