import { FirstScreenPaint } from './first-screen-paint';

describe('FirstScreenPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Whether `whenPainted(1000)` has settled after the given steps. */
  async function settledAfter(steps: (paint: FirstScreenPaint) => void): Promise<boolean> {
    const paint = new FirstScreenPaint();
    let settled = false;
    void paint.whenPainted(1000).then(() => (settled = true));
    steps(paint);
    await vi.advanceTimersByTimeAsync(0);
    return settled;
  }

  it.each([
    ['nothing happened yet', () => undefined, false],
    ['the screen painted', (p: FirstScreenPaint) => p.markPainted(), true],
    ['the screen painted twice', (p: FirstScreenPaint) => (p.markPainted(), p.markPainted()), true],
    ['the limit passed without a paint', () => vi.advanceTimersByTime(1000), true],
    ['a moment less than the limit passed', () => vi.advanceTimersByTime(999), false],
  ])('when %s: settled is %s', async (_, steps, expected) => {
    expect(await settledAfter(steps)).toBe(expected);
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
