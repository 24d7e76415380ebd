/**
 * Shortest decimal text that reads back to the same double: 24, 24.5, 6.437.
 * Unlike String(n) it never uses exponent notation, and -0 keeps its sign.
 */
export function shortestDecimal(n: number): string {
  if (Object.is(n, -0)) {
    return '-0';
  }
  const text = String(n);
  const e = text.indexOf('e');
  return e < 0 ? text : expandExponent(text.slice(0, e), Number(text.slice(e + 1)));
}

// "1.5", -7 -> "0.00000015": same digits, the point moved.
function expandExponent(mantissa: string, exponent: number): string {
  const sign = mantissa.startsWith('-') ? '-' : '';
  const [whole = '', fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) {
    return `${sign}0.${'0'.repeat(-point)}${digits}`;
  }
  if (point >= digits.length) {
    return sign + digits + '0'.repeat(point - digits.length);
  }
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Exactly one decimal, exact halves away from zero (1.25 -> "1.3").
 * toFixed rounds the exact binary value that way (2.35 -> "2.4", 0.15 -> "0.1"),
 * but drops the sign of -0, which must read "-0.0" like -0.04 does.
 */
export function oneDecimal(n: number): string {
  return Object.is(n, -0) ? '-0.0' : n.toFixed(1);
}

/** The temperature as a floating-point number, shown in shortest decimal form. */
export function getDegree(n: number): number {
  return n;
}

/** Kilometres from metres: 8500 gives 8.5. */
export function convertVisibility(metres: number): number {
  return metres / 1000;
}
