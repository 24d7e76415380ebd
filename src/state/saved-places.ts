import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { DebugLog } from '../core/debug-log';
import { checkMinutes } from '../weather/elapsed-minutes';
import { reportAge } from '../weather/report-age';
import { WeatherClient } from '../weather/weather-client';
import { WeatherRequestError, type WeatherFailure } from '../weather/weather-request-error';
import type { City, SavedPlace } from './city';
import { SavedPlacesStore } from './saved-places-store';
import { newestReports } from './newest-reports';

/** Minutes since the last successful answer below which a new home screen sends nothing. */
const FRESH_MINUTES = 10;
/**
 * While answers of a refresh are still out, the list is stored at most this often; the answer
 * that completes the refresh is stored at once.
 */
export const SAVE_COALESCE_MS = 200;
/** A read of another tab's write that fails is tried again this often, at most this many times. */
const REREAD_AFTER_MS = 1000;
const REREAD_TRIES = 3;

/** Whether the stored list could be read: until it has been, nothing may be written over it. */
export type ReadState = 'unread' | 'read' | 'failed';

/** What became of one answer of a refresh. */
export type AnswerOutcome = 'written' | 'dropped' | 'failed' | 'failed-last';

/** What became of an add; a failed request says why. */
/** 'cancelled': the user dropped the add while it waited for the service; nothing was added. */
export type AddOutcome = 'added' | 'duplicate' | 'refused' | 'unreadable' | 'cancelled' | WeatherFailure;

type Places = readonly SavedPlace[];

/** One change of the list: a function of the list it finds, applied in order, never undoing another. */
interface Change {
  apply(list: Places): Places;
  /** Told once the write that carries it has ended. */
  settle?(stored: boolean): void;
}

/** One place of the list: the same city under the same name (twins of a city share its id). */
export const samePlace = (a: SavedPlace, b: SavedPlace): boolean => a.id === b.id && a.name === b.name;

/**
 * The saved places, owned here: one list in memory, which is what is stored. Every change (an
 * add, a delete, a landing answer, a read) is applied to the list as it then stands, in order.
 * Changes not yet stored are kept, so a read (a pull, a new home screen, another tab's write)
 * replays them over what it found and loses none of them; a write the storage refuses drops the
 * changes it carried, so what shows is what is stored. `addedPlaces` and `homePlaces`, the
 * process-wide list and home's own, are the same list.
 */
@Injectable({ providedIn: 'root' })
export class SavedPlaces {
  private readonly store = inject(SavedPlacesStore);
  private readonly weather = inject(WeatherClient);
  private readonly log = inject(DebugLog);

  private readonly list = signal<Places>([]);
  private readonly readStateOf = signal<ReadState>('unread');
  readonly places = this.list.asReadonly();
  readonly addedPlaces = this.places;
  readonly homePlaces = this.places;
  readonly readState = this.readStateOf.asReadonly();
  private readonly drawn = signal<Places>([]);
  /**
   * The one list as the screens draw it. The answers of a refresh come into it at most once a
   * frame, and the last of them at once: a burst of fifty costs one pass of change detection a
   * frame, not one an answer. Every other change shows at once.
   */
  readonly shownPlaces = this.drawn.asReadonly();
  private drawFrame?: number;
  private readonly lastSuccess = signal<number | undefined>(undefined);
  private readonly toldKeptAside = signal(0);
  /** A stored text that could not be read has been kept aside, and the user has not been told yet. */
  readonly keptAsideUntold = computed(() => this.store.keptAside() > this.toldKeptAside());

