import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DebugLog } from '../../core/debug-log';
import { Navigation } from '../../core/navigation';
import { APP_SETTINGS, type AppSettings } from '../../core/settings';
import type { SavedPlace } from '../../state/city';
import {
  DEFAULT_DISPLAY_SETTINGS,
  DisplaySettings,
  type DisplaySettingsValue,
} from '../../state/display-settings';
import { Forecasts } from '../../state/forecasts';
import { WeatherClient } from '../../weather/weather-client';
import { WeatherRequestError } from '../../weather/weather-request-error';
import type { ForecastResponse } from '../../weather/weather-types';
import { MoredataPage } from './moredata.page';
import { useTimeZone } from '../../testing/time-zone';
import { preloadOverlays } from '../../core/screen-feedback';

/**
 * One class serves as loading, toast and alert alike. The events go into a single list, so a test
 * can check their order as well as their number.
 */
class FakeOverlay {
  readonly events: string[] = [];
  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> {
    this.events.push('present');
  }
  async dismiss(): Promise<boolean> {
    this.events.push('dismiss');
    return true;
  }
}

/**
 * A timer of zero runs after the promise callbacks already queued, which lets the answer of a
 * mocked request reach the page. It needs real timers: under fake ones it would wait until
 * somebody advanced them.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const utc = (text: string) => Date.parse(`${text}Z`) / 1000;

const sunderland: SavedPlace = {
  id: 2636531,
  name: 'Sunderland',
  country: 'GB',
  coord: { lon: -1.38, lat: 54.9 },
};

/** 21:00, 00:00 and 03:00 UTC: two days in London in winter. */
const answer: ForecastResponse = {
  list: [
    {
      dt: utc('2024-01-15T21:00:00'),
      main: { temp: 1.25 },
      weather: [{ main: 'Clear', description: 'clear sky', icon: '01n' }],
    },
    {
      dt: utc('2024-01-16T00:00:00'),
      main: { temp: -0.04 },
      weather: [{ main: 'Atmosphere', description: 'mist', icon: '50n' }],
    },
    {
      dt: utc('2024-01-16T03:00:00'),
      main: { temp: 7 },
      weather: [{ main: 'Rain', description: '<b>heavy</b> rain', icon: '10n' }],
    },
  ],
};

/**
 * Only the icon address is filled in; the cast hides that the other settings are absent, so code
 * that reads another one here gets `undefined`.
 */
const settings = { iconUrl: 'http://127.0.0.1:9/img/w/' } as AppSettings;

