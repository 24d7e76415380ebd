import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { SwiperContainer } from 'swiper/element';
import { DebugLog } from '../../core/debug-log';
import { Navigation } from '../../core/navigation';
import { ScreenFeedback } from '../../core/screen-feedback';
import { APP_SETTINGS } from '../../core/settings';
import type { SavedPlace } from '../../state/city';
import { KeyValueStorage, StorageReadError } from '../../core/key-value-storage';
import { SavedPlaces } from '../../state/saved-places';
import { SavedPlacesStore } from '../../state/saved-places-store';
import { WeatherClient } from '../../weather/weather-client';
import { WeatherRequestError } from '../../weather/weather-request-error';
import type { CurrentWeather } from '../../weather/weather-types';
import { LIST_PAGE } from '../../core/screens';
import { HomePage } from './home.page';
import { HomeHint } from './home-hint';
import { HomeList } from './home-list';
import { HOME_TEXTS } from './home-texts';

/**
 * The minimum and maximum are derived from `temp`: `report(10)` has a maximum of 12, which the
 * spoken sentence of London's slide is later checked for.
 */
const report = (temp: number): CurrentWeather => ({
  dt: 1709650000,
  main: { temp, temp_min: temp - 2, temp_max: temp + 2, pressure: 1010, humidity: 70 },
  weather: [{ main: 'Clouds', description: 'broken clouds', icon: '04d' }],
  sys: { sunrise: 1709620000, sunset: 1709660000 },
  wind: { speed: 4 },
});

/**
 * Without `temp` the `weatherReport` key is absent altogether, which is how a place that has had
 * no answer yet is stored. The test is against `undefined`, so a temperature of 0 would still get
 * a report.
 */
const city = (id: number, name: string, temp?: number): SavedPlace => ({
  id,
  name,
  country: 'GB',
  coord: { lon: 0, lat: 0 },
  ...(temp === undefined ? {} : { weatherReport: report(temp) }),
});

/**
 * The three temperatures differ, so a slide still reading 10, 8 or 7 shows that the stored report
 * was left alone. The page works on copies parsed from JSON, so no test can change these
 * constants.
 */
const LONDON = city(2643743, 'London', 10);
const LEEDS = city(2644688, 'Leeds', 8);
const YORK = city(2633352, 'York', 7);

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A Promise runs its executor synchronously, so both functions are assigned before the return;
 * that is what justifies the `!` on their declarations.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/** The weather service as the screen sees it: each request waits until the test answers it. */
class FakeWeather {
  /**
   * Kept in the order of sending. Tests address a request by its index here, which stays the same
   * when places are deleted and so can differ from the slide's position.
   */
  readonly requests: { id: number; answer: Deferred<CurrentWeather> }[] = [];
  getCurrentWeather = vi.fn((id: number) => {
    const answer = deferred<CurrentWeather>();
    this.requests.push({ id, answer });
    return answer.promise;
  });
  /**
   * Lists the ids in sending order with duplicates kept, so a refresh sent twice or in the wrong
   * order fails a comparison.
   */
  ids(): number[] {
    return this.requests.map((r) => r.id);
  }
}

/** Ionic hands a button's aria-label on to the native button inside it. */
const accessibleName = (el: Element): string | null =>
  el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null;

/** Lets the page's tasks due now run, on the fake clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * `requestAnimationFrame` is not among the faked functions, so this waits for a real frame.
 */
const frame = () => new Promise((done) => requestAnimationFrame(done));

/** Waits for `work` while the page runs: the fake clock moves on a frame's time with every frame. */
async function untilDone(work: Promise<unknown>): Promise<void> {
  // `work` has to fulfil: a rejection does not set `done`, and the loop would go on turning.
  let done = false;
  void work.then(() => (done = true));
  while (!done) {
    // Both clocks are needed: timers fire only when the fake clock is moved, and drawing happens
    // only in real frames. A timer of 500 ms takes 32 turns of 16 ms.
    await vi.advanceTimersByTimeAsync(16);
    if (!done) await frame();
  }
}

