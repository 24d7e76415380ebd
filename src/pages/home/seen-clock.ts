import { MinuteClock } from '../../weather/minute-clock';

/**
 * A minute clock for texts that only need to move while someone can see them: it runs while its
 * screen is the root, nothing lies over it and the app is in front.
 */
export class SeenClock {
  private readonly clock: MinuteClock;
  private root = false;
  private covered = false;
  private ended = false;
  private readonly follow = () => this.apply();

  constructor(
    private readonly doc: Document,
    tick: (now: number) => number | undefined,
  ) {
    this.clock = new MinuteClock(tick);
    doc.addEventListener('visibilitychange', this.follow);
  }

  shownAsRoot(shown: boolean): void {
    this.root = shown;
    this.apply();
  }

  coveredByModal(covered: boolean): void {
    this.covered = covered;
    this.apply();
  }

  /** Ticks again now, if running: the moments the texts change may have moved. */
  refresh(): void {
    this.clock.refresh();
  }

  end(): void {
    this.ended = true;
    this.doc.removeEventListener('visibilitychange', this.follow);
    this.clock.stop();
  }

  private apply(): void {
    if (this.root && !this.covered && !this.ended && this.doc.visibilityState === 'visible') {
      this.clock.start();
    } else {
      this.clock.stop();
    }
  }
}