describe('MoredataPage', () => {
  // The app has the overlays' code by the time a user reaches this screen.
  beforeAll(() => preloadOverlays());

  const overlays: FakeOverlay[] = [];
  const loadings = {
    // `push` returns the new length, so one less is the index of the overlay just added: the first
    // call gets 1 and returns `overlays[0]`.
    create: async (options: Record<string, unknown>) => overlays[overlays.push(new FakeOverlay(options)) - 1],
  };
  // By default every request gets the three-step answer. A test that wants another outcome
  // overrides one call, and later calls fall back to this.
  const weather = {
    getForecast: vi.fn(async (): Promise<ForecastResponse> => answer),
    getImage: (code: string) => `${settings.iconUrl}${code}.png`,
  };
  const log = { write: vi.fn() };
  const navigation = { dismissModal: vi.fn(async () => undefined) };
  // A writable signal rather than a plain value, so a test can change the choices after the page
  // has rendered and have the computed texts follow.
  const display = { value: signal<DisplaySettingsValue>(DEFAULT_DISPLAY_SETTINGS) };
  let forecasts: Forecasts;

  function configure() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: APP_SETTINGS, useValue: settings },
        { provide: WeatherClient, useValue: weather },
        { provide: DebugLog, useValue: log },
        { provide: Navigation, useValue: navigation },
        { provide: LoadingController, useValue: loadings },
        { provide: ToastController, useValue: loadings },
        { provide: AlertController, useValue: loadings },
        { provide: DisplaySettings, useValue: display },
      ],
    });
    // Injecting creates the services, after which the test module can no longer be configured;
    // this has to stay behind the provider list. Tests use this instance to fill the store
    // beforehand or to look at what was kept.
    forecasts = TestBed.inject(Forecasts);
  }

  // A default parameter also replaces an explicit `undefined`, so `render(undefined)` shows
  // Sunderland and cannot be used to test a page without a place.
  async function render(place: SavedPlace | undefined = sunderland) {
    const fixture = TestBed.createComponent(MoredataPage);
    // Set before the first wait, so that the page's first render already has its place.
    fixture.componentRef.setInput('PlaceData', place);
    await fixture.whenStable();
    // The first wait covers the initial render, this one lets the mocked promises finish, and the
    // one after it covers the render of their result. Without the last two, the slides could be
    // read before the days arrive.
    await settle();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // A function, not a list: each call reads the DOM again, so a test can compare before and
    // after a change. A missing element gives `undefined` instead of throwing, and `textContent`
    // shows markup in a service text as literal characters.
    const slides = () =>
      Array.from(root.querySelectorAll('swiper-slide')).map((slide) => ({
        header: slide.querySelector('.day-header')?.textContent,
        entries: Array.from(slide.querySelectorAll('.entry')).map((e) => ({
          icon: e.querySelector('.icon')?.getAttribute('src'),
          heading: e.querySelector('.heading')?.textContent,
          time: e.querySelector('.time b')?.textContent,
          pictures: Array.from(e.querySelectorAll('.picture')).map((p) => p.getAttribute('src')),
          temperature: e.querySelector('.temperature')?.textContent,
          description: e.querySelector('.description b')?.textContent,
        })),
      }));
    return { fixture, page: fixture.componentInstance, root, slides };
  }

  useTimeZone('Europe/London');
  beforeEach(() => {
    // Emptied in place because `loadings.create` pushes to this very array; `overlays[0]` is thus
    // the current test's first overlay.
    overlays.length = 0;
    // Forgets the recorded calls but leaves the implementations, so `getForecast` still answers.
    vi.clearAllMocks();
    display.value.set(DEFAULT_DISPLAY_SETTINGS);
    configure();
  });
  afterEach(() => {
    // The scroll test installs fake timers. Left in place, they would stall `settle` in whatever
    // test ran next.
    vi.useRealTimers();
  });

  it('asks for the forecast under "please wait..", keeps it for the place and shows one slide per local day', async () => {
    const { root, slides } = await render();
    expect(weather.getForecast).toHaveBeenCalledExactlyOnceWith(sunderland);
    expect(overlays.map((o) => [o.options['message'], o.events])).toEqual([
      ['please wait..', ['present', 'dismiss']],
    ]);
    expect(log.write).toHaveBeenCalledWith('Refreshing Weather Data');
    // `toBe` asks for the same object: the answer is kept as it came, not as a copy.
    expect(forecasts.keptFor(sunderland.id)?.refreshData).toBe(answer);
    expect(root.querySelector('ion-title')?.textContent).toBe('5 Day ForeCast for Sunderland');
    expect(root.querySelector('ion-title b')?.textContent).toBe('Sunderland');
    // The steps at 21:00 and 00:00 lie on either side of London's midnight, hence one entry and
    // then two. 1.25 shows as 1.3, and -0.04 keeps its sign as -0.0.
    expect(slides()).toEqual([
      {
        header: 'Jan-15-2024',
        entries: [
          {
            icon: 'http://127.0.0.1:9/img/w/01n.png',
            heading: '',
            time: '09:00 PM',
            pictures: ['assets/imgs/night.png'],
            temperature: '1.3° C',
            description: 'clear sky',
          },
        ],
      },
      {
        header: 'Jan-16-2024',
        entries: [
          {
            icon: 'http://127.0.0.1:9/img/w/50n.png',
            heading: '',
            time: '12:00 AM',
            pictures: ['assets/imgs/atmosphere/mist.png', 'assets/imgs/atmosphere/fogNew.png'],
            temperature: '-0.0° C',
            description: 'mist',
          },
          {
            icon: 'http://127.0.0.1:9/img/w/10n.png',
            heading: '',
            time: '03:00 AM',
            pictures: ['assets/imgs/raining/raining.png'],
            temperature: '7.0° C',
            description: '<b>heavy</b> rain',
          },
        ],
      },
    ]);
    expect(root.querySelector('.unavailable')).toBeNull();
  });

  it('shows a fresh kept forecast at once, without a request', async () => {
    await forecasts.forecastOf(sunderland);
    // The line before fills the store through a request of its own; forgetting that call leaves
    // only what the page itself asks for.
    weather.getForecast.mockClear();
    const { slides } = await render();
    expect(weather.getForecast).not.toHaveBeenCalled();
    expect(slides()).toHaveLength(2);
    // The overlay is still presented and dismissed when the forecast comes from the store.
    expect(overlays[0].events).toEqual(['present', 'dismiss']);
  });

  it.each([
    [
      'a failed request',
      () =>
        Promise.reject(
          new WeatherRequestError(
            'http://127.0.0.1:9/data/2.5/forecast?q=Sunderland,GB&units=metric&appid=secret',
            404,
            'Weather service refused',
          ),
        ),
    ],
    ['an answer without entries', async () => ({ list: [] })],
    ['an answer without a list', async () => ({ cod: '200' }) as unknown as ForecastResponse],
  ])(
    'after %s closes the overlay, keeps nothing and says the forecast is not available',
    async (_, outcome) => {
      // Applies to the next call only, which is the one the page makes while rendering. The rows
      // cover a rejection and two answers that resolve but hold no entries; the page must treat
      // all three alike.
      weather.getForecast.mockImplementationOnce(outcome);
      const { root, slides } = await render();
      expect(overlays[0].events).toEqual(['present', 'dismiss']);
      expect(forecasts.keptFor(sunderland.id)).toBeUndefined();
      expect(slides()).toEqual([]);
      expect(root.querySelector('.unavailable p')?.textContent).toBe(
        'The forecast is not available right now.',
      );
      expect(log.write).not.toHaveBeenCalledWith('Refreshing Weather Data');
      // The close button has to work without any days, or the user would be stuck on the failed
      // screen.
      (root.querySelector('ion-fab-button.close') as HTMLElement).click();
      expect(navigation.dismissModal).toHaveBeenCalledTimes(1);
    },
  );

  it('asks once more on "Try again" under a new overlay, and shows the days that come', async () => {
    weather.getForecast.mockImplementationOnce(() =>
      Promise.reject(new WeatherRequestError('http://127.0.0.1:9/data/2.5/forecast', 0, 'unreachable')),
    );
    const { fixture, root, slides } = await render();
    // The container stays in the DOM while there is nothing to show and is only hidden, so the
    // check is on the attribute rather than on its presence.
    expect(root.querySelector('swiper-container')?.hasAttribute('hidden')).toBe(true);
    (root.querySelector('.unavailable ion-button') as HTMLElement).click();
    // The click starts a second request, so the same three waits as in `render` are needed before
    // the result is on screen.
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
    expect(weather.getForecast).toHaveBeenCalledTimes(2);
    // Two separate overlays, each presented and dismissed once: the retry does not reuse the
    // first.
    expect(overlays.map((o) => o.events)).toEqual([
      ['present', 'dismiss'],
      ['present', 'dismiss'],
    ]);
    expect(root.querySelector('.unavailable')).toBeNull();
    expect(root.querySelector('swiper-container')?.hasAttribute('hidden')).toBe(false);
    expect(slides()).toHaveLength(2);
  });

  it('regroups the days and rewrites every time at once when the choices change', async () => {
    // The same three steps are 06:00, 09:00 and 12:00 on the 16th in Tokyo: one day of its own.
    const tokyo: SavedPlace = {
      id: 1850147,
      name: 'Tokyo',
      country: 'JP',
      coord: { lon: 139.69, lat: 35.69 },
      timeZone: 'Asia/Tokyo',
    };
    const { fixture, slides } = await render(tokyo);
    // Keeps only the header, the times and the first picture, so the mist step appears here
    // without its second picture.
    const shown = () => slides().map((s) => [s.header, s.entries.map((e) => [e.time, e.pictures[0]])]);
    // The clear step is Tokyo's morning whoever's clock the texts read.
    expect(shown()).toEqual([
      ['Jan-15-2024', [['09:00 PM', 'assets/imgs/sunny/sunny2.png']]],
      [
        'Jan-16-2024',
        [
          ['12:00 AM', 'assets/imgs/atmosphere/mist.png'],
          ['03:00 AM', 'assets/imgs/raining/raining.png'],
        ],
      ],
    ]);
    // Both choices change in one write. By Tokyo's clock the steps fall on a single date, so two
    // slides become one, while the pictures stay as they were because they followed the place's
    // hour already.
    display.value.set({ ...DEFAULT_DISPLAY_SETTINGS, clock: '24h', times: 'place' });
    await fixture.whenStable();
    expect(shown()).toEqual([
      [
        'Jan-16-2024',
        [
          ['06:00', 'assets/imgs/sunny/sunny2.png'],
          ['09:00', 'assets/imgs/atmosphere/mist.png'],
          ['12:00', 'assets/imgs/raining/raining.png'],
        ],
      ],
    ]);
  });

  it('shows a name with markup as text', async () => {
    const { root } = await render({ ...sunderland, name: '<i>İstanbul</i>' });
    // The tags must come back as characters of the text; the next check makes sure that no real
    // `i` element was created from them.
    expect(root.querySelector('ion-title b')?.textContent).toBe('<i>İstanbul</i>');
    expect(root.querySelector('ion-title i')).toBeNull();
  });

  it('scrolls the screen back to its top a second after the day changed', async () => {
    const { fixture, page } = await render();
    const content = fixture.debugElement.query(By.directive(IonContent)).componentInstance as IonContent;
    // Replaces the real scrolling with a promise that resolves at once, so only the call and its
    // moment are tested.
    const scrollToTop = vi.spyOn(content, 'scrollToTop').mockResolvedValue(undefined);
    // Placed after `render`, whose `settle` needs a real timer, and before `slideChanged`, so that
    // the delay it starts is a fake one the test can advance.
    vi.useFakeTimers();
    page.slideChanged();
    // Stops one millisecond short of the delay; the single millisecond added afterwards completes
    // the 1000 and must bring exactly one call.
    vi.advanceTimersByTime(999);
    expect(scrollToTop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrollToTop).toHaveBeenCalledTimes(1);
  });
});
