import { DestroyRef, Injectable, inject, signal } from '@angular/core';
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

/** Whether the stored list could be read: until it has been, nothing may be written over it. */
export type ReadState = 'unread' | 'read' | 'failed';

/** What became of one answer of a refresh. */
export type AnswerOutcome = 'written' | 'dropped' | 'failed' | 'failed-last';

/** What became of an add; a failed request says why. */
export type AddOutcome = 'added' | 'refused' | 'unreadable' | WeatherFailure;

/**
 * The saved places, owned here: every write goes through this service. It keeps the two lists the
 * app has. `addedPlaces` is the process-wide one: start-up loads it, the add-place screen appends
 * to it, and after a deletion it is the home screen's list itself. `homePlaces` is the home
 * screen's own: loaded from storage when a home screen is created and on every pull, written by
 * that screen's weather answers and deletions. An add appends to `addedPlaces` but keeps, for every
 * place, the newest report either list holds, so what is stored is always the newest the app has
 * seen.
 */
@Injectable({ providedIn: 'root' })
export class SavedPlaces {
  private readonly store = inject(SavedPlacesStore);
  private readonly weather = inject(WeatherClient);
  private readonly log = inject(DebugLog);

  private readonly added = signal<readonly SavedPlace[]>([]);
  private readonly home = signal<readonly SavedPlace[]>([]);
  private readonly readStateOf = signal<ReadState>('unread');
  readonly addedPlaces = this.added.asReadonly();
  readonly homePlaces = this.home.asReadonly();
  readonly readState = this.readStateOf.asReadonly();
  private readonly lastSuccess = signal<number | undefined>(undefined);
  /** After a deletion the two lists are one, until the home list is loaded again. */
  private shared = false;

