/*
 * Drives the add-place screen with mocked weather, storage, navigation and position, while
 * catalogue requests go to Angular's HTTP testing controller. FakeFeedback writes overlays, toasts
 * and dialogs into one list, so a comparison checks their order as well as their wording. Before
 * each test the timers are faked and setUp configures the module; the test then opens a page
 * through open or openLoaded and moves the clock itself. SavedPlaces is the real class and works
 * on the variable kept, which savedAtStart fills and a successful save replaces.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DebugLog } from '../../core/debug-log';
import { Navigation } from '../../core/navigation';
import { ScreenFeedback } from '../../core/screen-feedback';
import { APP_SETTINGS, type AppSettings } from '../../core/settings';
import { AppState } from '../../state/app-state';
import type { City, SavedPlace } from '../../state/city';
import { fillBuckets } from '../../state/fill-buckets';
import { StorageReadError } from '../../core/key-value-storage';
import { SavedPlaces } from '../../state/saved-places';
import { SavedPlacesStore } from '../../state/saved-places-store';
import { WeatherClient } from '../../weather/weather-client';
import { WeatherRequestError } from '../../weather/weather-request-error';
import type { CurrentWeather } from '../../weather/weather-types';
import { HOME_PAGE } from '../../core/screens';
import { DashboardPage, readCatalogueAhead } from './dashboard.page';
import {
  ADD_FAILED_TEXTS,
  LOCATING_TEXT,
  POSITION_FAILED_TEXTS,
  SAVE_FAILED_TEXT,
  UNREADABLE_TEXT,
} from './dashboard-texts';
import { PlaceLocator } from './place-locator';
import { DevicePositionReader, PositionError, type DevicePosition } from './device-position';

/**
 * The key is a recognisable text of 32 characters; the test of a failed request searches the log
 * calls for it.
 */
const settings: AppSettings = {
  apiKey: 'ab'.repeat(16),
  serviceUrl: 'http://127.0.0.1:9',
  iconUrl: 'http://127.0.0.1:9/img/w/',
  makerUrl: 'https://maker.example/',
  imagesUrl: 'https://images.example/',
  imagesTitle: 'Pictures',
};

/**
 * The coordinates follow from the id, so an expected value can be worked out: 2643743 gives lon
 * 2643.743 and lat -2643.743. They are not real degrees.
 */
const city = (id: number, name: string, country = 'GB'): City => ({
  id,
  name,
  country,
  coord: { lon: id / 1000, lat: -id / 1000 },
});

/**
 * Tests pick records by position (3 and 4 are the two Londons, 7 is Lagos), so the order must
 * stay. A further name under a, e or l would also change the bucket checks.
 */
const CATALOGUE: City[] = [
  city(707860, 'Hurzuf', 'UA'),
  city(519188, 'Novinki', 'RU'),
  city(1283240, 'Kathmandu', 'NP'),
  city(2643743, 'London', 'GB'),
  city(6058560, 'London', 'CA'),
  city(2643741, 'City of London', 'GB'),
  { ...city(3020495, 'Échirolles', 'FR'), key: 'echirolles' },
  city(2332459, 'Lagos', 'NG'),
  city(292968, 'Abu Dhabi', 'AE'),
  { ...city(2886242, 'Köln', 'DE'), also: ['Koeln', 'Cologne'], key: 'koln|koeln|cologne' },
];

/**
 * Just the fields the tests look at, hence the cast. The id in the name tells whose report a place
 * carries.
 */
const report = (id: number) =>
  ({ id, name: `report ${id}`, main: { temp: 12 } }) as unknown as CurrentWeather;

/** The screen's feedback as a list of what happened, in order; the dialog stays up until closed. */
class FakeFeedback {
  readonly events: string[] = [];
  /**
   * Settles the promise of the latest showMessage, and is unset until a dialog has been shown. A
   * test has to call it before it awaits the add, which otherwise never ends.
   */
  closeMessage?: () => void;
  presentToast(message: string, kind: string): void {
    this.events.push(`toast ${message} ${kind}`);
  }
  presentLoadingDefault(message: string): void {
    this.events.push(`loading ${message}`);
  }
  async dismissLoading(): Promise<void> {
    this.events.push('dismiss');
  }
  showMessage(message: string): Promise<void> {
    this.events.push(`message ${message}`);
    return new Promise((done) => (this.closeMessage = done));
  }
  /**
   * The same for confirm: called with true or false, it settles the latest question.
   */
  answer?: (yes: boolean) => void;
  confirm(message: string, accept: string, decline: string): Promise<boolean> {
    this.events.push(`confirm ${message} [${accept}] [${decline}]`);
    return new Promise((done) => (this.answer = done));
  }
}

