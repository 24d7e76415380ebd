import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addCircle } from 'ionicons/icons';
import { HttpContext } from '@angular/common/http';
import { APP_HTTP } from '../../core/app-http';
import { DebugLog } from '../../core/debug-log';
import { Navigation } from '../../core/navigation';
import type { OverlayHandle } from '../../core/overlay-handle';
import { HOME_PAGE } from '../../core/screens';
import { TEXT_CHUNKS } from '../../core/streaming-fetch-backend';
import { ScreenFeedback, provideScreenFeedback } from '../../core/screen-feedback';
import type { ToastKind } from '../../core/toast-kind';
import { AppState } from '../../state/app-state';
import { bucketFor } from '../../state/bucket-letter';
import type { City } from '../../state/city';
import { JsonArrayStream } from '../../state/catalogue-stream';
import { BucketFiling, bucketsEmpty } from '../../state/fill-buckets';
import { nearestCity } from '../../state/nearest-city';
import { SavedPlaces } from '../../state/saved-places';
import { searchCities } from './city-search';
import { resultCardName, resultCountText } from './result-names';
import { RowMeasure } from './row-measure';
import { SearchbarNames } from './searchbar-names';
import { DevicePositionReader, PositionError, type PositionFailure } from './device-position';
import { TimingMarks } from './timing-marks';

export const CATALOGUE_PATH = 'assets/js/city.list.json';
export const CATALOGUE_LOADING_TEXT = 'please wait fetching cities data..';
export const SEARCH_LOADING_TEXT = 'Please Wait Searching..';
export const ADD_LOADING_TEXT = 'Please Wait..';
export const NO_RECORDS_TEXT = 'No Records Found';
export const DUPLICATE_TEXT = 'citi already exists in added list..';
export const SAVE_FAILED_TEXT = 'The place could not be saved: the device refused to store it.';
export const UNREADABLE_TEXT =
  'The place could not be added: your saved places could not be read. Please try again.';
