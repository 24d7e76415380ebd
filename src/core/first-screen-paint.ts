import { Injectable } from '@angular/core';

/**
 * The splash covers the app until the first screen has drawn what it is for (home: its first
 * slide), so no frame shows a half-built screen. It starts to fade in the frame that first shows
 * that content; work kept back for the start waits until that frame has been painted. A screen that
 * never says so is uncovered after a limit.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenPaint {
  private shownDone!: () => void;
  private paintedDone!: () => void;
  private readonly shown = new Promise<void>((resolve) => (this.shownDone = resolve));
  private readonly painted = new Promise<void>((resolve) => (this.paintedDone = resolve));

  /** The screen's content is drawn: the next frame shows it. Later calls change nothing. */
  markShown(): void {
    this.shownDone();
  }

  /** The screen's first whole frame has been painted. Later calls change nothing. */
  markPainted(): void {
    this.shownDone();
    this.paintedDone();
  }

  /** Settles once the first screen's content is drawn, or after `limitMs` whatever it did. */
  whenShown(limitMs: number): Promise<void> {
    return within(this.shown, limitMs);
  }

  /** Settles once the first screen has painted, or after `limitMs` whatever it did. */
  whenPainted(limitMs: number): Promise<void> {
    return within(this.painted, limitMs);
  }
}

function within(moment: Promise<void>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  return Promise.race([moment, limit]).finally(() => clearTimeout(timer));
}