/** Resolves once the carousel shows slide `index`, now or after its next moves. */
function showing(root: HTMLElement, index: number): Promise<void> {
  const element = root.querySelector('swiper-container') as SwiperContainer;
  return new Promise((done) => {
    // Before Swiper is set up `swiper` is undefined, which differs from every index, so the check
    // simply waits for the next event.
    const check = () => {
      if (element.swiper?.activeIndex !== index) return;
      element.removeEventListener('swiperactiveindexchange', check);
      done();
    };
    // The listener goes on before the first check because `check` itself takes it off. In the
    // other order, a carousel already on the slide would keep a listener for good.
    element.addEventListener('swiperactiveindexchange', check);
    check();
  });
}

/** Calls `done` once the carousel's Swiper is set up. */
function afterSetUp(root: HTMLElement, done: () => void): void {
  const element = root.querySelector('swiper-container') as SwiperContainer;
  // The init event may have fired already, and it would then never reach a new listener, so an
  // existing Swiper is looked for first.
  if (element.swiper) done();
  else element.addEventListener('swiperinit', () => done(), { once: true });
}

describe('HomePage', () => {
  // Plays the device's storage: the place list as JSON under 'locallySavedPlaced' and the hint's
  // mark under 'homeIntroComplete'.
  let stored: Map<string, string>;
  let weather: FakeWeather;
  // The JSON of each list write that was accepted, oldest first. Refused writes and the seeding
  // done by `store()` leave no entry, so an empty array means the page wrote no list.
  let saves: string[];
  /** Reads of the stored list that fail before one succeeds; writes that storage refuses. */
  let failingReads: number;
  let refusing: boolean;
  // The details stay open for the whole test.
  const navigation = {
    setRoot: vi.fn(async () => undefined),
    openModal: vi.fn(async () => ({ onDidDismiss: () => new Promise(() => undefined) })),
  };
  const feedback = {
    presentToast: vi.fn(),
    presentLoadingDefault: vi.fn(),
    toast: undefined,
    loading: undefined,
  };
  const log = { write: vi.fn() };

  beforeEach(() => {
    // The page's timers run on this clock, moved on by the tests; frames stay the browser's.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    stored = new Map();
    weather = new FakeWeather();
    saves = [];
    failingReads = 0;
    refusing = false;
    // The mocks above are created once for the whole block, so call counts would otherwise carry
    // over from test to test. Clearing drops the calls but keeps the implementations, so
    // `openModal` still returns its handle.
    vi.clearAllMocks();
  });
  afterEach(() => vi.useRealTimers());

  // Writes past the page's own `save`. Called before `render()` it sets what the page opens with;
  // called later it changes storage behind the page, to be found by the next pull.
  function store(places: SavedPlace[]): void {
    stored.set('locallySavedPlaced', JSON.stringify(places));
  }

  // Builds the page in the state a test asks for. Without `savedInitialTime` it is the first
  // screen of a run, with no successful refresh behind it; without `addWeather` the input is not
  // set at all.
  async function render(options: { savedInitialTime?: number; addWeather?: boolean } = {}) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        {
          provide: APP_SETTINGS,
          useValue: {
            apiKey: 'ab'.repeat(16),
            serviceUrl: 'http://127.0.0.1:9',
            iconUrl: '',
            makerUrl: '',
            imagesUrl: '',
            imagesTitle: '',
          },
        },
        { provide: WeatherClient, useValue: weather },
        {
          provide: KeyValueStorage,
          useValue: {
            read: async (key: string) => stored.get(key) || undefined,
            // Only the list's `save` below heeds `refusing`; writes through this service, such as
            // the hint's mark, are accepted.
            write: async (key: string, value: string) => (stored.set(key, value), true),
          },
        },
        {
          provide: SavedPlacesStore,
          useValue: {
            load: async () => {
              // Counted down per read, so with 1 the next load throws and the one after it
              // succeeds. It is looked up at call time, so setting it after `render()` fails a
              // pull instead of the opening read.
              if (failingReads > 0) {
                failingReads--;
                throw new StorageReadError('locallySavedPlaced');
              }
              const text = stored.get('locallySavedPlaced');
              // Each load parses afresh, so a reload brings new objects even when nothing changed.
              // A stored '[]' is non-empty text and gives an empty array, while a missing key
              // gives undefined.
              return text ? (JSON.parse(text) as SavedPlace[]) : undefined;
            },
            save: async (list: SavedPlace[]) => {
              // Returns before `saves` and `stored` are touched, so after a refusal storage still
              // holds the old list.
              if (refusing) return false;
              const text = JSON.stringify(list);
              saves.push(text);
              stored.set('locallySavedPlaced', text);
              return true;
            },
            watch: () => undefined,
            keptAside: () => 0,
          },
        },
        { provide: Navigation, useValue: navigation },
        { provide: DebugLog, useValue: log },
      ],
    });
    // HomePage provides these services itself, and a component's own providers win over those of
    // the testing module. `set` replaces the whole array, so HomeList and HomeHint have to be
    // named again beside the fake feedback.
    TestBed.overrideComponent(HomePage, {
      set: { providers: [{ provide: ScreenFeedback, useValue: feedback }, HomeList, HomeHint] },
    });
    // The page's template and styles are separate files, which have to be loaded before the
    // component can be created.
    await TestBed.compileComponents();
    const places = TestBed.inject(SavedPlaces);
    // Has to come before `createComponent`: the page starts loading in its constructor, and the
    // time of the last success decides whether that load is followed by a refresh.
    places.savedInitialTime = options.savedInitialTime;
    const fixture = TestBed.createComponent(HomePage);
    // Set before the view is first drawn, because `ionViewDidLoad` reads the input just once, when
    // the view has been initialised.
    if (options.addWeather !== undefined) {
      fixture.componentRef.setInput('addWeather', options.addWeather);
    }
    const page = fixture.componentInstance;
    const root = fixture.nativeElement as HTMLElement;
    // The slides come a task after the screen, and the carousel a task after their first frame;
    // a finger cannot reach it before.
    await untilDone(page.ready);
    // `page.ready` waits for the requests to be sent, not answered, so getting here needs no
    // weather. The second `whenStable()` below draws whatever the carousel's set-up changed.
    await fixture.whenStable();
    await untilDone(new Promise<void>((done) => afterSetUp(root, done)));
    await fixture.whenStable();
    return { fixture, page, places, root };
  }

  // The element is in the DOM even with no places, only hidden, so the cast also holds for the
  // empty state.
  const carousel = (root: HTMLElement) => root.querySelector('swiper-container') as SwiperContainer;
  // `textContent` takes no notice of CSS, so the capitals the tests expect are in the drawn text
  // itself; the saved lists keep 'London'.
  const slideNames = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('app-place-slide .place-name')).map((e) => e.textContent?.trim());
  const slideTemps = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('app-place-slide .temperature')).map((e) => e.textContent?.trim());
  // One picture of the screen's visible parts. `empty` is null when the empty state is not drawn,
  // and `fab` lists buttons by accessible name, which tells the add, edit and close buttons apart.
  const shown = (root: HTMLElement) => ({
    carousel: !carousel(root).hidden,
    refresher: !!root.querySelector('ion-refresher'),
    empty: root.querySelector('.empty-state')?.textContent?.trim() ?? null,
    hint: !!root.querySelector('.hint'),
    trash: !!root.querySelector('.trash-button'),
    fab: Array.from(root.querySelectorAll('ion-fab-button')).map(accessibleName),
  });

  // `n` is the position in `weather.requests`, not that of the slide. An Error rejects the request
  // and anything else resolves it; the waits afterwards let the page handle the answer and draw it
  // before the test goes on.
  async function answer(fixture: ComponentFixture<HomePage>, n: number, result: CurrentWeather | Error) {
    const { answer: pending } = weather.requests[n];
    if (result instanceof Error) pending.reject(result);
    else pending.resolve(result);
    await settle();
    // While more answers are out, one is drawn with the next frame.
    await frame();
    await fixture.whenStable();
  }

  const failure = () => new WeatherRequestError('http://127.0.0.1/data/2.5/weather?id=1', 500, 'refused');

  describe('creation and the ten-minute rule', () => {
    it('refreshes every place, in order, on the first screen of a run', async () => {
      store([LONDON, LEEDS, YORK]);
      const { root } = await render();
      expect(weather.ids()).toEqual([LONDON.id, LEEDS.id, YORK.id]);
      expect(slideNames(root)).toEqual(['LONDON', 'LEEDS', 'YORK']);
    });

    // The two ages lie either side of the limit. 569,000 ms since the last success sends nothing,
    // while 570,000 ms refreshes both places, so the rule already turns half a minute short of
    // ten.
    it.each([
      ['9 min 29 s', 9 * 60_000 + 29_000, []],
      ['9 min 30 s', 9 * 60_000 + 30_000, [LONDON.id, LEEDS.id]],
    ])('after %s since the last success', async (_case, age, ids) => {
      store([LONDON, LEEDS]);
      await render({ savedInitialTime: Date.now() - age });
      expect(weather.ids()).toEqual(ids);
      // The log line has to appear exactly when no request went out, so it is checked in both
      // directions.
      expect(log.write.mock.calls.some(([line]) => line === 'Not Refreshing Weather Data')).toBe(
        ids.length === 0,
      );
    });

    it('sends nothing and shows the empty state when nothing is stored', async () => {
      const { root } = await render();
      expect(weather.ids()).toEqual([]);
      expect(shown(root)).toEqual({
        carousel: false,
        refresher: false,
        empty: 'No Places Added',
        hint: false,
        trash: false,
        fab: ['Add a place'],
      });
    });

    it('treats a stored empty list like nothing stored', async () => {
      // This text makes the load return an empty array where a missing key returns undefined; both
      // have to end in the same screen.
      stored.set('locallySavedPlaced', '[]');
      const { root } = await render();
      expect(shown(root).empty).toBe('No Places Added');
    });
  });

  describe('answers', () => {
    it('shows each answer on its slide as it lands, updating the slide in place', async () => {
      store([LONDON, LEEDS]);
      const { fixture, root, places } = await render();
      const before = Array.from(root.querySelectorAll('swiper-slide'));
      // Leeds is answered while London is still out, so answers need not land in the order of
      // sending. London goes on showing its stored 10.
      await answer(fixture, 1, report(21.5));
      expect(slideTemps(root)).toEqual(['10 °C', '21.5 °C']);
      expect(Array.from(root.querySelectorAll('swiper-slide'))).toEqual(before);
      expect(places.homePlaces()[1].weatherReport?.main.temp).toBe(21.5);
      // One success is enough to set the time of the last refresh, although London's request is
      // still open.
      expect(places.savedInitialTime).toBeGreaterThan(Date.now() - 1000);
    });

    it('lands an answer on its place wherever it now stands, and drops one whose place is gone', async () => {
      store([LONDON, LEEDS, YORK]);
      const { fixture, page, root } = await render();
      // Outside edit mode `deleteItem()` returns without doing anything.
      page.editEnable();
      // A speed of 0 moves without an animation, so the active index is already 1 when
      // `deleteItem()` reads it to choose the place.
      carousel(root).swiper.slideTo(1, 0);
      await page.deleteItem();
      await fixture.whenStable();
      const savesAfterDelete = saves.length;
      // York was asked for at position 2 and stands at 1 now; Leeds is gone.
      await answer(fixture, 1, report(31));
      // Request 2 was sent for York. Had the answer been placed by its index it would have missed,
      // as only positions 0 and 1 are left.
      await answer(fixture, 2, report(30));
      expect(slideTemps(root)).toEqual(['10 °C', '30 °C']);
      // Two answers have landed by now, yet exactly one further write is expected. `vi.waitFor`
      // moves the fake clock on between its tries, so a write put off by a timer is reached too.
      await vi.waitFor(() => expect(saves.length).toBe(savesAfterDelete + 1));
      expect(JSON.parse(saves.at(-1)!).map((p: SavedPlace) => p.name)).toEqual(['London', 'York']);
    });

    // The toast hangs on which request fails, not on how many: in each case the other two are
    // still unanswered, and only the last one in order speaks up.
    it.each([
      ['the last place', 'the error toast', 2, 1],
      ['the first place', 'no toast', 0, 0],
      ['the middle place', 'no toast', 1, 0],
    ])('a failure for %s keeps every report and shows %s', async (_case, _outcome, n, toasts) => {
      store([LONDON, LEEDS, YORK]);
      const { fixture, root, places } = await render();
      await answer(fixture, n, failure());
      expect(feedback.presentToast).toHaveBeenCalledTimes(toasts);
      if (toasts) {
        expect(feedback.presentToast).toHaveBeenCalledWith('Error Fetching Latest Data..', 'toast-error');
      }
      expect(slideTemps(root)).toEqual(['10 °C', '8 °C', '7 °C']);
      // A failure does not count as a refresh, so the next screen is free to ask again.
      expect(places.savedInitialTime).toBeUndefined();
      expect(saves).toEqual([]);
    });

    it('after the screen is gone, keeps what its answers bring but tells nothing', async () => {
      store([LONDON, LEEDS]);
      const { fixture, places } = await render();
      fixture.destroy();
      weather.requests[0].answer.resolve(report(40));
      // This is the last place's request, whose failure would bring a toast on a living screen.
      weather.requests[1].answer.reject(failure());
      await settle();
      expect(feedback.presentToast).not.toHaveBeenCalled();
      // The newest report the app has seen: the next home screen and the next add keep it.
      expect(places.homePlaces()[0].weatherReport?.main.temp).toBe(40);
    });
  });

  describe('edit mode', () => {
    it('switches the floating button and the trash icon', async () => {
      store([LONDON, LEEDS]);
      const { fixture, page, root } = await render();
      expect(shown(root)).toMatchObject({ trash: false, fab: ['Edit places'], hint: false, refresher: true });
      page.editEnable();
      await fixture.whenStable();
      expect(shown(root)).toMatchObject({ trash: true, fab: ['Close edit mode'] });
      (root.querySelector('.close-button') as HTMLElement).click();
      await fixture.whenStable();
      expect(shown(root)).toMatchObject({ trash: false, fab: ['Edit places'] });
    });

    it('deletes the place on the current slide, shares the list with the process-wide one and ends edit mode', async () => {
      store([LONDON, LEEDS, YORK]);
      const { fixture, page, root, places } = await render();
      page.editEnable();
      await fixture.whenStable();
      carousel(root).swiper.slideTo(1, 0);
      (root.querySelector('.trash-button') as HTMLElement).click();
      await fixture.whenStable();
      expect(slideNames(root)).toEqual(['LONDON', 'YORK']);
      // `toBe` asks for the very same array, not an equal one: the page and the process-wide
      // service must not drift apart.
      expect(places.addedPlaces()).toBe(page.addedPlaces);
      expect(JSON.parse(saves.at(-1) ?? '').map((p: SavedPlace) => p.name)).toEqual(['London', 'York']);
      expect(page.editisEnabled()).toBe(false);
      // Two slides are left after the deletion, and the page moves on to the last of them, index
      // 1.
      await untilDone(showing(root, 1));
      // An answer landing afterwards shows in the process-wide list too.
      await answer(fixture, 0, report(12));
      expect(places.addedPlaces()[0].weatherReport?.main.temp).toBe(12);
    });

    it('a deletion that storage refuses puts the place back and says so', async () => {
      store([LONDON, LEEDS, YORK]);
      const { fixture, page, root } = await render();
      page.editEnable();
      carousel(root).swiper.slideTo(1, 0);
      // Set only after rendering, and just before the deletion, so that this is the write refused.
      refusing = true;
      await page.deleteItem();
      await fixture.whenStable();
      expect(slideNames(root)).toEqual(['LONDON', 'LEEDS', 'YORK']);
      expect(JSON.parse(stored.get('locallySavedPlaced') ?? '').length).toBe(3);
      expect(feedback.presentToast).toHaveBeenCalledWith(HOME_TEXTS.deleteRefused, 'toast-error');
      // Edit mode ends although the place came back, because the page leaves it before it waits
      // for the outcome of the write.
      expect(page.editisEnabled()).toBe(false);
    });

    it('deleting the only place leaves the empty state and the add button', async () => {
      store([LONDON]);
      stored.set('homeIntroComplete', 'true');
      const { fixture, page, root } = await render();
      page.editEnable();
      await page.deleteItem();
      await fixture.whenStable();
      // Deleting the last place stores an empty list; the key is not removed.
      expect(saves.at(-1)).toBe('[]');
      expect(shown(root)).toEqual({
        carousel: false,
        refresher: false,
        empty: 'No Places Added',
        hint: false,
        trash: false,
        fab: ['Add a place'],
      });
    });

    it('a trash tap outside edit mode deletes nothing', async () => {
      store([LONDON, LEEDS]);
      const { page } = await render();
      // `editEnable()` was not called, so this returns before the list is touched.
      await page.deleteItem();
      expect(page.addedPlaces.map((p) => p.name)).toEqual(['London', 'Leeds']);
      expect(saves).toEqual([]);
    });
  });

  describe('first-use hint', () => {
    // The hint needs exactly one place and a mark other than 'true'. An absent mark and 'false'
    // therefore count the same, and two places or none hide it whatever the mark.
    it.each([
      ['shows over one place never tapped', [LONDON], undefined, true],
      ['shows over one place while "false" is stored', [LONDON], 'false', true],
      ['stays away once completed', [LONDON], 'true', false],
      ['stays away with two places', [LONDON, LEEDS], undefined, false],
      ['stays away with no places', [] as SavedPlace[], undefined, false],
    ])('%s', async (_case, places, mark, hint) => {
      store(places);
      if (mark !== undefined) stored.set('homeIntroComplete', mark);
      const { root } = await render();
      expect(shown(root).hint).toBe(hint);
    });

    it('comes back when a deletion leaves one place and it was never tapped', async () => {
      store([LONDON, LEEDS]);
      const { fixture, page, root } = await render();
      page.editEnable();
      // The hint depends on the number of places left, so it does not matter which of the two
      // goes.
      await page.deleteItem();
      await fixture.whenStable();
      expect(shown(root).hint).toBe(true);
    });

    it('a tap stores "true", hides the hint and opens the details of the place', async () => {
      store([LONDON]);
      const { fixture, root } = await render();
      (root.querySelector('.hint') as HTMLElement).click();
      await fixture.whenStable();
      expect(stored.get('homeIntroComplete')).toBe('true');
      expect(shown(root).hint).toBe(false);
      expect(navigation.openModal).toHaveBeenCalledWith(LIST_PAGE, {
        details: expect.objectContaining({ name: 'London' }),
      });
    });
  });

  describe('slides', () => {
    it('a tap anywhere on a slide, boxes included, opens its details once', async () => {
      store([LONDON, LEEDS]);
      const { root, page } = await render();
      const second = root.querySelectorAll('app-place-slide')[1];
      // Both clicks come before anything is awaited, while the first details screen is still
      // opening, so the page's guard drops the second. The click lands on an inner box and has to
      // bubble up to the slide.
      (second.querySelector('.box-value') as HTMLElement).click();
      (second.querySelector('.box-value') as HTMLElement).click();
      await settle();
      expect(navigation.openModal).toHaveBeenCalledTimes(1);
      expect(navigation.openModal).toHaveBeenCalledWith(LIST_PAGE, { details: page.addedPlaces[1] });
    });

    it('reads each slide as one sentence, with its country by name and its place in the carousel', async () => {
      store([LONDON, city(1, 'Nowhere')]);
      const { root } = await render();
      // The first replacement masks the weekday with its time, the second the sunrise time that
      // remains. London's maximum of 12 is its 10 plus the 2 added by `report`, and Nowhere has no
      // report, so its sentence leaves out every reading.
      expect(
        Array.from(root.querySelectorAll('app-place-slide')).map((s) => [
          s.getAttribute('role'),
          // The weekday is today's and the times are the test machine's: only their places matter.
          s
            .querySelector('.visually-hidden')
            ?.textContent?.replace(/\w+day [0-9:]+ [AP]M/, 'DAY H:MM')
            .replace(/ [0-9:]+ [AP]M/g, ' H:MM'),
        ]),
      ).toEqual([
        [
          'button',
          'London, United Kingdom, DAY H:MM, 10 degrees Celsius, broken clouds, Sunrise H:MM, ' +
            'Wind 4 metres per second, Maximum temperature 12 degrees Celsius, 1 of 2',
        ],
        ['button', 'Nowhere, United Kingdom, weather not yet available, 2 of 2'],
      ]);
    });

    it('moves to the last place after loading', async () => {
      store([LONDON, LEEDS, YORK]);
      const { root } = await render();
      // The move is set off by a timer of 500 ms. `showing` copes with either case, the move
      // having come during `render()` or still being due.
      await untilDone(showing(root, 2));
    });
  });

  describe('after an add', () => {
    // `calls` is the full list of argument lists: `[[500]]` is one call with a duration of 500 ms,
    // `[]` is no call at all.
    it.each([
      [true, [[500]]],
      [undefined, []],
    ])('with addWeather %s, scrolls to the bottom as %j', async (addWeather, calls) => {
      store([LONDON, LEEDS]);
      // Taken before `render()`, which moves the fake clock itself. If rendering used 48 ms, the
      // step below advances 951 ms to stand at 999, and one more millisecond reaches the scroll's
      // delay of 1000.
      const start = Date.now();
      const { fixture } = await render({ addWeather });
      const content = fixture.debugElement.query(By.directive(IonContent)).injector.get(IonContent);
      // Replaces the real scrolling, and has to be in place before the delay runs out.
      const scroll = vi.spyOn(content, 'scrollToBottom').mockResolvedValue(undefined);
      // A second after the screen was made.
      await vi.advanceTimersByTimeAsync(start + 999 - Date.now());
      expect(scroll).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(scroll.mock.calls).toEqual(calls);
    });
  });

  describe('pull to refresh', () => {
    it('reloads the stored list and refreshes every place, also within the ten minutes', async () => {
      store([LONDON]);
      // A success just now keeps the opening refresh from being sent, so the requests counted
      // later come from the pull alone.
      const { fixture, page, root } = await render({ savedInitialTime: Date.now() });
      expect(weather.ids()).toEqual([]);
      store([LONDON, LEEDS]);
      const control = { complete: vi.fn() };
      await page.doRefresh(control);
      await fixture.whenStable();
      expect(weather.ids()).toEqual([LONDON.id, LEEDS.id]);
      expect(slideNames(root)).toEqual(['LONDON', 'LEEDS']);
      // The refresher is released 500 ms after the reload: not yet at 499, and once at 500.
      // `doRefresh` itself settles earlier, without waiting for that.
      vi.advanceTimersByTime(499);
      expect(control.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(control.complete).toHaveBeenCalledTimes(1);
      expect(log.write).toHaveBeenCalledWith('Async operation has ended');
    });

    it('updates the slides in place: a pull re-creates none of them', async () => {
      store([LONDON, LEEDS]);
      const { fixture, page, root } = await render({ savedInitialTime: Date.now() });
      const before = Array.from(root.querySelectorAll('swiper-slide'));
      // The changed report comes from storage and no request is answered, so the 15 on the slide
      // shows the reloaded list being drawn by itself.
      store([{ ...LONDON, weatherReport: report(15) }, LEEDS]);
      await page.doRefresh({ complete: vi.fn() });
      await fixture.whenStable();
      expect(slideTemps(root)).toEqual(['15 °C', '8 °C']);
      expect(Array.from(root.querySelectorAll('swiper-slide'))).toEqual(before);
    });

    it('ends at once when nothing is stored', async () => {
      store([LONDON]);
      const { page } = await render({ savedInitialTime: Date.now() });
      stored.delete('locallySavedPlaced');
      const control = { complete: vi.fn() };
      await page.doRefresh(control);
      // The clock has not been moved since the pull, so with nothing stored the 500 ms delay does
      // not apply.
      expect(control.complete).toHaveBeenCalledTimes(1);
      expect(weather.ids()).toEqual([]);
    });

    it('whose read fails keeps the slides, says so in a toast and sends nothing', async () => {
      store([LONDON, LEEDS]);
      const { fixture, page, root } = await render({ savedInitialTime: Date.now() });
      // Set after the opening read has succeeded, so it is the pull's read that fails. The page
      // then still has a list to show, and a toast takes the place of the full-screen message.
      failingReads = 1;
      const control = { complete: vi.fn() };
      await page.doRefresh(control);
      await fixture.whenStable();
      expect(slideNames(root)).toEqual(['LONDON', 'LEEDS']);
      expect(root.querySelector('.read-failed')).toBeNull();
      expect(feedback.presentToast).toHaveBeenCalledWith(HOME_TEXTS.readFailed, 'toast-error');
      expect(control.complete).toHaveBeenCalledTimes(1);
      expect(weather.ids()).toEqual([]);
    });
  });

  describe('a stored list that cannot be read', () => {
    it('is not shown as no places: home says so, offers another try, and writes nothing', async () => {
      store([LONDON, LEEDS]);
      failingReads = 1;
      const { fixture, page, root } = await render();
      expect(root.querySelector('.read-failed p')?.textContent).toBe(HOME_TEXTS.readFailed);
      // `empty` must be null and no floating button may show: an unread list is not an empty one,
      // and adding or editing on top of it is not offered.
      expect(shown(root)).toMatchObject({ carousel: false, empty: null, fab: [] });
      expect(weather.ids()).toEqual([]);
      // The spy still calls the real method; it is there to catch the promise the click creates,
      // so the test can wait for the retry itself.
      const retry = vi.spyOn(page, 'retryLoad');
      (root.querySelector('.retry-button') as HTMLElement).click();
      await untilDone(retry.mock.results[0].value);
      await fixture.whenStable();
      expect(slideNames(root)).toEqual(['LONDON', 'LEEDS']);
      expect(root.querySelector('.read-failed')).toBeNull();
      expect(weather.ids()).toEqual([LONDON.id, LEEDS.id]);
      // Neither the failed read nor the retry may write, so the stored list stays as it was.
      expect(saves).toEqual([]);
    });

    it('"Try again" reads and refreshes, also within the ten minutes', async () => {
      store([LONDON, LEEDS]);
      failingReads = 1;
      // With a success just now an ordinary opening would send nothing; the requests below show
      // that a retry does not heed the ten minutes.
      const { fixture, root } = await render({ savedInitialTime: Date.now() });
      (root.querySelector('.retry-button') as HTMLElement).click();
      await vi.waitFor(() => expect(slideNames(root)).toEqual(['LONDON', 'LEEDS']));
      await fixture.whenStable();
      expect(weather.ids()).toEqual([LONDON.id, LEEDS.id]);
    });
  });

  it('gives every button an accessible name', async () => {
    store([LONDON, LEEDS]);
    const { fixture, page, root } = await render();
    // The trash button is drawn only in edit mode, so this brings it into the check. A button
    // without a name would appear as null in the list and fail the comparison.
    page.editEnable();
    await fixture.whenStable();
    const names = Array.from(root.querySelectorAll('ion-menu-button, ion-button, ion-fab-button')).map(
      accessibleName,
    );
    expect(names).toEqual(['Menu', 'Delete this place', 'Close edit mode']);
  });
});
