import { describe, expect, it } from 'vitest';
import { convertVisibility, getDegree, oneDecimal, shortestDecimal } from './number-texts';

describe('shortestDecimal', () => {
  it.each([
    [24, '24'],
    [1013, '1013'],
    [24.5, '24.5'],
    [3.6, '3.6'],
    [6.437, '6.437'],
    [-3.25, '-3.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0'],
    // String() would write these with an exponent.
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.5e21, '1500000000000000000000'],
  ])('%s is written %s', (n, text) => {
    expect(shortestDecimal(n)).toBe(text);
  });

  // eslint-disable-next-line no-loss-of-precision -- the literal is the point
  it.each([5e-324, 1.2345678901234567e-300, 123456.789, 1.7976931348623157e308, -9.87e25])(
    '%s reads back to the same double',
    (n) => {
      const text = shortestDecimal(n);
      expect(text).not.toMatch(/e/i);
      expect(Object.is(Number(text), n)).toBe(true);
    },
  );

  it('shows a temperature through getDegree unchanged', () => {
    expect(shortestDecimal(getDegree(23.45))).toBe('23.45');
  });
});

describe('oneDecimal', () => {
  it.each([
    [7, '7.0'],
    [0, '0.0'],
    [21.349, '21.3'],
    [-3.96, '-4.0'],
    // Exact halves in binary go away from zero, not to even.
    [1.25, '1.3'],
    [-1.25, '-1.3'],
    [0.25, '0.3'],
    [-0.25, '-0.3'],
    [2.75, '2.8'],
    // Just off the half: the exact double decides.
    [2.35, '2.4'],
    [0.15, '0.1'],
    [-0.15, '-0.1'],
    [99.95, '100.0'],
    // Negative values that round to zero keep the sign.
    [-0.04, '-0.0'],
    [-0, '-0.0'],
  ])('%s is written %s', (n, text) => {
    expect(oneDecimal(n)).toBe(text);
  });
});

describe('convertVisibility', () => {
  it.each([
    [10000, '10'],
    [8500, '8.5'],
    [6437, '6.437'],
    [0, '0'],
  ])('%i m reads %s km', (metres, km) => {
    expect(shortestDecimal(convertVisibility(metres))).toBe(km);
  });
});