  private nextWrite?: { list: readonly SavedPlace[]; done: Promise<boolean>; settle(ok: boolean): void };
  private writing = false;
  private writeTimer?: ReturnType<typeof setTimeout>;
  /** Answers of the refreshes sent that have not come back yet. */
  private answersOut = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.writeTimer));
  }

  /** Start-up: the stored list becomes `addedPlaces`. */
  async load(): Promise<void> {
    const places = await this.read();
    if (places) {
      this.added.set(places);
    }
  }

  /** A home screen's load, at its creation and on every pull: a fresh list of its own. */
  async loadHome(): Promise<readonly SavedPlace[] | undefined> {
    const startFailed = this.readStateOf() !== 'read';
    const places = await this.read();
    if (!places) {
      return undefined;
    }
    this.home.set(places);
    this.shared = false;
    // Start-up could not read them: the process-wide list has not been filled yet.
    if (startFailed) {
      this.added.set(places);
    }
    return places;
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

  /** One request per place of the home list, all sent at once; the answers land in any order. */
  refresh(): Promise<AnswerOutcome>[] {
    const list = this.home();
    this.answersOut += list.length;
    return list.map((place, i) =>
      this.fetchReport(place, i).finally(() => {
        // The refresh is complete: what waits for the window is stored now.
        if (--this.answersOut === 0 && this.writeTimer !== undefined) {
          clearTimeout(this.writeTimer);
          this.writeTimer = undefined;
          void this.drain();
        }
      }),
    );
  }

  /**
   * One current-weather request for the place at position i. Its answer lands only where that
   * place still stands when it arrives; a failure keeps the last good report.
   */
  async fetchReport(place: SavedPlace, i: number): Promise<AnswerOutcome> {
    let report: SavedPlace['weatherReport'];
    try {
      report = await this.weather.getCurrentWeather(place.id);
    } catch (error) {
      this.log.write('Weather request failed', error instanceof Error ? error.message : error);
      return i === this.home().length - 1 ? 'failed-last' : 'failed';
    }
    this.savedInitialTime = Date.now();
    const list = this.home();
    if (list[i]?.id !== place.id) {
      this.log.write('Dropping an answer whose place has moved', place.id);
      return 'dropped';
    }
    const next = list.slice();
    next[i] = { ...list[i], weatherReport: report, reportReceivedAt: Date.now() };
    this.home.set(next);
    if (this.shared) {
      this.added.set(next);
    }
    void this.persist(next, SAVE_COALESCE_MS);
    return 'written';
  }

  /**
   * Deletes the place at position p of the home list; the process-wide list becomes that list.
   * A write the storage refuses puts the place back where it stood and resolves false.
   */
  async delete(p: number): Promise<boolean> {
    const before = this.home();
    const removed = before[p];
    if (!removed) {
      return true;
    }
    const next = before.filter((_, at) => at !== p);
    this.home.set(next);
    this.added.set(next);
    this.shared = true;
    if (await this.persist(next)) {
      return true;
    }
    // Answers may have landed meanwhile: only the removed place goes back.
    const now = this.home().slice();
    now.splice(Math.min(p, now.length), 0, removed);
    this.home.set(now);
    this.added.set(now);
    return false;
  }

  /**
   * Adds a city at the end of `addedPlaces` with its first report. Until its report is stored the
   * place is only in memory: a failed request or a refused write takes it back out.
   */
  async add(city: City): Promise<AddOutcome> {
    // Whatever is stored is unknown until a read succeeds: it is read again before any write.
    if (this.readStateOf() !== 'read' && !(await this.readAgain())) {
      return 'unreadable';
    }
    // A place of its own: the catalogue's record is never written to.
    const place: SavedPlace = { id: city.id, name: city.name, country: city.country, coord: city.coord };
    if (city.region !== undefined) {
      place.region = city.region;
    }
    if (city.timeZone !== undefined) {
      place.timeZone = city.timeZone;
    }
    this.added.update((list) => [...list, place]);
    const takeBack = () => this.added.update((list) => list.filter((p) => p !== place));
    let report: SavedPlace['weatherReport'];
    try {
      report = await this.weather.getCurrentWeather(city.id);
    } catch (error) {
      takeBack();
      this.log.write('Adding a place failed', error instanceof Error ? error.message : '');
      return error instanceof WeatherRequestError ? error.failure : 'unreachable';
    }
    const withReport: SavedPlace = { ...place, weatherReport: report, reportReceivedAt: Date.now() };
    const list = newestReports(this.added(), this.home()).map((p) => (p === place ? withReport : p));
    if (!(await this.persist(list))) {
      takeBack();
      return 'refused';
    }
    this.added.set(list);
    this.home.set(list);
    return 'added';
  }

  /** The newest record of a place the home list holds, or the one given when it is not there. */
  current(place: SavedPlace): SavedPlace {
    return this.home().find((p) => p.id === place.id && p.name === place.name) ?? place;
  }

  /** Epoch ms at which the age shown for a report of the home list next changes. */
  ageChangesAt(now: number): number | undefined {
    let next: number | undefined;
    for (const place of this.home()) {
      const at = reportAge(place.reportReceivedAt, now)?.changesAt;
      if (at !== undefined && (next === undefined || at < next)) {
        next = at;
      }
    }
    return next;
  }

  private async readAgain(): Promise<boolean> {
    try {
      const places = await this.read();
      this.added.set(places ?? []);
      return true;
    } catch {
      return false;
    }
  }

  /** A read that failed leaves what is stored unknown: it rejects, and no write is let through. */
  private async read(): Promise<SavedPlace[] | undefined> {
    let places: SavedPlace[] | undefined;
    try {
      places = await this.store.load();
    } catch (error) {
      this.readStateOf.set('failed');
      throw error;
    }
    this.readStateOf.set('read');
    return places;
  }

  /**
   * Writes are one at a time, in order, and a list waiting to be written is replaced by a newer
   * one: a burst of answers is stored in a few writes, and the last list is always what stays.
   */
  private persist(list: readonly SavedPlace[], delayMs = 0): Promise<boolean> {
    if (this.readStateOf() !== 'read') {
      this.log.write('Not saving: the stored places were never read');
      return Promise.resolve(false);
    }
    if (this.nextWrite) {
      this.nextWrite.list = list;
    } else {
      let settle!: (ok: boolean) => void;
      const done = new Promise<boolean>((resolve) => (settle = resolve));
      this.nextWrite = { list, done, settle };
    }
    const done = this.nextWrite.done;
    if (delayMs === 0) {
      clearTimeout(this.writeTimer);
      this.writeTimer = undefined;
      void this.drain();
    } else {
      this.writeTimer ??= setTimeout(() => {
        this.writeTimer = undefined;
        void this.drain();
      }, delayMs);
    }
    return done;
  }

  private async drain(): Promise<void> {
    if (this.writing) {
      return;
    }
    this.writing = true;
    try {
      while (this.nextWrite && this.writeTimer === undefined) {
        const { list, settle } = this.nextWrite;
        this.nextWrite = undefined;
        settle(await this.store.save(list));
      }
    } finally {
      this.writing = false;
    }
  }
}
