/*
 * Renders the details screen with fake services and checks its bands, its picture, the way to the
 * forecast and the closing button. `render` puts a place in both the home list signal and the
 * component's input, so replacing the list afterwards plays the arrival of a newer report.
 * Overlays and modal calls are recorded in objects the tests share, which is why they are emptied
 * before each one. The page starts promises it does not hand back, so tests wait with `settle`
 * before reading those records.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DebugLog } from '../../core/debug-log';
import { Navigation } from '../../core/navigation';
import type { SavedPlace } from '../../state/city';
import type { CurrentWeather } from '../../weather/weather-types';
import { SavedPlaces } from '../../state/saved-places';
import { ListPage } from './list.page';
import { useTimeZone } from '../../testing/time-zone';
import { preloadOverlays } from '../../core/screen-feedback';

/** A loading overlay that records what happened to it. */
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
 * A timer callback runs only after the pending microtasks have drained, so a chain of promises
 * that wait for nothing else is through by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

const report = {
  dt: Date.parse('2024-06-10T12:00:00Z') / 1000,
  main: { temp: 20, temp_max: 24.5, temp_min: 12, humidity: 81, pressure: 1013 },
  weather: [{ main: 'Rain', description: 'light rain', icon: '10d' }],
  sys: {
    sunrise: Date.parse('2024-06-10T04:12:33Z') / 1000,
    sunset: Date.parse('2024-06-10T20:41:07Z') / 1000,
  },
  wind: { speed: 3.6, deg: 350 },
  visibility: 10000,
} as CurrentWeather;

const place = (weatherReport?: CurrentWeather): SavedPlace => ({
  id: 2636531,
  name: 'Sunderland',
  country: 'GB',
  coord: { lon: -1.38222, lat: 54.90465 },
  weatherReport,
});