export const LOCATING_TEXT = 'Finding your location..';
export const NO_NEARBY_TEXT = 'No place of the catalogue could be found near you.';
export const POSITION_FAILED_TEXTS: Record<PositionFailure, string> = {
  denied: 'Location is not allowed for Nimbora. Allow it in the settings to use your location.',
  unavailable: 'Your location is not available right now.',
  timeout: 'Finding your location took too long. Please try again.',
};
export const SEARCH_WAIT_MS = 500;
export const TOAST_MS = 3000;
/** Height of one result row, card and gaps included, until the measured row tells the real one. */
export const RESULT_ROW_PX = 80;

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The add-place screen: search the catalogue by letter bucket, tap a city to add it. */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonIcon,
    IonSearchbar,
    IonButton,
    IonContent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    RowMeasure,
    SearchbarNames,
  ],
  providers: [provideScreenFeedback(TOAST_MS)],
  host: { '[style.--add-circle-icon]': 'addCircleMask' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage {
  private readonly state = inject(AppState);
  private readonly http = inject(APP_HTTP);
  private readonly savedPlaces = inject(SavedPlaces);
  private readonly navigation = inject(Navigation);
  private readonly log = inject(DebugLog);
  private readonly feedback = inject(ScreenFeedback);
  private readonly position = inject(DevicePositionReader);
  private readonly destroyRef = inject(DestroyRef);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  protected readonly addCircleMask = `url("${addCircle}")`;
  private readonly rowMeasure = viewChild(RowMeasure);
  /** Every row as tall as the measured one, so rows grow with the text size. */
  protected readonly rowHeight = computed(() => this.rowMeasure()?.height() ?? RESULT_ROW_PX);
  protected readonly cardName = resultCardName;
  protected readonly searchParam = signal<string | undefined>(undefined);
  protected readonly searchResult = signal<readonly City[]>([]);
  protected readonly showNoResults = signal(false);
  protected readonly showButton = signal(false);
  protected readonly fakeCardHeight = window.innerHeight;
  /** The placeholder moved down for the "Search" button; lost once the placeholder hides. */
  protected readonly fakeCardLifted = signal(false);
  /** The result list moved down for the "Search" button (and built), from the first search on. */
  protected readonly cardsLowered = signal(false);
  protected readonly showPlaceholder = computed(
    () => !this.showNoResults() && this.searchResult().length === 0,
  );
  /** Said politely by screen readers once a search has listed its matches. */
  protected readonly resultCount = computed(() => resultCountText(this.searchResult().length));
  /** The candidates of the search under way: one bucket, only read. */
  afterposts: readonly City[] = [];

  /**
   * One search or add at a time, so one tap never leaves a second overlay behind. A search in its
   * first wait shows nothing yet: a tap on a card (or on "Use my location") then takes over, and
   * the search ends when its wait does.
   */
  private activity: 'idle' | 'search-waiting' | 'searching' | 'adding' = 'idle';
  private searchRuns = 0;

  constructor() {
    if (this.state.arrayA.length === 0) {
      performance.mark(TimingMarks.catalogueStart);
      this.presentLoadingDefault(CATALOGUE_LOADING_TEXT);
      void this.fetchCities();
    } else {
      this.log.write('already fetched Data...');
    }
  }

  get loading(): OverlayHandle | undefined {
    return this.feedback.loading;
  }

  get toast(): OverlayHandle | undefined {
    return this.feedback.toast;
  }

  /**
   * Reads the catalogue and files it into the letter buckets; the overlay closes either way. The
   * promise tells when, for a caller that needs the buckets.
   */
  fetchCities(): Promise<void> {
    // A catalogue without any "a" name passes the load test again; never file it twice.
    const filing = bucketsEmpty(this.state) ? new BucketFiling(this.state) : undefined;
    // Filed piece by piece while the file arrives, where the HTTP stack can hand it over so.
    const stream = filing && new JsonArrayStream((records) => filing.file(records));
    const context = new HttpContext().set(TEXT_CHUNKS, stream ? (chunk) => stream.push(chunk) : null);
    const finish = (failure?: unknown) => {
      if (failure !== undefined) {
        filing?.undo();
        this.log.write('City catalogue could not be read', failure instanceof Error ? failure.message : '');
      } else if (!filing?.filed) {
        this.log.write('City catalogue holds no usable records');
      }
      void this.feedback.dismissLoading();
      performance.mark(TimingMarks.catalogueEnd);
    };
    return new Promise((done) => {
      this.http.get<unknown>(CATALOGUE_PATH, { context }).subscribe({
        next: (catalogue) => {
          try {
            if (catalogue === null) {
              stream?.end();
            } else if (Array.isArray(catalogue)) {
              filing?.file(catalogue);
            }
            finish();
          } catch (error) {
            finish(error);
          }
          done();
        },
        error: (error: unknown) => {
          finish(error);
          done();
        },
      });
    });
  }

  showSearch(): void {
    if (!this.showPlaceholder()) {
      return;
    }
    this.fakeCardLifted.set(true);
    this.showButton.set(true);
  }

  /** Every change of the search text. */
  onSearchText(text: string | null | undefined): void {
    this.searchParam.set(text ?? '');
    this.clearSearch(text ?? '');
  }

  clearSearch(text: string): void {
    if (text === '') {
      this.searchResult.set([]);
      this.showNoResults.set(false);
    }
  }

  async onInput(query: string | undefined): Promise<void> {
    if (this.activity !== 'idle') {
      return;
    }
    this.activity = 'search-waiting';
    const run = ++this.searchRuns;
    await wait(SEARCH_WAIT_MS);
    if (this.activity !== 'search-waiting' || run !== this.searchRuns || this.destroyRef.destroyed) {
      // An add took over while nothing showed yet.
      return;
    }
    this.activity = 'searching';
    try {
      await this.search(query);
    } finally {
      this.activity = 'idle';
    }
  }

  /** The search from the end of its first wait on. */
  private async search(query: string | undefined): Promise<void> {
    this.cardsLowered.set(true);
    if (!query) {
      return;
    }
    this.presentLoadingDefault(SEARCH_LOADING_TEXT);
    if (query.trim() === '') {
      void this.feedback.dismissLoading();
      return;
    }
    this.afterposts = bucketFor(this.state, query) ?? [];
    await wait(SEARCH_WAIT_MS);
    if (this.destroyRef.destroyed) {
      return;
    }
    if (this.afterposts.length > 0) {
      performance.mark(TimingMarks.searchStart);
      const matches = searchCities(this.afterposts, query);
      // The list may have moved down since it was last measured.
      this.viewport()?.checkViewportSize();
      this.searchResult.set(matches);
      void this.feedback.dismissLoading();
      this.fakeCardLifted.set(false);
      if (matches.length === 0) {
        this.showNoResults.set(true);
        this.presentToast(NO_RECORDS_TEXT, 'toast-error');
      } else {
        this.showNoResults.set(false);
      }
      performance.mark(TimingMarks.searchEnd);
    } else {
      this.log.write('Failed Fetching Data.....');
      void this.feedback.dismissLoading();
    }
    this.viewport()?.scrollToOffset(0);
  }

  /** A tap on a result card. */
  async callApi(city: City): Promise<void> {
    if (!this.startAdding()) {
      return;
    }
    try {
      await this.addCity(city);
    } finally {
      this.activity = 'idle';
    }
  }

  /** "Use my location": the catalogue place nearest to the device, added as a tapped card would be. */
  async useMyLocation(): Promise<void> {
    if (!this.startAdding()) {
      return;
    }
    try {
      this.presentLoadingDefault(LOCATING_TEXT);
      let here;
      try {
        here = await this.position.current();
      } catch (error) {
        const failure = error instanceof PositionError ? error.failure : 'unavailable';
        this.log.write('No device position', failure);
        await this.feedback.dismissLoading();
        this.presentToast(POSITION_FAILED_TEXTS[failure], 'toast-error');
        return;
      }
      if (bucketsEmpty(this.state)) {
        this.presentLoadingDefault(CATALOGUE_LOADING_TEXT);
        await this.fetchCities();
      }
      performance.mark(TimingMarks.nearestStart);
      const city = nearestCity(this.state, here.lat, here.lon);
      performance.mark(TimingMarks.nearestEnd);
      if (!city) {
        await this.feedback.dismissLoading();
        this.presentToast(NO_NEARBY_TEXT, 'toast-error');
        return;
      }
      await this.addCity(city);
    } finally {
      this.activity = 'idle';
    }
  }

  /** An add may start while nothing is under way, or while a search has shown nothing yet. */
  private startAdding(): boolean {
    if (this.activity !== 'idle' && this.activity !== 'search-waiting') {
      return false;
    }
    this.activity = 'adding';
    return true;
  }

  /** The duplicate test, then the add. */
  private async addCity(city: City): Promise<void> {
    this.presentLoadingDefault(ADD_LOADING_TEXT);
    if (this.savedPlaces.addedPlaces().some((place) => place.name === city.name)) {
      await this.feedback.showMessage(DUPLICATE_TEXT);
      await this.feedback.dismissLoading();
      return;
    }
    await this.pushItem(city);
  }

  /** Appends the city with its first report and stores the list, then home shows it. */
  async pushItem(city: City): Promise<void> {
    const outcome = await this.savedPlaces.add(city);
    if (outcome !== 'added') {
      // The user stays; a failed request says nothing, storage that refuses or cannot be read does.
      await this.feedback.dismissLoading();
      if (outcome !== 'failed') {
        this.presentToast(outcome === 'refused' ? SAVE_FAILED_TEXT : UNREADABLE_TEXT, 'toast-error');
      }
      return;
    }
    void this.feedback.dismissLoading();
    await this.navigation.setRoot(HOME_PAGE, { addWeather: true }, { forward: true });
  }

  presentToast(message: string, kind: ToastKind): void {
    this.feedback.presentToast(message, kind);
  }

  presentLoadingDefault(message: string): void {
    this.feedback.presentLoadingDefault(message);
  }
}