  /** The list as last read or written. */
  private stored: Places = [];
  /** Changes shown but not yet stored, in order. */
  private pending: Change[] = [];
  /** Reads and writes, one at a time. */
  private io: Promise<unknown> = Promise.resolve();
  private draining = false;
  private writeTimer?: ReturnType<typeof setTimeout>;
  /** Another tab wrote the list: it is read again before this one writes. */
  private writtenElsewhere = false;
  /** Answers of the refreshes sent that have not come back yet. */
  private answersOut = 0;
  private rereadTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.writeTimer);
      clearTimeout(this.rereadTimer);
      if (this.drawFrame !== undefined) cancelAnimationFrame(this.drawFrame);
    });
    this.store.watch(() => {
      this.writtenElsewhere = true;
      this.readWrittenElsewhere(REREAD_TRIES);
    });
  }

  /** Start-up's read. Rejects when the read fails. */
  async load(): Promise<void> {
    await this.reload();
  }

  /** A home screen's read, at its creation and on every pull. Rejects when the read fails. */
  loadHome(): Promise<Places | undefined> {
    return this.reload();
  }

  /** The user has been told that a stored text was kept aside. */
  keptAsideTold(): void {
    this.toldKeptAside.set(this.store.keptAside());
  }

  /** Epoch ms of the last successful current-weather answer of a refresh; unset at every start. */
  get savedInitialTime(): number | undefined {
    return this.lastSuccess();
  }
  set savedInitialTime(at: number | undefined) {
    this.lastSuccess.set(at);
  }

  /** Whole minutes since the last successful answer, a half rounded up. */
  checkMinutes(): number {
    return checkMinutes(this.savedInitialTime ?? 0);
  }

  /** Whether a new home screen refreshes: not within 9 min 30 s of the last successful answer. */
  isStale(): boolean {
    if (this.savedInitialTime !== undefined && this.checkMinutes() < FRESH_MINUTES) {
      this.log.write('Not Refreshing Weather Data');
      return false;
    }
    return true;
  }

  /** One request per place, all sent at once; the answers land in any order. */
  refresh(): Promise<AnswerOutcome>[] {
    const list = this.list();
    this.answersOut += list.length;
    return list.map((place) =>
      this.fetchReport(place).finally(() => {
        // The refresh is complete: what waits for the window is stored now.
        if (--this.answersOut === 0 && this.writeTimer !== undefined) {
          clearTimeout(this.writeTimer);
          this.writeTimer = undefined;
          this.drain();
        }
      }),
    );
  }

  /**
   * One current-weather request for a place. Its answer lands on that place wherever it then
   * stands, and is dropped when the place is gone; a failure keeps the last good report.
   */
  async fetchReport(place: SavedPlace): Promise<AnswerOutcome> {
    let report: SavedPlace['weatherReport'];
    try {
      report = await this.weather.getCurrentWeather(place.id);
    } catch (error) {
      this.log.write('Weather request failed', error instanceof Error ? error.message : error);
      const last = this.list().at(-1);
      return last && samePlace(last, place) ? 'failed-last' : 'failed';
    }
    this.savedInitialTime = Date.now();
    if (!this.list().some((p) => samePlace(p, place))) {
      this.log.write('Dropping an answer whose place is gone', place.id);
      return 'dropped';
    }
    const receivedAt = Date.now();
    void this.change(
      {
        apply: (list) =>
          list.map((p) =>
            samePlace(p, place) ? { ...p, weatherReport: report, reportReceivedAt: receivedAt } : p,
          ),
      },
      SAVE_COALESCE_MS,
      // Its own answer is still counted out: more are to come unless it is the last.
      this.answersOut > 1 || this.drawFrame !== undefined,
    );
    return 'written';
  }

  /** Deletes the place at position p. A write the storage refuses puts it back and resolves false. */
  delete(p: number): Promise<boolean> {
    const removed = this.list()[p];
    if (!removed) {
      return Promise.resolve(true);
    }
    return this.change({ apply: (list) => list.filter((place) => !samePlace(place, removed)) });
  }

  /**
   * Adds a city at the end of the list with its first report. The stored list is read first and
   * a city whose name is saved already is refused; the place shows only once it is stored.
   */
  /** `cancel` drops the add while it waits for the service: nothing is added. */
  async add(city: City, cancel?: AbortSignal): Promise<AddOutcome> {
    try {
      await this.reload();
    } catch {
      return 'unreadable';
    }
    const taken = (list: Places) => list.some((p) => p.name === city.name);
    if (taken(this.list())) {
      return 'duplicate';
    }
    let report: SavedPlace['weatherReport'];
    try {
      report = await this.weather.getCurrentWeather(city.id, cancel);
    } catch (error) {
      if (cancel?.aborted) {
        return 'cancelled';
      }
      this.log.write('Adding a place failed', error instanceof Error ? error.message : '');
      return error instanceof WeatherRequestError ? error.failure : 'unreachable';
    }
    // A place of its own: the catalogue's record is never written to.
    const place: SavedPlace = { id: city.id, name: city.name, country: city.country, coord: city.coord };
    if (city.region !== undefined) {
      place.region = city.region;
    }
    if (city.timeZone !== undefined) {
      place.timeZone = city.timeZone;
    }
    place.weatherReport = report;
    place.reportReceivedAt = Date.now();
    if (cancel?.aborted) {
      return 'cancelled';
    }
    // Another tab may have added it meanwhile.
    if (taken(this.list())) {
      return 'duplicate';
    }
    const stored = await this.change({ apply: (list) => (taken(list) ? list : [...list, place]) });
    return stored ? 'added' : 'refused';
  }

  /** The newest record of a place the list holds, or the one given when it is not there. */
  current(place: SavedPlace): SavedPlace {
    return this.list().find((p) => samePlace(p, place)) ?? place;
  }

  /** Epoch ms at which the age shown for a report of the list next changes. */
  ageChangesAt(now: number): number | undefined {
    let next: number | undefined;
    for (const place of this.list()) {
      const at = reportAge(place.reportReceivedAt, now)?.changesAt;
      if (at !== undefined && (next === undefined || at < next)) {
        next = at;
      }
    }
    return next;
  }

  /** Another tab's list shows here too; a read that fails is tried again a little later. */
  private readWrittenElsewhere(tries: number): void {
    clearTimeout(this.rereadTimer);
    this.reload().catch(() => {
      if (tries > 1) {
        this.rereadTimer = setTimeout(() => this.readWrittenElsewhere(tries - 1), REREAD_AFTER_MS);
      }
    });
  }

  /** Reads the stored list into the one list; rejects when the read fails. */
  private reload(): Promise<Places> {
    return this.queue(() => this.readNow());
  }

  /**
   * What is stored becomes the list, with every change not yet stored applied over it. A report
   * that this run holds newer than the stored one (another tab wrote an older one) stays.
   */
  private async readNow(): Promise<Places> {
    let read: SavedPlace[] | undefined;
    try {
      read = await this.store.load();
    } catch (error) {
      // What is stored may have changed meanwhile: nothing is written until a read succeeds.
      this.readStateOf.set('failed');
      throw error;
    }
    this.writtenElsewhere = false;
    this.readStateOf.set('read');
    const shown = this.list();
    this.stored = read ?? [];
    const replayed = this.replay();
    const newest = newestReports(replayed, shown);
    this.setList(newest.some((p, i) => p !== replayed[i]) ? newest : replayed);
    if (this.list() !== replayed) {
      this.pending.push({ apply: (list) => newestReports(list, shown) });
      this.scheduleWrite(0);
    }
    return this.list();
  }

  /** The one list becomes `next`; the screens draw it now, or with the next frame when `paced`. */
  private setList(next: Places, paced = false): void {
    this.list.set(next);
    if (paced) {
      this.drawFrame ??= requestAnimationFrame(() => {
        this.drawFrame = undefined;
        this.drawn.set(this.list());
      });
      return;
    }
    if (this.drawFrame !== undefined) {
      cancelAnimationFrame(this.drawFrame);
      this.drawFrame = undefined;
    }
    this.drawn.set(next);
  }

  private replay(): Places {
    return this.pending.reduce((list, change) => change.apply(list), this.stored);
  }

  /**
   * Applies a change now and stores it; resolves whether it was stored. `paced`: it is drawn with
   * the frame's other answers.
   */
  private change(change: Change, delayMs = 0, paced = false): Promise<boolean> {
    if (this.readStateOf() !== 'read') {
      this.log.write('Not saving: the stored places were never read');
      return Promise.resolve(false);
    }
    const stored = new Promise<boolean>((resolve) => (change.settle = resolve));
    this.pending.push(change);
    this.setList(change.apply(this.list()), paced);
    this.scheduleWrite(delayMs);
    return stored;
  }

  private scheduleWrite(delayMs: number): void {
    if (delayMs === 0) {
      clearTimeout(this.writeTimer);
      this.writeTimer = undefined;
      this.drain();
    } else {
      this.writeTimer ??= setTimeout(() => {
        this.writeTimer = undefined;
        this.drain();
      }, delayMs);
    }
  }

  /**
   * Writes one at a time, each of the whole list as it stands: a burst of changes is stored in a
   * few writes, and the last list is always what stays.
   */
  private drain(): void {
    if (this.draining) {
      return;
    }
    this.draining = true;
    void this.queue(async () => {
      try {
        while (this.pending.length > 0 && this.writeTimer === undefined) {
          await this.writeOnce();
        }
      } finally {
        this.draining = false;
      }
    });
  }

  private async writeOnce(): Promise<void> {
    let ok = true;
    if (this.writtenElsewhere) {
      // What another tab wrote is read first; unread, it would be written over.
      ok = await this.readNow().then(
        () => true,
        () => false,
      );
    }
    const carried = this.pending.length;
    const list = this.list();
    ok &&= await this.store.save(list);
    const settled = this.pending.splice(0, carried);
    if (ok) {
      this.stored = list;
    } else {
      this.setList(this.replay());
    }
    settled.forEach((change) => change.settle?.(ok));
  }

  private queue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.io.then(task);
    this.io = run.catch(() => undefined);
    return run;
  }
}
