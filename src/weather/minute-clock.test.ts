/*
 * Drives MinuteClock on fake timers from a fixed instant and compares the exact times passed to
 * the tick callback. The tests cover the minute rhythm, extra moments named by the callback, and
 * refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MinuteClock, nextMinute } from './minute-clock';

// 14:07:42.5 UTC
const T = Date.UTC(2024, 2, 5, 14, 7, 42, 500);
const at = (h: number, m: number, s = 0) => Date.UTC(2024, 2, 5, h, m, s);

describe('MinuteClock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks at once, then on the start of every minute, and not after it stops', () => {
    const ticks: number[] = [];
    const clock = new MinuteClock((now) => void ticks.push(now));
    clock.start();
    // The second start finds a timer pending and does nothing, so one tick is expected, not two.
    clock.start();
    expect(ticks).toEqual([T]);
    // From 14:07:42.5 the next minute is 17,500 ms away: one millisecond short must not tick.
    vi.advanceTimersByTime(17_499);
    expect(ticks).toEqual([T]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(120_000);
    expect(ticks).toEqual([T, at(14, 8), at(14, 9), at(14, 10)]);
    clock.stop();
    vi.advanceTimersByTime(10 * 60_000);
    expect(ticks).toHaveLength(4);
    expect(clock.running).toBe(false);
  });

  it('also ticks at an earlier moment the tick names, and ignores one that is not ahead', () => {
    const ticks: number[] = [];
    // Each tick takes one entry. The tick at 14:07:50 gets T - 1, which is past, so 14:08 follows;
    // the one at 14:09 gets 14:12, but the nearer 14:10 wins.
    const named = [at(14, 7, 50), T - 1, undefined, at(14, 12)];
    const clock = new MinuteClock((now) => {
      ticks.push(now);
      return named.shift();
    });
    clock.start();
    vi.advanceTimersByTime(3 * 60_000);
    expect(ticks.slice(0, 4)).toEqual([T, at(14, 7, 50), at(14, 8), at(14, 9)]);
  });

  it('on refresh, ticks at once and follows the moment it names then, only while running', () => {
    const ticks: number[] = [];
    const plan: { named?: number } = {};
    const clock = new MinuteClock((now) => {
      ticks.push(now);
      return plan.named;
    });
    // Before start there is no timer, so refresh neither ticks nor starts the clock.
    clock.refresh();
    expect(ticks).toEqual([]);
    clock.start();
    vi.advanceTimersByTime(2500);
    // The timer already set aims at 14:08. Only the refresh at 14:07:45 asks the callback again
    // and moves the next tick to 14:07:50.
    plan.named = at(14, 7, 50);
    clock.refresh();
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([T, T + 2500, at(14, 7, 50)]);
  });

  // An instant exactly on a minute gives the following one, so the delay is never zero.
  it.each([
    [at(14, 7, 0), at(14, 8)],
    [at(14, 7, 59) + 999, at(14, 8)],
    [at(23, 59, 30), Date.UTC(2024, 2, 6, 0, 0)],
  ])('the minute after %i starts at %i', (now, next) => {
    expect(nextMinute(now)).toBe(next);
  });
});
