import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { DebugLog } from '../../core/debug-log';
import { FirstScreenPaint } from '../../core/first-screen-paint';
import { ScreenFeedback } from '../../core/screen-feedback';
import type { SavedPlace } from '../../state/city';
import { SavedPlaces, type AnswerOutcome } from '../../state/saved-places';
import { HOME_TEXTS } from './home-texts';

const REFRESH_CLOSE_MS = 500;
/** Longest the start-up refresh waits for the first paint, so a screen that never says so still refreshes. */
const FIRST_PAINT_WAIT_MS = 1000;

/** The pull-to-refresh control, as the refresh handler sees it. */
export interface RefreshControl {
  complete(): unknown;
}

/**
 * One home screen's hold on the saved places: when its list is loaded, whether it could be read,
 * and what the screen tells of its refreshes. The rules themselves are the service's.
 */
@Injectable()
export class HomeList {
  private readonly places = inject(SavedPlaces);
  private readonly feedback = inject(ScreenFeedback);
  private readonly log = inject(DebugLog);
  private readonly firstPaint = inject(FirstScreenPaint);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  /** Until the stored list is read, home is neither empty nor full: it shows neither state. */
  readonly loaded = signal(false);
  /** The stored list could not be read: home says so and offers another try, and writes nothing. */
  readonly readFailed = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach(clearTimeout);
    });
  }

  /** A new screen: its own list, refreshed unless the last success is under 9 min 30 s old. */
  async create(): Promise<void> {
    if (await this.open()) {
      await this.refreshOpened();
    }
  }

  /** A new screen's own list; true when it has places that want a refresh. */
  async open(): Promise<boolean> {
    const places = await this.load();
    return !!places?.length && !this.destroyed && this.places.isStale();
  }

  /** The refresh of a new screen. At the app's start it goes once the stored reports are painted. */
  async refreshOpened(): Promise<void> {
    await this.firstPaint.whenPainted(FIRST_PAINT_WAIT_MS);
    if (!this.destroyed) {
      this.refreshAll();
    }
  }

  /** "Try again" after a failed read: the stored list, and every place refreshed, whatever the time. */
  async retry(): Promise<void> {
    this.readFailed.set(false);
    const places = await this.load();
    if (places?.length && !this.destroyed) {
      this.refreshAll();
    }
  }

  /**
   * A pull: the stored list again and every place refreshed, whatever the time. A read that
   * fails keeps the slides and says so.
   */
  async pull(refresher: RefreshControl): Promise<void> {
    this.log.write('Begin async operation');
    let places: readonly SavedPlace[] | undefined;
    try {
      places = await this.places.loadHome();
    } catch {
      places = undefined;
      if (!this.destroyed) {
        this.feedback.presentToast(HOME_TEXTS.readFailed, 'toast-error');
      }
    }
    if (this.destroyed) {
      return;
    }
    this.tellKeptAside();
    if (!places?.length) {
      refresher.complete();
      return;
    }
    this.refreshAll();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      refresher.complete();
      this.log.write('Async operation has ended');
    }, REFRESH_CLOSE_MS);
    this.timers.add(timer);
  }

  /** The stored list, or undefined when nothing is stored or it could not be read. */
  private async load(): Promise<readonly SavedPlace[] | undefined> {
    let places: readonly SavedPlace[] | undefined;
    try {
      places = await this.places.loadHome();
    } catch {
      this.readFailed.set(true);
      return undefined;
    }
    // The slides come in a task after the screen's own: a start of short stretches of work.
    await new Promise<void>((next) => setTimeout(next));
    this.loaded.set(true);
    this.tellKeptAside();
    return places;
  }

  /** Once, when a stored list that could not be read has been kept aside. */
  private tellKeptAside(): void {
    if (this.places.keptAsideUntold() && !this.destroyed) {
      this.places.keptAsideTold();
      this.feedback.presentToast(HOME_TEXTS.keptAside, 'toast-error');
    }
  }

  /** One request per place, all sent at once; the answers come back in any order. */
  private refreshAll(): void {
    for (const outcome of this.places.refresh()) {
      void outcome.then((o) => this.answered(o));
    }
  }

  /** Only a failure at the list's last position is told. */
  private answered(outcome: AnswerOutcome): void {
    if (outcome === 'failed-last' && !this.destroyed) {
      this.feedback.presentToast(HOME_TEXTS.fetchFailed, 'toast-error');
    }
  }
}
