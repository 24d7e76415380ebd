/*
 * Pins down when the two waits of FirstScreenPaint settle: on a mark, or when the limit runs out.
 * Fake timers drive the limit, so no test waits in real time. settledAfter starts both waits, runs
 * the steps of one table row and reports which of them have settled.
 */
import { FirstScreenPaint } from './first-screen-paint';

describe('FirstScreenPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Whether `whenShown(1000)` and `whenPainted(1000)` have settled after the given steps. */
  async function settledAfter(steps: (paint: FirstScreenPaint) => void): Promise<[boolean, boolean]> {
    const paint = new FirstScreenPaint();
    const settled: [boolean, boolean] = [false, false];
    // Both waits start before the steps, so a step that moves the clock by 1000 meets their limit
    // timers.
    void paint.whenShown(1000).then(() => (settled[0] = true));
    void paint.whenPainted(1000).then(() => (settled[1] = true));
    steps(paint);
    // Promise callbacks run as microtasks, after the steps have returned. Advancing by 0 lets them
    // run without using up the limit, so the row with 999 ms stays 1 ms short.
    await vi.advanceTimersByTimeAsync(0);
    return settled;
  }

  it.each([
    ['nothing happened yet', () => undefined, [false, false]],
    ['the content was drawn', (p: FirstScreenPaint) => p.markShown(), [true, false]],
    ['the screen painted', (p: FirstScreenPaint) => p.markPainted(), [true, true]],
    ['drawn, then painted', (p: FirstScreenPaint) => (p.markShown(), p.markPainted()), [true, true]],
    ['the screen painted twice', (p: FirstScreenPaint) => (p.markPainted(), p.markPainted()), [true, true]],
    ['the limit passed without a paint', () => vi.advanceTimersByTime(1000), [true, true]],
    ['a moment less than the limit passed', () => vi.advanceTimersByTime(999), [false, false]],
  ])('when %s: shown and painted settled are %j', async (_, steps, expected) => {
    expect(await settledAfter(steps)).toEqual(expected);
  });

  it('settles at once for a paint that came before anyone waited', async () => {
    const paint = new FirstScreenPaint();
    paint.markPainted();
    let settled = false;
    void paint.whenPainted(1000).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    // Its limit timer is gone with it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
