/*
 * Drives the saved places service with a fake store, a fake weather client and a fake clock, so
 * that a test decides when answers, writes and failures happen. A test usually puts a list in the
 * store, loads it, starts a refresh, an add or a deletion, and settles the waiting requests by
 * their index. It then compares the list in memory with the text in the store. While requests are
 * still out, landed answers wait for a coalescing window before they are stored, so tests often
 * move the clock on before they look at the store.
 */
import { Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../core/debug-log';
import { StorageReadError } from '../core/key-value-storage';
import { WeatherClient } from '../weather/weather-client';
import { WeatherRequestError } from '../weather/weather-request-error';
import type { CurrentWeather } from '../weather/weather-types';
import type { SavedPlace } from './city';
import { SAVE_COALESCE_MS, SavedPlaces } from './saved-places';
import { SavedPlacesStore } from './saved-places-store';

/**
 * The temperature is what tells one answer from another in the expectations.
 */
const report = (temp: number): CurrentWeather =>
  ({ dt: 1709650000, main: { temp }, weather: [{ main: 'Clouds' }] }) as unknown as CurrentWeather;

/**
 * Without a temperature or a time the member is left out altogether, as in a stored place that
 * never had a report.
 */
const place = (id: number, name: string, temp?: number, at?: number): SavedPlace => ({
  id,
  name,
  country: 'GB',
  coord: { lon: 0, lat: 0 },
  ...(temp === undefined ? {} : { weatherReport: report(temp) }),
  ...(at === undefined ? {} : { reportReceivedAt: at }),
});

/**
 * The starting temperatures 10, 11 and 12 mark places not yet refreshed: [10, 21.5, 12] means that
 * only Paris was written.
 */
const LONDON = place(1, 'London', 10, 0);
const PARIS = place(2, 'Paris', 11, 0);
const BERLIN = place(3, 'Berlin', 12, 0);
const MADRID = { id: 4, name: 'Madrid', country: 'ES', coord: { lon: -3.7, lat: 40.4 } };

/** Storage as the service sees it: reads can fail, writes can be refused. */
class FakeStore {
  text?: string;
  /**
   * A countdown, not a switch: 2 makes the next two loads reject and lets the third succeed.
   */
  failReads = 0;
  refuseWrites = false;
  /**
   * Holds accepted writes only. A refused save leaves no entry, so an empty list means that
   * nothing reached the storage.
   */
  readonly writes: string[] = [];
  load = vi.fn(async () => {
    if (this.failReads > 0) {
      this.failReads--;
      throw new StorageReadError('locallySavedPlaced');
    }
    // Parsing anew gives fresh records each time, so records changed in memory reach the stored
    // text only through save.
    return this.text ? (JSON.parse(this.text) as SavedPlace[]) : undefined;
  });
  /**
   * The list is turned into text during the call itself, so later changes to its records do not
   * alter what was stored.
   */
  save = vi.fn(async (list: readonly SavedPlace[]) => {
    if (this.refuseWrites) return false;
    this.text = JSON.stringify(list);
    this.writes.push(this.text);
    return true;
  });
  watch = vi.fn();
  keptAside = () => 0;
  stored(): { name: string; temp?: number }[] {
    return (JSON.parse(this.text ?? '[]') as SavedPlace[]).map((p) => ({
      name: p.name,
      temp: p.weatherReport?.main.temp,
    }));
  }
}

/** Each request waits until the test answers it. */
class FakeWeather {
  /**
   * Requests stay here after they settle, in the order they were made. An index therefore counts
   * from the start of the test: after a refresh of three places, an add's request is number 3.
   */
  readonly requests: { id: number; resolve(r: CurrentWeather): void; reject(e: unknown): void }[] = [];
  /**
   * The fake takes no notice of an abort signal, so a test that cancels must also reject the
   * request itself.
   */
  getCurrentWeather = vi.fn(
    (id: number) =>
      new Promise<CurrentWeather>((resolve, reject) => this.requests.push({ id, resolve, reject })),
  );
}

const failure = () => new WeatherRequestError('http://127.0.0.1/data/2.5/weather?id=1', 500, 'refused');
const temps = (list: readonly SavedPlace[]) => list.map((p) => p.weatherReport?.main.temp);

describe('SavedPlaces', () => {
  let store: FakeStore;
  let weather: FakeWeather;
  let places: SavedPlaces;
  const log = { write: vi.fn() };

  beforeEach(() => {
    // The clock is faked before the service is created, so every time it reads is under the test's
    // control.
    vi.useFakeTimers({ now: 1_000_000_000 });
    store = new FakeStore();
    weather = new FakeWeather();
    log.write.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: SavedPlacesStore, useValue: store },
        { provide: WeatherClient, useValue: weather },
        { provide: DebugLog, useValue: log },
      ],
    });
    places = TestBed.inject(SavedPlaces);
  });
  afterEach(() => vi.useRealTimers());

  // Goes round save, so `writes` stays empty until the service itself stores something.
  function keep(list: SavedPlace[]): void {
    store.text = JSON.stringify(list);
  }

  /** Lets a landed answer's write out of its coalescing window. */
  const flush = () => vi.advanceTimersByTimeAsync(SAVE_COALESCE_MS);

  describe('the ten-minute rule', () => {
    // The limit lies half a minute short of ten: 569,000 ms still counts as fresh and 570,000 ms
    // as stale. A stamp two minutes ahead of the clock gives a negative age, which is below the
    // limit and so fresh.
    it.each([
      ['no success yet in this run', undefined, true],
      ['9 min 29 s', 9 * 60_000 + 29_000, false],
      ['9 min 30 s', 9 * 60_000 + 30_000, true],
      ['an hour', 3_600_000, true],
      ['a stamp in the future', -120_000, false],
    ])('after %s, a new home screen refreshes: %s', (_case, age, stale) => {
      places.savedInitialTime = age === undefined ? undefined : Date.now() - age;
      expect(places.isStale()).toBe(stale);
      // The line must be logged exactly when no refresh is due; the mock is cleared before each
      // test, so earlier rows cannot satisfy this.
      expect(log.write.mock.calls.some(([line]) => line === 'Not Refreshing Weather Data')).toBe(!stale);
    });
  });

  describe('a refresh', () => {
    beforeEach(async () => {
      keep([LONDON, PARIS, BERLIN]);
      await places.load();
      await places.loadHome();
    });

    it('asks for every place in order and writes each answer where its place stands', async () => {
      const outcomes = places.refresh();
      // The requests are already out when refresh returns, and both they and the outcomes follow
      // the order of the list.
      expect(weather.requests.map((r) => r.id)).toEqual([1, 2, 3]);
      // The middle place answers first, which shows that an answer is not matched to its place by
      // order of arrival.
      weather.requests[1].resolve(report(21.5));
      expect(await outcomes[1]).toBe('written');
      expect(temps(places.homePlaces())).toEqual([10, 21.5, 12]);
      expect(places.homePlaces()[1].reportReceivedAt).toBe(Date.now());
      // One success is enough to set the time, though two requests are still out.
      expect(places.savedInitialTime).toBe(Date.now());
      await flush();
      expect(store.stored().map((p) => p.temp)).toEqual([10, 21.5, 12]);
    });

    // What counts is where the place stands in the list, not when its reply comes: in each row
    // this is the only request that settles.
    it.each([
      ['the last place', 2, 'failed-last'],
      ['the first place', 0, 'failed'],
      ['the middle place', 1, 'failed'],
    ])('a failure for %s keeps every report and is told as %s', async (_case, n, outcome) => {
      const outcomes = places.refresh();
      weather.requests[n].reject(failure());
      expect(await outcomes[n]).toBe(outcome);
      await flush();
      expect(temps(places.homePlaces())).toEqual([10, 11, 12]);
      // With no success the time stays unset, so a new home screen would still count the data as
      // stale.
      expect(places.savedInitialTime).toBeUndefined();
      expect(store.writes).toEqual([]);
    });

    it('lands an answer on its place wherever it stands, and drops one whose place is gone', async () => {
      const outcomes = places.refresh();
      // Taking Paris out moves Berlin from index 2 to 1 while its request is still out. Its 30
      // must land at the new index, and the 31 for Paris must land nowhere.
      await places.delete(1);
      weather.requests[2].resolve(report(30));
      weather.requests[1].resolve(report(31));
      expect(await Promise.all(outcomes.slice(1))).toEqual(['dropped', 'written']);
      await flush();
      expect(temps(places.homePlaces())).toEqual([10, 30]);
      expect(store.stored()).toEqual([
        { name: 'London', temp: 10 },
        { name: 'Berlin', temp: 30 },
      ]);
    });

    it('stores a burst of answers in one write as soon as the last is in, holding every answer', async () => {
      const outcomes = places.refresh();
      weather.requests.forEach((r, i) => r.resolve(report(20 + i)));
      await Promise.all(outcomes);
      // No time passes here, so the single write cannot come from the window running out; it comes
      // because no request is left to wait for.
      await vi.advanceTimersByTimeAsync(0);
      expect(store.writes.length).toBe(1);
      expect(store.stored().map((p) => p.temp)).toEqual([20, 21, 22]);
      // A timer left over from the window would show up here as a second write.
      await flush();
      expect(store.writes.length).toBe(1);
    });

    it.each([
      ['an answer', (r: FakeWeather['requests'][number]) => r.resolve(report(42))],
      ['a failure', (r: FakeWeather['requests'][number]) => r.reject(failure())],
    ])('stores what waits for the window once the last reply, %s, is in', async (_case, last) => {
      const outcomes = places.refresh();
      weather.requests[0].resolve(report(40));
      weather.requests[1].resolve(report(41));
      await Promise.all(outcomes.slice(0, 2));
      // Halfway through the window two answers are waiting and one request is still out, so
      // nothing may be stored yet.
      await vi.advanceTimersByTimeAsync(SAVE_COALESCE_MS / 2);
      expect(store.writes).toEqual([]);
      // Even a failure, which brings nothing to store, ends the wait for the other two answers.
      last(weather.requests[2]);
      await outcomes[2];
      await vi.advanceTimersByTimeAsync(0);
      expect(store.writes.length).toBe(1);
      // The third temperature depends on the row, 42 after an answer and 12 after a failure, so
      // only the first two are compared.
      expect(
        store
          .stored()
          .map((p) => p.temp)
          .slice(0, 2),
      ).toEqual([40, 41]);
    });

    it('while answers are still out, stores the ones in after the window', async () => {
      const outcomes = places.refresh();
      weather.requests[0].resolve(report(50));
      await outcomes[0];
      // Two requests are never answered, so it is the end of the window that lets this write out.
      await flush();
      expect(store.stored().map((p) => p.temp)).toEqual([50, 11, 12]);
    });

    it('answers spread out still leave the newest list stored, one write at a time', async () => {
      let inFlight = 0;
      let most = 0;
      // Taken before the mock is replaced, so that the slow version below can still do the real
      // storing.
      const save = store.save.getMockImplementation()!;
      store.save.mockImplementation(async (list) => {
        // Counts the writes under way and remembers the highest number; anything above 1 would
        // mean that two overlapped.
        most = Math.max(most, ++inFlight);
        await new Promise((done) => setTimeout(done, 50));
        inFlight--;
        return save(list);
      });
      const outcomes = places.refresh();
      for (const [i, r] of weather.requests.entries()) {
        r.resolve(report(30 + i));
        await outcomes[i];
        // Each answer but the last gets a window of its own. The last is due for storing at once,
        // about 10 ms into the 50 ms write of the one before, so it has to wait its turn.
        await vi.advanceTimersByTimeAsync(SAVE_COALESCE_MS + 10);
      }
      await vi.advanceTimersByTimeAsync(1000);
      expect(most).toBe(1);
      expect(store.stored().map((p) => p.temp)).toEqual([30, 31, 32]);
    });
  });

  describe('as the screens draw it', () => {
    const FRAME_MS = 16;
    // Fifty answers 1 ms apart span about three frames, enough to tell one pass a frame from one
    // pass an answer.
    const many = Array.from({ length: 50 }, (_, i) => place(100 + i, `Place ${i}`, 0, 0));

    /** A screen of the list that notes the clock time of every pass of change detection over it. */
    @Component({
      template: `{{ pass() }}
        @for (p of places.shownPlaces(); track p.id) {
          <i>{{ p.weatherReport?.main?.temp }}</i>
        }`,
    })
    class DrawnComponent {
      readonly places = inject(SavedPlaces);
      readonly passes: number[] = [];
      /**
       * Called from the template, so each evaluation leaves a time. It returns the same empty text
       * each time, so the call itself never changes what is drawn.
       */
      pass(): string {
        this.passes.push(Date.now());
        return '';
      }
    }

    async function drawn(list: SavedPlace[]) {
      keep(list);
      await places.loadHome();
      const fixture = TestBed.createComponent(DrawnComponent);
      // Without zones Angular schedules its own change detection, so moving the clock is enough
      // for the first drawing.
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      // Drops the passes of the first drawing, so that only those caused by the test are measured.
      fixture.componentInstance.passes.length = 0;
      const shown = () =>
        [...(fixture.nativeElement as HTMLElement).querySelectorAll('i')].map((i) => i.textContent);
      return { screen: fixture.componentInstance, shown };
    }

    it('draws a burst of answers, each in a task of its own, in one pass a frame at most', async () => {
      const { screen, shown } = await drawn(many);
      const outcomes = places.refresh();
      for (const [i, r] of weather.requests.entries()) {
        r.resolve(report(i));
        // Moving the clock between answers puts each in its own task; settled together, they could
        // share a pass for that reason alone.
        await vi.advanceTimersByTimeAsync(1);
      }
      await Promise.all(outcomes);
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      expect(shown()).toEqual(many.map((_, i) => String(i)));
      // Dev mode reads a template twice a pass; two passes are a frame apart at least.
      const passes = [...new Set(screen.passes)];
      // Without this the check of the gaps would also succeed on a screen that never redrew.
      expect(passes.length).toBeGreaterThan(0);
      // The slice starts one later, so each time is compared with the pass before it: passes at
      // 16, 32 and 48 give gaps of 16.
      expect(passes.slice(1).map((at, i) => at - passes[i] >= FRAME_MS)).not.toContain(false);
      // Nothing is held back from the service's own list meanwhile.
      expect(temps(places.homePlaces())).toEqual(many.map((_, i) => i));
    });

    it('shows an answer by the next frame, and every other change at once', async () => {
      const { shown } = await drawn([LONDON, PARIS, BERLIN]);
      const outcomes = places.refresh();
      weather.requests[0].resolve(report(30));
      await outcomes[0];
      // The service's own list has the answer at once; only the drawn list may lag behind it by a
      // frame.
      expect(temps(places.homePlaces())).toEqual([30, 11, 12]);
      await vi.advanceTimersByTimeAsync(2 * FRAME_MS);
      expect(shown()).toEqual(['30', '11', '12']);
      weather.requests[1].resolve(report(31));
      await outcomes[1];
      // A deletion takes the answer not yet drawn with it.
      await places.delete(2);
      // No frame goes by, yet Berlin is gone and the 31 for Paris is drawn: the deletion brings
      // the waiting answer with it.
      await vi.advanceTimersByTimeAsync(0);
      expect(shown()).toEqual(['30', '31']);
      // Berlin is no longer in the list, so its answer must change nothing on the screen.
      weather.requests[2].resolve(report(32));
      await outcomes[2];
      await vi.advanceTimersByTimeAsync(0);
      expect(shown()).toEqual(['30', '31']);
      // With nothing waiting to be drawn, both signals give the very same array, not just an equal
      // one.
      expect(places.shownPlaces()).toBe(places.homePlaces());
    });
  });

  describe('a deletion', () => {
    beforeEach(async () => {
      keep([LONDON, PARIS, BERLIN]);
      await places.load();
      await places.loadHome();
    });

    it('stores the list without the place; a pull then reads the same one list', async () => {
      // Started before the deletion so that London's answer can land after it.
      const outcomes = places.refresh();
      expect(await places.delete(1)).toBe(true);
      expect(store.stored().map((p) => p.name)).toEqual(['London', 'Berlin']);
      weather.requests[0].resolve(report(12));
      await outcomes[0];
      expect(temps(places.addedPlaces())).toEqual([12, 12]);
      // The clock has not moved since London's answer landed, so this read must not bring back the
      // 10 that the deletion stored for it.
      await places.loadHome();
      expect(places.addedPlaces()).toBe(places.homePlaces());
      // The first 12 is London's new answer; the second is the temperature Berlin had from the
      // start.
      expect(temps(places.homePlaces())).toEqual([12, 12]);
    });

    it('that storage refuses puts the place back where it stood, with the answers that landed meanwhile', async () => {
      const outcomes = places.refresh();
      store.refuseWrites = true;
      // Not awaited, so that London's answer lands while the refused write is still being dealt
      // with.
      const deleting = places.delete(1);
      weather.requests[0].resolve(report(14));
      await outcomes[0];
      expect(await deleting).toBe(false);
      expect(places.homePlaces().map((p) => p.name)).toEqual(['London', 'Paris', 'Berlin']);
      // Paris returns to index 1 with its own 11, and London keeps the 14 that came meanwhile:
      // putting the place back must not restore an older list.
      expect(temps(places.homePlaces())).toEqual([14, 11, 12]);
      expect(places.addedPlaces().map((p) => p.name)).toEqual(['London', 'Paris', 'Berlin']);
    });
  });

  describe('an add', () => {
    /** The add's request goes out once its read of the stored list is in. */
    const requested = (n: number) => vi.waitFor(() => expect(weather.requests.length).toBe(n));

    it('appends to the list with every report the refresh brought', async () => {
      keep([LONDON, PARIS, BERLIN]);
      await places.load();
      const outcomes = places.refresh();
      weather.requests.forEach((r, i) => r.resolve(report(20 + i)));
      await Promise.all(outcomes);
      const adding = places.add(MADRID);
      // The refresh made three requests, so the fourth is the add's.
      await requested(4);
      weather.requests[3].resolve(report(25));
      expect(await adding).toBe('added');
      expect(store.stored()).toEqual([
        { name: 'London', temp: 20 },
        { name: 'Paris', temp: 21 },
        { name: 'Berlin', temp: 22 },
        { name: 'Madrid', temp: 25 },
      ]);
      expect(temps(places.addedPlaces())).toEqual([20, 21, 22, 25]);
    });

    it('reads the list before its duplicate test: a name saved meanwhile is refused unasked', async () => {
      await places.load();
      // Stands for a write by someone else after the load. The stored London has id 99 and the
      // added one id 1, so the refusal rests on the name.
      keep([{ ...LONDON, id: 99 }]);
      expect(await places.add({ ...LONDON, coord: { lon: 0, lat: 0 } })).toBe('duplicate');
      expect(weather.requests).toEqual([]);
      expect(store.writes).toEqual([]);
      // The add's own read also brought the list in memory up to date.
      expect(places.addedPlaces().map((p) => p.id)).toEqual([99]);
    });

    it('stores the place with its zone, and a list stored before zones were kept still loads', async () => {
      keep([LONDON]);
      await places.load();
      const adding = places.add({ ...MADRID, timeZone: 'Europe/Madrid' });
      await requested(1);
      weather.requests[0].resolve(report(25));
      expect(await adding).toBe('added');
      const stored = JSON.parse(store.text ?? '[]') as SavedPlace[];
      // London keeps having no zone: none is made up for it on loading or when the list is stored
      // again.
      expect(stored.map((p) => [p.name, p.timeZone])).toEqual([
        ['London', undefined],
        ['Madrid', 'Europe/Madrid'],
      ]);
    });

    // Each row gives the case, the expected outcome, what to set up once the list is loaded, and
    // how to settle the request.
    it.each([
      [
        'its request fails',
        'service-error',
        () => undefined,
        (w: FakeWeather) => w.requests[0].reject(failure()),
      ],
      [
        'storage refuses it',
        'refused',
        (s: FakeStore) => (s.refuseWrites = true),
        (w: FakeWeather) => w.requests[0].resolve(report(25)),
      ],
      [
        'the user cancels while it waits',
        'cancelled',
        () => undefined,
        (w: FakeWeather, cancel: AbortController) => {
          cancel.abort();
          // The client drops the request and rejects with the reason.
          w.requests[0].reject(cancel.signal.reason);
        },
      ],
      [
        'the user cancels as its answer lands',
        'cancelled',
        () => undefined,
        (w: FakeWeather, cancel: AbortController) => {
          // The promise is settled first, but code waiting on it runs only after this function
          // returns. The abort thus falls between the answer and its use, and checking the signal
          // only before the request would miss it.
          w.requests[0].resolve(report(25));
          cancel.abort();
        },
      ],
    ])('that %s shows and stores nothing of the place', async (_case, outcome, before, answer) => {
      keep([LONDON]);
      await places.load();
      before(store);
      const cancel = new AbortController();
      const adding = places.add(MADRID, cancel.signal);
      await requested(1);
      // The place must not appear before its answer is in and stored.
      expect(places.addedPlaces().map((p) => p.name)).toEqual(['London']);
      expect(weather.getCurrentWeather).toHaveBeenCalledWith(MADRID.id, cancel.signal);
      answer(weather, cancel);
      expect(await adding).toBe(outcome);
      expect(places.addedPlaces().map((p) => p.name)).toEqual(['London']);
      expect(store.writes).toEqual([]);
    });
  });

  describe('a failed read', () => {
    it('is not "nothing stored": the list is never written over, and a write waits for a read', async () => {
      keep([LONDON, PARIS]);
      // The two reads below use up both failures, so the add's own read is the first to succeed.
      store.failReads = 2;
      await expect(places.load()).rejects.toBeInstanceOf(StorageReadError);
      expect(places.readState()).toBe('failed');
      await expect(places.loadHome()).rejects.toBeInstanceOf(StorageReadError);
      // The add reads again first; the stored list stays whole.
      const adding = places.add(MADRID);
      await vi.waitFor(() => expect(weather.requests.length).toBe(1));
      weather.requests[0].resolve(report(25));
      expect(await adding).toBe('added');
      // Had the failed reads been taken for an empty list, the add would have stored Madrid alone.
      expect(store.stored().map((p) => p.name)).toEqual(['London', 'Paris', 'Madrid']);
    });

    it('an add while the list still cannot be read sends and writes nothing', async () => {
      keep([LONDON, PARIS]);
      // One failure is for the load and one for the read the add makes before sending its request.
      store.failReads = 2;
      await places.load().catch(() => undefined);
      expect(await places.add(MADRID)).toBe('unreadable');
      expect(weather.requests).toEqual([]);
      expect(store.writes).toEqual([]);
    });

    describe('after a pull whose read fails, nothing is written over what may have changed', () => {
      // The list is first read successfully, so there are places to change; the failed pull in
      // each test then leaves the stored text in doubt.
      beforeEach(async () => {
        keep([LONDON, PARIS]);
        await places.load();
        await places.loadHome();
      });

      it('an answer that lands', async () => {
        // The request goes out before the failing pull, so that its answer lands after it.
        const outcomes = places.refresh();
        store.failReads = 1;
        await expect(places.loadHome()).rejects.toBeInstanceOf(StorageReadError);
        weather.requests[0].resolve(report(30));
        await outcomes[0];
        await flush();
        expect(store.writes).toEqual([]);
        // The logged line tells a write that was declined from one that is merely still waiting.
        expect(log.write).toHaveBeenCalledWith('Not saving: the stored places were never read');
      });

      it('a deletion, which puts its place back', async () => {
        store.failReads = 1;
        await expect(places.loadHome()).rejects.toBeInstanceOf(StorageReadError);
        // The fake store would accept a write here, so the false comes from the service declining
        // to make one.
        expect(await places.delete(0)).toBe(false);
        expect(store.writes).toEqual([]);
        expect(places.homePlaces().map((p) => p.name)).toEqual(['London', 'Paris']);
      });
    });

    it('at start-up is made good by the home screen read that succeeds', async () => {
      keep([LONDON, PARIS]);
      store.failReads = 1;
      await places.load().catch(() => undefined);
      expect(places.addedPlaces()).toEqual([]);
      await places.loadHome();
      expect(places.readState()).toBe('read');
      // The screen that lists the added places gets them from the home screen's read, with no
      // second load.
      expect(places.addedPlaces().map((p) => p.name)).toEqual(['London', 'Paris']);
    });
  });

  it('tells when the first age shown for the home list next changes', async () => {
    keep([place(1, 'A', 1, 0), place(2, 'B', 1, 30_000), place(3, 'C')]);
    await places.loadHome();
    // A was received at 0 and B at 30,000, so their ages next change at 60,000 and 90,000, and the
    // earlier wins. By 80,000 A's next change is at 120,000, which leaves B's 90,000. C has no
    // arrival time and plays no part.
    expect(places.ageChangesAt(10_000)).toBe(60_000);
    expect(places.ageChangesAt(80_000)).toBe(90_000);
  });
});