describe('DashboardPage', () => {
  // jsdom has no scrolling; record the list's scrolls instead.
  const scrolls: (ScrollToOptions | undefined)[] = [];
  // Taken while the suite is being set up, before beforeAll adds the method, so that afterAll
  // removes it just where it was missing.
  const hadScrollTo = 'scrollTo' in Element.prototype;
  beforeAll(() => {
    Element.prototype.scrollTo = function (options?: ScrollToOptions | number) {
      // Keeps top alone, so the expectations do not depend on other scroll options. A call with
      // plain numbers is recorded as undefined.
      scrolls.push(typeof options === 'object' ? { top: options.top } : undefined);
    } as Element['scrollTo'];
  });
  afterAll(() => {
    if (!hadScrollTo) {
      delete (Element.prototype as Partial<Element>).scrollTo;
    }
  });

  let feedback: FakeFeedback;
  let state: AppState;
  let http: HttpTestingController;
  const weather = { getCurrentWeather: vi.fn<(id: number) => Promise<CurrentWeather>>() };
  /** What storage holds: every add reads it again. */
  let kept: readonly SavedPlace[] | undefined;
  // The comma expression stores the list and then answers true, which means the write was
  // accepted.
  const keep = async (list: readonly SavedPlace[]) => ((kept = list), true);
  // load gives out a deep copy, so changes made to a loaded list do not reach kept without a save.
  // With nothing kept it answers undefined.
  const store = {
    save: vi.fn<(list: readonly SavedPlace[]) => Promise<boolean>>(keep),
    load: vi.fn<() => Promise<SavedPlace[] | undefined>>(async () => kept && structuredClone([...kept])),
    watch: vi.fn(),
    keptAside: () => 0,
  };
  /** The saved places as start-up would have loaded them. */
  async function savedAtStart(list: SavedPlace[]): Promise<void> {
    // Has to be set before the load, which reads it through the store.
    kept = list;
    await TestBed.inject(SavedPlaces).load();
  }
  const addedPlaces = () => TestBed.inject(SavedPlaces).addedPlaces();
  const navigation = { setRoot: vi.fn<(...args: unknown[]) => Promise<void>>() };
  const log = { write: vi.fn<(...parts: unknown[]) => void>() };
  const position = { current: vi.fn<() => Promise<DevicePosition>>() };

  function setUp(): void {
    feedback = new FakeFeedback();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: settings },
        { provide: WeatherClient, useValue: weather },
        { provide: SavedPlacesStore, useValue: store },
        { provide: Navigation, useValue: navigation },
        { provide: DebugLog, useValue: log },
        { provide: DevicePositionReader, useValue: position },
      ],
    });
    // The page provides ScreenFeedback itself, so a provider in the testing module would not reach
    // it. set replaces the whole list of providers, which is why PlaceLocator is named here too.
    TestBed.overrideComponent(DashboardPage, {
      set: { providers: [{ provide: ScreenFeedback, useValue: feedback }, PlaceLocator] },
    });
    // The first inject creates the module and closes it to further overrides, so these lines stay
    // last.
    state = TestBed.inject(AppState);
    http = TestBed.inject(HttpTestingController);
  }

  async function open(): Promise<{ fixture: ComponentFixture<DashboardPage>; page: DashboardPage }> {
    const fixture = TestBed.createComponent(DashboardPage);
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance };
  }

  /** A screen over a catalogue that is already loaded. */
  async function openLoaded() {
    // Filled before the page is built, so the page finds the catalogue loaded and sends no
    // request.
    fillBuckets(state, CATALOGUE);
    const opened = await open();
    // Empties the array in place, so the checks that follow see just what the test itself causes.
    feedback.events.length = 0;
    return opened;
  }

  // Each entry is a function that queries the DOM when called, so one view stays valid across
  // renders.
  const view = (fixture: ComponentFixture<DashboardPage>) => {
    const root = fixture.nativeElement as HTMLElement;
    return {
      button: () => root.querySelector('.searchBarButton'),
      placeholder: () => root.querySelector('.fake-card'),
      hint: () => root.querySelector('.no-results')?.textContent?.trim(),
      list: () => root.querySelector('.cards-wether'),
      names: () => Array.from(root.querySelectorAll('.result-name'), (e) => e.textContent?.trim()),
    };
  };

  /** Types a text, taps Search and lets both waits pass. */
  async function search(fixture: ComponentFixture<DashboardPage>, text: string): Promise<void> {
    const page = fixture.componentInstance;
    page.onSearchText(text);
    // Not awaited here: the search waits on faked timers and would never finish before the clock
    // is moved. The 1000 ms below cover its two waits of 500 ms.
    const done = page.onInput(text);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    await fixture.whenStable();
  }

  beforeEach(() => {
    // Just these two are faked. Date stays real, which is why reportReceivedAt is checked as any
    // number.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.clearAllMocks();
    scrolls.length = 0;
    kept = undefined;
    // Clearing the mocks does not undo an implementation set by an earlier test, so the defaults
    // for storing and navigating are put back here.
    store.save.mockImplementation(keep);
    navigation.setRoot.mockResolvedValue(undefined);
    setUp();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('catalogue', () => {
    it('reads it under its overlay and files it before the overlay closes', async () => {
      await open();
      expect(feedback.events).toEqual(['loading please wait fetching cities data..']);
      const request = http.expectOne('assets/js/city.list.json');
      expect(request.request.method).toBe('GET');
      // Starts at a count no bucket can have, so the check also fails when the overlay never
      // closes.
      let filedAtDismiss = -1;
      // Replaces the method on this one object to read the bucket at the very moment of closing.
      feedback.dismissLoading = async () => {
        filedAtDismiss = state.arrayL.length;
      };
      request.flush(CATALOGUE);
      // Moving the clock by nothing still lets pending promise steps run, here those that follow
      // the answer.
      await vi.advanceTimersByTimeAsync(0);
      // The two Londons and Lagos; "City of London" goes to bucket c.
      expect(filedAtDismiss).toBe(3);
      expect(state.arrayL.map((c) => c.id)).toEqual([2643743, 6058560, 2332459]);
      // The accented first letter does not keep the name out of bucket e.
      expect(state.arrayE.map((c) => c.name)).toEqual(['Échirolles']);
    });

    it('is read once: a later screen logs and reads nothing', async () => {
      await open();
      http.expectOne('assets/js/city.list.json').flush(CATALOGUE);
      await vi.advanceTimersByTimeAsync(0);
      // A copy, since the buckets are filled in place: compared with itself, the array would hide
      // a second filing.
      const before = state.arrayL.slice();
      feedback.events.length = 0;
      // The second page shares the AppState of the first, and with it the loaded catalogue.
      await open();
      http.expectNone('assets/js/city.list.json');
      expect(feedback.events).toEqual([]);
      expect(log.write).toHaveBeenCalledWith('already fetched Data...');
      expect(state.arrayL).toEqual(before);
    });

    describe('started ahead, at the tap on "Add"', () => {
      // Uses the injector of the testing module, because no screen exists yet at this point.
      const ahead = () => readCatalogueAhead(TestBed.inject(Injector));

      it('is covered by the screen built meanwhile, and read once', async () => {
        ahead();
        const request = http.expectOne('assets/js/city.list.json');
        // Some records are filed already: the load test alone would take the catalogue for read.
        fillBuckets(state, [{ id: 1, name: 'Aachen', country: 'DE', coord: { lon: 6, lat: 51 } }]);
        await open();
        expect(feedback.events).toEqual(['loading please wait fetching cities data..']);
        // expectOne has already taken the first request out of the controller, so this sees a
        // second one alone.
        http.expectNone('assets/js/city.list.json');
        request.flush(CATALOGUE);
        await vi.advanceTimersByTimeAsync(0);
        expect(feedback.events).toEqual(['loading please wait fetching cities data..', 'dismiss']);
        // Each name stands here once, so the one answer was not filed twice.
        expect(state.arrayL.map((c) => c.id)).toEqual([2643743, 6058560, 2332459]);
      });

      it('is not read again by its screen when it failed before the screen was built', async () => {
        ahead();
        http.expectOne('assets/js/city.list.json').flush('gone', { status: 404, statusText: 'Not Found' });
        await vi.advanceTimersByTimeAsync(0);
        await open();
        http.expectNone('assets/js/city.list.json');
        // The screen still takes up the read that has already failed: its overlay shows and
        // closes, with no new request.
        expect(feedback.events).toEqual(['loading please wait fetching cities data..', 'dismiss']);
        // The next screen tries again.
        await open();
        http.expectOne('assets/js/city.list.json').flush(CATALOGUE);
        // No clock step is needed before this check: the records are filed while flush runs.
        expect(state.arrayA.map((c) => c.name)).toEqual(['Abu Dhabi']);
      });

      it('starts nothing when the catalogue is in already', async () => {
        fillBuckets(state, CATALOGUE);
        ahead();
        http.expectNone('assets/js/city.list.json');
        await open();
        expect(feedback.events).toEqual([]);
        expect(log.write).toHaveBeenCalledWith('already fetched Data...');
      });
    });

    // The first two answers fail as requests. The last two arrive with a success status, so the
    // page has to judge the body itself: an object is no list, and an empty list counts as not
    // loaded.
    it.each([
      [
        'missing',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('gone', { status: 404, statusText: 'Not Found' }),
      ],
      [
        'unreachable',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      ],
      ['not a list', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ cities: CATALOGUE })],
      ['empty', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush([])],
    ])('closes the overlay when the catalogue is %s, and the next screen tries again', async (_, answer) => {
      await open();
      answer(http.expectOne('assets/js/city.list.json'));
      await vi.advanceTimersByTimeAsync(0);
      expect(feedback.events).toEqual(['loading please wait fetching cities data..', 'dismiss']);
      expect(state.arrayA).toEqual([]);
      await open();
      http.expectOne('assets/js/city.list.json').flush(CATALOGUE);
      expect(state.arrayA.map((c) => c.name)).toEqual(['Abu Dhabi']);
    });
  });

  describe('search', () => {
    it('shows the button on the first tap of the bar and keeps it', async () => {
      const { fixture, page } = await openLoaded();
      const v = view(fixture);
      expect(v.button()).toBeNull();
      page.showSearch();
      await fixture.whenStable();
      expect(v.button()?.textContent?.trim()).toBe('Search');
      expect(v.placeholder()?.classList).toContain('lifted');
      // Emptying the field must not take the button away again.
      page.onSearchText('');
      await fixture.whenStable();
      expect(v.button()).not.toBeNull();
    });

    it('does not search while typing', async () => {
      const { fixture, page } = await openLoaded();
      page.onSearchText('lon');
      // Far beyond the two waits of a search, so one started by typing would have shown by now.
      await vi.advanceTimersByTimeAsync(2000);
      await fixture.whenStable();
      expect(feedback.events).toEqual([]);
      expect(view(fixture).names()).toEqual([]);
    });

    it('lists the matches of the bucket after two waits, the overlay between them', async () => {
      const { fixture, page } = await openLoaded();
      const v = view(fixture);
      page.onSearchText('lon');
      const done = page.onInput('lon');
      // One millisecond short of the first wait: there is no overlay and no list yet. The single
      // millisecond further down completes the 500, and the same pair of steps then pins down the
      // second wait.
      await vi.advanceTimersByTimeAsync(499);
      await fixture.whenStable();
      expect(feedback.events).toEqual([]);
      expect(v.list()).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      await fixture.whenStable();
      expect(feedback.events).toEqual(['loading Please Wait Searching..']);
      // The list element is there from the end of the first wait, before its matches are.
      expect(v.list()).not.toBeNull();
      await vi.advanceTimersByTimeAsync(499);
      expect(feedback.events).toEqual(['loading Please Wait Searching..']);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      await fixture.whenStable();
      expect(feedback.events).toEqual(['loading Please Wait Searching..', 'dismiss']);
      // "City of London" holds the query but stands in bucket c.
      expect(v.names()).toEqual(['London', 'London']);
      expect(v.placeholder()).toBeNull();
      expect(v.hint()).toBeUndefined();
      const icons = Array.from(
        fixture.nativeElement.querySelectorAll('.result-avatar .add-icon'),
      ) as Element[];
      // Cards alternate, counted from zero, so the second one is the first odd card.
      expect(icons.map((i) => i.classList.contains('odd'))).toEqual([false, true]);
      // One search moves the list to its top once.
      expect(scrolls).toEqual([{ top: 0 }]);
    });

    it('gives the hint and the toast when nothing matches, and clears them when the field empties', async () => {
      const { fixture, page } = await openLoaded();
      const v = view(fixture);
      // Bucket l exists and is searched, but holds no such name. The queries without a bucket have
      // their own test below.
      await search(fixture, 'lonx');
      expect(feedback.events).toEqual([
        'loading Please Wait Searching..',
        'dismiss',
        'toast No Records Found toast-error',
      ]);
      expect(v.hint()).toBe('No Results Found');
      expect(v.placeholder()).toBeNull();
      await search(fixture, 'lag');
      expect(v.hint()).toBeUndefined();
      expect(v.names()).toEqual(['Lagos']);
      // Emptying the field clears the results at once, without a search.
      page.onSearchText('');
      await fixture.whenStable();
      expect(v.names()).toEqual([]);
      expect(v.placeholder()).not.toBeNull();
      // Shown again, the placeholder starts without its top margin.
      expect(v.placeholder()?.classList).not.toContain('lifted');
    });

    // These begin with a letter of another script, a blank, a digit or a quotation mark, and none
    // of those names a bucket.
    it.each(['Москва', '東京', ' lon', '1 London', '"London'])(
      'clears the old cards of a query no bucket holds (%j) and gives the hint and the toast',
      async (query) => {
        const { fixture } = await openLoaded();
        const v = view(fixture);
        // Puts a London card on the screen first, so that there is something old to clear.
        await search(fixture, 'lond');
        feedback.events.length = 0;
        await search(fixture, query);
        expect(feedback.events).toEqual([
          'loading Please Wait Searching..',
          'dismiss',
          'toast No Records Found toast-error',
        ]);
        // The user sees the same toast as for a query without matches; this log line is what tells
        // the two apart.
        expect(log.write).toHaveBeenCalledWith('Failed Fetching Data.....');
        expect(v.names()).toEqual([]);
        expect(v.hint()).toBe('No Results Found');
        expect(v.placeholder()).toBeNull();
        // One scroll for each of the two searches, so the failed one moves the list as well.
        expect(scrolls).toEqual([{ top: 0 }, { top: 0 }]);
      },
    );

    // Each case has the query, the name shown and the hidden text. "cologne" matches one of the
    // other names of Köln, so that name is added; "köln" matches the name itself and adds nothing.
    it.each([
      ['echirolles', ['Échirolles'], 'Échirolles, France'],
      ['cologne', ['Köln · also Cologne'], 'Köln, also Cologne, Germany'],
      ['köln', ['Köln'], 'Köln, Germany'],
    ])('finds %j as %j, said as %j', async (query, names, said) => {
      const { fixture } = await openLoaded();
      const v = view(fixture);
      await search(fixture, query);
      // Runs of whitespace from the template are folded to one blank before comparing.
      expect(v.names().map((n) => n?.replace(/\s+/g, ' '))).toEqual(names);
      const hidden = (fixture.nativeElement as HTMLElement).querySelector('.result-card .visually-hidden');
      expect(hidden?.textContent?.trim()).toBe(said);
    });

    it('finds no candidates while the catalogue is not loaded', async () => {
      const { fixture } = await open();
      // An empty list counts as a failed read, so the page goes on without a catalogue.
      http.expectOne('assets/js/city.list.json').flush([]);
      await vi.advanceTimersByTimeAsync(0);
      feedback.events.length = 0;
      await search(fixture, 'london');
      expect(feedback.events).toEqual(['loading Please Wait Searching..', 'dismiss']);
      // Neither hint nor toast: without a catalogue the screen does not claim that the place is
      // unknown.
      expect(view(fixture).hint()).toBeUndefined();
    });

    it('moves the list down for an empty query and does nothing else', async () => {
      const { fixture } = await openLoaded();
      await search(fixture, '');
      // No overlay even after both waits, although the list has moved into view.
      expect(feedback.events).toEqual([]);
      expect(view(fixture).list()).not.toBeNull();
    });

    it('closes the overlay of a query of blanks at once and changes nothing', async () => {
      const { fixture } = await openLoaded();
      await search(fixture, 'lond');
      feedback.events.length = 0;
      // Forgets what was logged up to here, so the check below covers the query of blanks alone.
      log.write.mockClear();
      const page = fixture.componentInstance;
      const done = page.onInput('   ');
      // The first wait still runs in full. The overlay then opens and closes in the same step,
      // with no second wait.
      await vi.advanceTimersByTimeAsync(500);
      expect(feedback.events).toEqual(['loading Please Wait Searching..', 'dismiss']);
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      await fixture.whenStable();
      expect(feedback.events).toEqual(['loading Please Wait Searching..', 'dismiss']);
      expect(log.write).not.toHaveBeenCalled();
      // The results of the earlier search are still in place.
      expect(view(fixture).names()).toEqual(['London', 'London']);
    });

    it('ignores a second tap on Search while one search is under way', async () => {
      const { fixture, page } = await openLoaded();
      const first = page.onInput('lon');
      // Still within the first wait, before any overlay could keep the user from tapping again.
      await vi.advanceTimersByTimeAsync(200);
      const second = page.onInput('lag');
      await vi.advanceTimersByTimeAsync(2000);
      await Promise.all([first, second]);
      await fixture.whenStable();
      expect(feedback.events).toEqual(['loading Please Wait Searching..', 'dismiss']);
      expect(view(fixture).names()).toEqual(['London', 'London']);
      // A new search works afterwards, so the block ends together with the search that set it.
      await search(fixture, 'lag');
      expect(view(fixture).names()).toEqual(['Lagos']);
    });
  });

  describe('adding', () => {
    const london = CATALOGUE[3];
    const lagos = CATALOGUE[7];

    it('adds the first city, stores the list with its report and then opens the home screen', async () => {
      const { page } = await openLoaded();
      weather.getCurrentWeather.mockResolvedValue(report(london.id));
      // Records the write among the feedback events, so that its place in the order can be
      // checked, and answers that it was accepted.
      store.save.mockImplementation(async () => (feedback.events.push('save'), true));
      navigation.setRoot.mockImplementation(async () => void feedback.events.push('root'));

      await page.callApi(london);

      expect(weather.getCurrentWeather).toHaveBeenCalledWith(2643743, expect.any(AbortSignal));
      // The list is stored while the overlay still shows, and the home screen opens after it has
      // closed.
      expect(feedback.events).toEqual(['loading Please Wait..', 'save', 'dismiss', 'root']);
      expect(navigation.setRoot).toHaveBeenCalledWith(HOME_PAGE, { addWeather: true }, { forward: true });
      const stored = store.save.mock.calls[0][0];
      expect(stored).toEqual(addedPlaces());
      // Compares the form the list takes as JSON, with nothing but plain data in it.
      expect(JSON.parse(JSON.stringify(stored))).toEqual([
        {
          id: 2643743,
          name: 'London',
          country: 'GB',
          coord: { lon: 2643.743, lat: -2643.743 },
          weatherReport: report(london.id),
          reportReceivedAt: expect.any(Number),
        },
      ]);
      // Unlike toEqual, this also fixes the order of the keys and would reveal one whose value is
      // undefined.
      expect(Object.keys(stored[0])).toEqual([
        'id',
        'name',
        'country',
        'coord',
        'weatherReport',
        'reportReceivedAt',
      ]);
      // The bucket's own record stays as it was.
      expect(state.arrayL[0]).not.toHaveProperty('weatherReport');
    });

    // The tapped city has the name of a saved one but another country and id, so the name alone
    // decides. The match stands once at the start and once at the end of the list.
    it.each([
      ['first', [CATALOGUE[3], CATALOGUE[0]], CATALOGUE[4]],
      ['last', [CATALOGUE[0], CATALOGUE[2], CATALOGUE[4]], CATALOGUE[3]],
    ])('refuses a name that is already the %s saved place, in any country', async (_, saved, tapped) => {
      const { page } = await openLoaded();
      // Copies, so that the saved places do not share their objects with the catalogue.
      await savedAtStart(saved.map((c) => ({ ...c })));
      const adding = page.callApi(tapped);
      // The add cannot be awaited yet, because it waits for the dialog to be closed. The overlay
      // stays up meanwhile.
      await vi.advanceTimersByTimeAsync(0);
      expect(feedback.events).toEqual([
        'loading Please Wait..',
        'message citi already exists in added list..',
      ]);
      feedback.closeMessage?.();
      await adding;
      expect(feedback.events).toEqual([
        'loading Please Wait..',
        'message citi already exists in added list..',
        'dismiss',
      ]);
      expect(addedPlaces().map((p) => p.id)).toEqual(saved.map((c) => c.id));
      // The duplicate is found before the weather is asked for, so no request is spent on it.
      expect(weather.getCurrentWeather).not.toHaveBeenCalled();
      expect(store.save).not.toHaveBeenCalled();
    });

    it('compares names exactly, with their case', async () => {
      const { page } = await openLoaded();
      await savedAtStart([{ ...city(1, 'london') }]);
      weather.getCurrentWeather.mockResolvedValue(report(london.id));
      await page.callApi(london);
      expect(addedPlaces().map((p) => p.name)).toEqual(['london', 'London']);
    });

    it('takes a city whose request failed back out, so it can be tried again', async () => {
      const { page } = await openLoaded();
      const earlier: SavedPlace = { ...CATALOGUE[0], weatherReport: report(1) };
      await savedAtStart([earlier]);
      // The address in this error holds the key, which the check of the log calls relies on.
      weather.getCurrentWeather.mockRejectedValueOnce(
        new WeatherRequestError(
          `http://127.0.0.1:9/data/2.5/weather?id=1&appid=${settings.apiKey}`,
          500,
          'Refused',
        ),
      );

      await page.callApi(london);

      expect(feedback.events).toEqual([
        'loading Please Wait..',
        'dismiss',
        `toast ${ADD_FAILED_TEXTS['service-error']} toast-error`,
      ]);
      // The earlier place keeps its report, and nothing of the failed city remains.
      expect(addedPlaces()).toEqual([earlier]);
      expect(store.save).not.toHaveBeenCalled();
      expect(navigation.setRoot).not.toHaveBeenCalled();
      expect(JSON.stringify(log.write.mock.calls)).not.toContain(settings.apiKey);

      weather.getCurrentWeather.mockResolvedValue(report(london.id));
      // The same city goes through at the second attempt, so the failed one does not count as a
      // duplicate.
      await page.callApi(london);
      expect(addedPlaces().map((p) => [p.name, p.weatherReport?.['name']])).toEqual([
        ['Hurzuf', 'report 1'],
        ['London', `report ${london.id}`],
      ]);
      expect(store.save).toHaveBeenCalledTimes(1);
    });

    // Status 0 means that no answer came and reads as unreachable, unless the error is marked as a
    // timeout. 503 is an answer, so it gives the text for a service error. An error of any other
    // class is told as unreachable.
    it.each([
      [
        'cannot be reached',
        new WeatherRequestError('http://x/', 0, 'Unreachable'),
        ADD_FAILED_TEXTS.unreachable,
      ],
      [
        'does not answer in time',
        new WeatherRequestError('http://x/', 0, 'Late', 'timeout'),
        ADD_FAILED_TEXTS.timeout,
      ],
      [
        'answers with an error',
        new WeatherRequestError('http://x/', 503, 'Refused'),
        ADD_FAILED_TEXTS['service-error'],
      ],
      ['fails in some other way', new Error('odd'), ADD_FAILED_TEXTS.unreachable],
    ])(
      'says so in an error toast when the service %s, and stays with the results',
      async (_, error, text) => {
        const { fixture, page } = await openLoaded();
        await search(fixture, 'lon');
        feedback.events.length = 0;
        weather.getCurrentWeather.mockRejectedValueOnce(error);
        await page.callApi(london);
        expect(feedback.events).toEqual(['loading Please Wait..', 'dismiss', `toast ${text} toast-error`]);
        // The results found before the add are still listed, so another card can be tapped.
        expect(view(fixture).names()).toEqual(['London', 'London']);
        expect(navigation.setRoot).not.toHaveBeenCalled();
      },
    );

    it('stores only the places that arrived after a failed add and a good one', async () => {
      const { page } = await openLoaded();
      weather.getCurrentWeather.mockRejectedValueOnce(new Error('down'));
      await page.callApi(london);
      weather.getCurrentWeather.mockResolvedValue(report(lagos.id));
      await page.callApi(lagos);
      // London failed before and must not slip into the list that is stored with Lagos.
      expect(store.save.mock.calls[0][0].map((p) => p.name)).toEqual(['Lagos']);
    });

    it('keeps the list as storage has it when the write is refused, stays, and says so', async () => {
      const { page } = await openLoaded();
      const earlier: SavedPlace = { ...CATALOGUE[0], weatherReport: report(1) };
      await savedAtStart([earlier]);
      weather.getCurrentWeather.mockResolvedValue(report(london.id));
      // Refuses a single write; the second attempt below falls back to the default that accepts
      // it.
      store.save.mockResolvedValueOnce(false);

      await page.callApi(london);

      expect(feedback.events).toEqual([
        'loading Please Wait..',
        'dismiss',
        `toast ${SAVE_FAILED_TEXT} toast-error`,
      ]);
      // A refused write leaves the list in memory as it was, so it does not run ahead of storage.
      expect(addedPlaces()).toEqual([earlier]);
      expect(navigation.setRoot).not.toHaveBeenCalled();

      // Not refused as a duplicate: the city is not in the list.
      await page.callApi(london);
      expect(navigation.setRoot).toHaveBeenCalledTimes(1);
      expect(addedPlaces().map((p) => p.name)).toEqual(['Hurzuf', 'London']);
    });

    it('adds nothing while the saved places cannot be read, and says so', async () => {
      const { page } = await openLoaded();
      // Every add loads the saved places again, and this one load fails.
      store.load.mockRejectedValueOnce(new StorageReadError('locallySavedPlaced'));
      weather.getCurrentWeather.mockResolvedValue(report(london.id));
      await page.callApi(london);
      expect(feedback.events).toEqual([
        'loading Please Wait..',
        'dismiss',
        `toast ${UNREADABLE_TEXT} toast-error`,
      ]);
      // The saved places are read before the weather is requested, so the add ends without a
      // request.
      expect(weather.getCurrentWeather).not.toHaveBeenCalled();
      expect(store.save).not.toHaveBeenCalled();
      expect(navigation.setRoot).not.toHaveBeenCalled();
    });

    it('keeps the region of a same-named place in the saved place', async () => {
      const { page } = await openLoaded();
      const kentucky: City = { ...city(4298960, 'London', 'US'), region: 'Kentucky' };
      weather.getCurrentWeather.mockResolvedValue(report(kentucky.id));
      await page.callApi(kentucky);
      const [saved] = store.save.mock.calls[0][0];
      // The fields of the city come first in their own order, region included; the two report
      // fields follow.
      expect(Object.keys(saved)).toEqual([
        'id',
        'name',
        'country',
        'coord',
        'region',
        'weatherReport',
        'reportReceivedAt',
      ]);
      expect(saved.region).toBe('Kentucky');
    });

    it('starts the add on a card tapped in the first wait of a search, which then shows nothing', async () => {
      const { fixture, page } = await openLoaded();
      await search(fixture, 'lon');
      feedback.events.length = 0;
      weather.getCurrentWeather.mockResolvedValue(report(london.id));
      navigation.setRoot.mockImplementation(async () => void feedback.events.push('root'));

      const searching = page.onInput('lag');
      // Within the first 500 ms, when no search overlay covers the cards yet.
      await vi.advanceTimersByTimeAsync(200);
      const adding = page.callApi(london);
      // Far beyond both waits, so an overlay or results from the given-up search would have shown
      // by now.
      await vi.advanceTimersByTimeAsync(2000);
      await Promise.all([searching, adding]);
      await fixture.whenStable();

      expect(feedback.events).toEqual(['loading Please Wait..', 'dismiss', 'root']);
      expect(view(fixture).names()).toEqual(['London', 'London']);
    });

    it('ignores a card tapped while the search overlay shows', async () => {
      const { page } = await openLoaded();
      const searching = page.onInput('lag');
      // 100 ms into the second wait, with the search overlay up. The tap below returns at once and
      // has no effect later either.
      await vi.advanceTimersByTimeAsync(600);
      await page.callApi(london);
      await vi.advanceTimersByTimeAsync(1000);
      await searching;
      expect(feedback.events).toEqual(['loading Please Wait Searching..', 'dismiss']);
      expect(weather.getCurrentWeather).not.toHaveBeenCalled();
    });
  });

  describe('use my location', () => {
    const lagos = CATALOGUE[7];
    // A hundredth of a degree off in both directions: not the exact spot, but close enough that no
    // question about the distance is asked.
    const near = (c: City): DevicePosition => ({ lat: c.coord.lat + 0.01, lon: c.coord.lon - 0.01 });

    it('adds the nearest place the way a tapped card does', async () => {
      const { page } = await openLoaded();
      position.current.mockResolvedValue(near(lagos));
      weather.getCurrentWeather.mockResolvedValue(report(lagos.id));
      navigation.setRoot.mockImplementation(async () => void feedback.events.push('root'));

      await page.useMyLocation();

      // Two loading texts but one dismiss: the add takes over the overlay that the search for the
      // position opened.
      expect(feedback.events).toEqual([
        `loading ${LOCATING_TEXT}`,
        'loading Please Wait..',
        'dismiss',
        'root',
      ]);
      expect(weather.getCurrentWeather).toHaveBeenCalledWith(lagos.id, expect.any(AbortSignal));
      expect(store.save.mock.calls[0][0].map((p) => p.name)).toEqual(['Lagos']);
    });

    it('refuses the nearest place with the dialog when its name is saved already', async () => {
      const { page } = await openLoaded();
      await savedAtStart([{ ...lagos }]);
      position.current.mockResolvedValue(near(lagos));
      const adding = page.useMyLocation();
      // Lets the position and the saved places arrive, so that the dialog is up before it is
      // closed.
      await vi.advanceTimersByTimeAsync(0);
      feedback.closeMessage?.();
      await adding;
      expect(feedback.events).toEqual([
        `loading ${LOCATING_TEXT}`,
        'loading Please Wait..',
        'message citi already exists in added list..',
        'dismiss',
      ]);
      expect(weather.getCurrentWeather).not.toHaveBeenCalled();
    });

    it.each(['denied', 'unavailable', 'timeout'] as const)(
      'says so when the position is %s, and changes nothing',
      async (failure) => {
        const { page } = await openLoaded();
        await savedAtStart([{ ...lagos }]);
        position.current.mockRejectedValue(new PositionError(failure));

        await page.useMyLocation();

        expect(feedback.events).toEqual([
          `loading ${LOCATING_TEXT}`,
          'dismiss',
          `toast ${POSITION_FAILED_TEXTS[failure]} toast-error`,
        ]);
        expect(addedPlaces().map((p) => p.name)).toEqual(['Lagos']);
        expect(weather.getCurrentWeather).not.toHaveBeenCalled();
        expect(store.save).not.toHaveBeenCalled();
      },
    );

    it('takes a position of exactly 0,0 for none: no fix, nothing added', async () => {
      const { page } = await openLoaded();
      // The reader does succeed here; the page itself turns this position down and tells it like
      // an unavailable one.
      position.current.mockResolvedValue({ lat: 0, lon: 0 });
      await page.useMyLocation();
      expect(feedback.events).toEqual([
        `loading ${LOCATING_TEXT}`,
        'dismiss',
        `toast ${POSITION_FAILED_TEXTS.unavailable} toast-error`,
      ]);
      expect(weather.getCurrentWeather).not.toHaveBeenCalled();
    });

    describe('a far nearest place', () => {
      // Real coordinates, unlike those made by city, because the distances below are worked out
      // from them.
      const takoradi: City = {
        id: 2294915,
        name: 'Takoradi',
        country: 'GH',
        coord: { lon: -1.75543, lat: 4.88447 },
      };
      const question = 'The nearest place we know is Takoradi, GH, 577 km away. Add it?';

      async function locate(at: DevicePosition, answer?: boolean) {
        // The one place in the catalogue, so it is the nearest from anywhere.
        fillBuckets(state, [takoradi]);
        const { page } = await open();
        feedback.events.length = 0;
        position.current.mockResolvedValue(at);
        weather.getCurrentWeather.mockResolvedValue(report(takoradi.id));
        const adding = page.useMyLocation();
        // Runs the add up to the question, if there is one, since answer is unset until confirm
        // has been called.
        await vi.advanceTimersByTimeAsync(0);
        feedback.answer?.(answer ?? false);
        await adding;
      }

      it('is added only once the user said yes, with no overlay under the question', async () => {
        // Just beside 0,0, which would be taken for no position. Takoradi is about 5.19 degrees
        // away, and at some 111.2 km each that gives the 577 km of the question.
        await locate({ lat: 0, lon: 0.0001 }, true);
        // The overlay closes before the question and a new one opens after the yes.
        expect(feedback.events).toEqual([
          `loading ${LOCATING_TEXT}`,
          'dismiss',
          `confirm ${question} [Add] [Cancel]`,
          'loading Please Wait..',
          'dismiss',
        ]);
        expect(store.save.mock.calls[0][0].map((p) => p.name)).toEqual(['Takoradi']);
      });

      it('is left when the user says no: nothing added, nothing stored', async () => {
        await locate({ lat: 0, lon: 0.0001 }, false);
        expect(feedback.events).toEqual([
          `loading ${LOCATING_TEXT}`,
          'dismiss',
          `confirm ${question} [Add] [Cancel]`,
        ]);
        expect(weather.getCurrentWeather).not.toHaveBeenCalled();
        expect(addedPlaces()).toEqual([]);
      });

      // Only the latitude differs, so the distance is the degrees times about 111.2 km: 0.44 gives
      // 48.9 and 0.46 gives 51.1, one on each side of the limit.
      it.each([
        ['48.9 km', 0.44, false],
        ['51.1 km', 0.46, true],
      ])('asks first only beyond 50 km: %s away asks %s', async (_, north, asks) => {
        await locate({ lat: takoradi.coord.lat + north, lon: takoradi.coord.lon }, true);
        expect(feedback.events.some((e) => e.startsWith('confirm'))).toBe(asks);
        // The place is added in both cases: at once when it is near, after the yes when it is
        // farther off.
        expect(weather.getCurrentWeather).toHaveBeenCalledWith(takoradi.id, expect.any(AbortSignal));
      });
    });

    it('reads the catalogue first when an earlier read failed', async () => {
      await open();
      http.expectOne('assets/js/city.list.json').flush('gone', { status: 404, statusText: 'Not Found' });
      await vi.advanceTimersByTimeAsync(0);
      // A second screen whose own read fails as well, so the tap on the location starts without a
      // catalogue.
      const { page } = await open();
      http.expectOne('assets/js/city.list.json').flush('gone', { status: 404, statusText: 'Not Found' });
      await vi.advanceTimersByTimeAsync(0);
      feedback.events.length = 0;
      position.current.mockResolvedValue(near(lagos));
      weather.getCurrentWeather.mockResolvedValue(report(lagos.id));

      const adding = page.useMyLocation();
      // Lets the page get as far as requesting the catalogue, which is answered in the next step.
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne('assets/js/city.list.json').flush(CATALOGUE);
      await adding;

      // One wait after another under the one overlay, which closes once the add is done.
      expect(feedback.events.slice(0, 4)).toEqual([
        `loading ${LOCATING_TEXT}`,
        'loading please wait fetching cities data..',
        'loading Please Wait..',
        'dismiss',
      ]);
      expect(weather.getCurrentWeather).toHaveBeenCalledWith(lagos.id, expect.any(AbortSignal));
    });
  });
});
