const MINUTE_MS = 60_000;

/** The start of the minute after `now`, on the device clock. */
export function nextMinute(now: number): number {
  return Math.floor(now / MINUTE_MS) * MINUTE_MS + MINUTE_MS;
}

/**
 * Ticks while it runs: at once when started, then at the start of every minute and at any earlier
 * moment the tick itself names (when a shown age next changes). One timer at a time, so a screen
 * that starts it twice still ticks once.
 */
export class MinuteClock {
  private timer?: ReturnType<typeof setTimeout>;

  /** `tick` is given the device time and may return the next moment, epoch ms, its texts change. */
  constructor(private readonly tick: (now: number) => number | undefined) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (!this.running) {
      this.run();
    }
  }

  /** Ticks again now, if running: the moments the texts change may have moved. */
  refresh(): void {
    if (this.running) {
      this.stop();
      this.run();
    }
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private run(): void {
    const now = Date.now();
    const named = this.tick(now);
    // A moment that is not ahead would spin; the next minute always is.
    const next = named !== undefined && named > now ? Math.min(named, nextMinute(now)) : nextMinute(now);
    this.timer = setTimeout(() => this.run(), next - now);
  }
}
