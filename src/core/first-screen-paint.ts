import { Injectable } from '@angular/core';

/**
 * The splash covers the app until the first screen has painted what it is for (home: its slides),
 * so no frame shows a half-built screen. A screen that never says so is uncovered after a limit.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenPaint {
  private done!: () => void;
  private readonly painted = new Promise<void>((resolve) => (this.done = resolve));

  /** The screen's first whole frame has been painted. Later calls change nothing. */
  markPainted(): void {
    this.done();
  }

  /** Settles once the first screen has painted, or after `limitMs` whatever it did. */
  whenPainted(limitMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
    return Promise.race([this.painted, limit]).finally(() => clearTimeout(timer));
  }
}