describe('ListPage', () => {
  // The app has the overlays' code by the time a user reaches this screen.
  beforeAll(() => preloadOverlays());

  const overlays: FakeOverlay[] = [];
  const loadings = {
    // `push` returns the new length, so length minus one is the overlay just added: the first call
    // gets index 0. One fake serves the loading, toast and alert controllers, so an unexpected
    // toast would also land in `overlays`.
    create: async (options: Record<string, unknown>) => overlays[overlays.push(new FakeOverlay(options)) - 1],
  };
  // The opened modal's `onDidDismiss` never settles, so the page's return of focus after the
  // forecast does not run here.
  const navigation = {
    openModal: vi.fn(
      async () => ({ onDidDismiss: () => new Promise(() => undefined) }) as unknown as HTMLIonModalElement,
    ),
    dismissModal: vi.fn(async () => undefined),
  };
  const log = { write: vi.fn() };
  /** The saved places' home list, which a landing report replaces. */
  const homeList = signal<readonly SavedPlace[]>([]);
  const savedPlaces = {
    // A record counts as the same place only if id and name both match; otherwise the caller's own
    // object comes back.
    current: (p: SavedPlace) => homeList().find((h) => h.id === p.id && h.name === p.name) ?? p,
  };

  async function render(shown: SavedPlace) {
    homeList.set([shown]);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: Navigation, useValue: navigation },
        { provide: DebugLog, useValue: log },
        { provide: SavedPlaces, useValue: savedPlaces },
        { provide: LoadingController, useValue: loadings },
        { provide: ToastController, useValue: loadings },
        { provide: AlertController, useValue: loadings },
      ],
    });
    const fixture = TestBed.createComponent(ListPage);
    // The picture is chosen once in `ngOnInit`, so the input has to be set before the first
    // render, which `whenStable` waits for.
    fixture.componentRef.setInput('details', shown);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Queries the DOM on every call, so a test can read the bands again after a change. Each entry
    // is the label, the full value and its bold part.
    const bands = () =>
      Array.from(root.querySelectorAll('.band')).map((b) => [
        b.querySelector('.label')?.textContent,
        b.querySelector('.value')?.textContent,
        b.querySelector('.value b')?.textContent,
      ]);
    return { fixture, page: fixture.componentInstance, root, bands };
  }

  useTimeZone('Europe/London');
  beforeEach(() => {
    // Emptied in place because `loadings.create` keeps using this same array.
    overlays.length = 0;
    vi.clearAllMocks();
  });

  it('shows the nine values of the place it was given over the picture of its weather', async () => {
    const { root, bands } = await render(place(report));
    // The third text repeats the whole value where all of it is bold. London is an hour ahead of
    // UTC in June, so 04:12:33 UTC shows as 05:12:33, and 350 degrees lies above 348.75, which
    // makes it north.
    expect(bands()).toEqual([
      ['Humidity :', '81%', '%'],
      ['Visibility :', '10 KM', ' KM'],
      ['Max Temp :', '24.5° C', '° C'],
      ['Min Temp :', '12° C', '° C'],
      ['SunRise :', '05:12:33 AM', '05:12:33 AM'],
      ['SunSet :', '09:41:07 PM', '09:41:07 PM'],
      ['Wind Direction :', 'N', 'N'],
      ['Wind Speed :', '3.6 m/s', '3.6 m/s'],
      ['Pressure :', '1013 hpa', '1013 hpa'],
    ]);
    const content = root.querySelector('ion-content') as HTMLElement;
    expect(content.style.getPropertyValue('--details-picture')).toBe('url("assets/imgs/raining/rain.png")');
    expect(root.querySelector('ion-title')).toBeNull();
    expect(root.textContent).not.toContain('Sunderland');
  });

  it('draws a report that lands in the saved places while it shows, and keeps its picture', async () => {
    const shown = place(report);
    const { fixture, root, bands } = await render(shown);
    // The new record keeps id and name; otherwise the lookup would miss it and the old one would
    // stay on screen.
    homeList.set([{ ...shown, weatherReport: { ...report, main: { ...report.main, humidity: 40 } } }]);
    await fixture.whenStable();
    expect(bands()[0]).toEqual(['Humidity :', '40%', '%']);
    const content = root.querySelector('ion-content') as HTMLElement;
    expect(content.style.getPropertyValue('--details-picture')).toBe('url("assets/imgs/raining/rain.png")');
  });

  it('shows "No Data" for a place without a report', async () => {
    const { root, bands } = await render(place());
    // The seventh text differs because the wind direction has its own wording for a missing value.
    expect(bands().map((b) => b[1])).toEqual([
      'No Data',
      'No Data',
      'No Data',
      'No Data',
      'No Data',
      'No Data',
      'No Data Available',
      'No Data',
      'No Data',
    ]);
    const content = root.querySelector('ion-content') as HTMLElement;
    expect(content.style.getPropertyValue('--details-picture')).toBe('url("assets/nimboralogo.jpg")');
  });

  it('opens the forecast of the very same record under its own wait overlay, and closes that overlay once the forecast shows', async () => {
    const shown = place(report);
    const { root } = await render(shown);
    (root.querySelector('ion-button.more') as HTMLElement).click();
    await settle();
    expect(overlays.map((o) => o.options)).toEqual([
      { message: "Pleas wait loading next 5 day's forecast", spinner: 'crescent' },
    ]);
    expect(navigation.openModal).toHaveBeenCalledExactlyOnceWith('MoredataPage', { PlaceData: shown });
    // The matcher above compares by content; this one requires the same object, not an equal copy.
    expect(navigation.openModal.mock.calls[0]).toSatisfy(
      (call: unknown[]) => (call[1] as { PlaceData: SavedPlace }).PlaceData === shown,
    );
    expect(overlays[0].events).toEqual(['present', 'dismiss']);
  });

  it('opens one forecast screen for a double tap', async () => {
    const { page } = await render(place(report));
    // The first call raises its flag before it awaits anything, so the second, made in the same
    // turn, returns at once.
    void page.moreForecast(page.selectedItem);
    void page.moreForecast(page.selectedItem);
    await settle();
    expect(navigation.openModal).toHaveBeenCalledTimes(1);
  });

  it('closes a wait overlay still showing when it becomes the active screen again', async () => {
    const { page } = await render(place(report));
    // A modal that never opens keeps `moreForecast` from reaching its `finally`, so the overlay is
    // left for the entering hook to close.
    navigation.openModal.mockImplementationOnce(() => new Promise(() => undefined));
    void page.moreForecast(page.selectedItem);
    await settle();
    expect(overlays[0].events).toEqual(['present']);
    page.ionViewWillEnter();
    await settle();
    expect(overlays[0].events).toEqual(['present', 'dismiss']);
    // With nothing to close, entering does nothing.
    page.ionViewWillEnter();
    await settle();
    expect(overlays[0].events).toEqual(['present', 'dismiss']);
  });

  it('closes the wait overlay also when the forecast screen cannot be opened', async () => {
    const { page } = await render(place(report));
    navigation.openModal.mockRejectedValueOnce(new Error('chunk failed'));
    await page.moreForecast(page.selectedItem);
    // `moreForecast` starts the dismissal without awaiting it, so its own promise can resolve
    // first.
    await settle();
    expect(overlays[0].events).toEqual(['present', 'dismiss']);
    expect(log.write).toHaveBeenCalledWith('error:', 'chunk failed');
  });

  it('closes itself with the bottom button', async () => {
    const { root } = await render(place(report));
    (root.querySelector('ion-fab-button.close') as HTMLElement).click();
    expect(navigation.dismissModal).toHaveBeenCalledTimes(1);
  });
});
