/*
 * Checks the rounding of elapsed time to whole minutes on both sides of each half, for stamps in
 * the past and in the future, and then the default clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkMinutes } from './elapsed-minutes';

const stamp = Date.UTC(2024, 2, 5, 14, 0, 0);
const seconds = (s: number): number => s * 1000;

describe('checkMinutes', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // At -30 s the quotient is -0.5, which Math.round turns into -0. toBe tells -0 from 0, so this
  // row fails without the added zero.
  it.each([
    ['no time', 0, 0],
    ['29.999 s', seconds(29.999), 0],
    ['30 s', seconds(30), 1],
    ['9 min 29.999 s', seconds(9 * 60 + 29.999), 9],
    ['9 min 30 s', seconds(9 * 60 + 30), 10],
    ['2 h', seconds(7200), 120],
    // Clock set back: the half still rounds toward +infinity.
    ['-10 s', seconds(-10), 0],
    ['-30 s', seconds(-30), 0],
    ['-30.001 s', seconds(-30.001), -1],
    ['-10 min', seconds(-600), -10],
  ])('%s after the stamp counts %i', (_label, elapsed, count) => {
    expect(checkMinutes(stamp, stamp + elapsed)).toBe(count);
  });

  it('reads the device clock when no time is given', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(stamp + seconds(9 * 60 + 30));
    expect(checkMinutes(stamp)).toBe(10);
  });
});
