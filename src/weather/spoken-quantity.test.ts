/*
 * Pins that the exact text, not its numeric value, picks the singular: "1" and "-1" take it, while
 * "1.0" and "-0.0" read as plural.
 */
import { describe, expect, it } from 'vitest';
import { spokenQuantity } from './spoken-quantity';

describe('spokenQuantity', () => {
  it.each([
    ['3.6', 'metrePerSecond', '3.6 metres per second'],
    ['1', 'kilometre', '1 kilometre'],
    ['-1', 'celsius', '-1 degree Celsius'],
    ['1.0', 'celsius', '1.0 degrees Celsius'],
    ['0', 'celsius', '0 degrees Celsius'],
    ['-0.0', 'celsius', '-0.0 degrees Celsius'],
    ['57', 'percent', '57 percent'],
    ['1013', 'hectopascal', '1013 hectopascals'],
  ] as const)('says %s %s as "%s"', (number, unit, spoken) => {
    expect(spokenQuantity(number, unit)).toBe(spoken);
  });
});
