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
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_HTTP } from '../../app/app-http';
import { DebugLog } from '../../app/debug-log';
import { Navigation } from '../../app/navigation';
import type { OverlayHandle } from '../../app/overlay-handle';
import { HOME_PAGE } from '../../app/screen-registry';
import { ScreenFeedback, provideScreenFeedback } from '../../app/screen-feedback';
import type { ToastKind } from '../../app/toast-kind';
import { AppState } from '../../state/app-state';
import { bucketFor } from '../../state/bucket-letter';
import type { City, SavedPlace } from '../../state/city';
import { bucketsEmpty, fillBuckets } from '../../state/fill-buckets';
import { SavedPlacesStore } from '../../state/saved-places-store';
import { WeatherClient } from '../../weather/weather-client';
import { searchCities } from './city-search';
import { TimingMarks } from './timing-marks';

export const CATALOGUE_PATH = 'assets/js/city.list.json';
export const CATALOGUE_LOADING_TEXT = 'please wait fetching cities data..';
export const SEARCH_LOADING_TEXT = 'Please Wait Searching..';
export const ADD_LOADING_TEXT = 'Please Wait..';
export const NO_RECORDS_TEXT = 'No Records Found';
export const DUPLICATE_TEXT = 'citi already exists in added list..';
export const SEARCH_WAIT_MS = 500;
export const TOAST_MS = 3000;
/** Height of one result row, card and gaps included: the list renders only the rows on screen. */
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
    IonCard,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
  providers: [provideScreenFeedback(TOAST_MS)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage {
  private readonly state = inject(AppState);
  private readonly http = inject(APP_HTTP);
  private readonly weather = inject(WeatherClient);
  private readonly store = inject(SavedPlacesStore);
  private readonly navigation = inject(Navigation);
  private readonly log = inject(DebugLog);
  private readonly feedback = inject(ScreenFeedback);
  private readonly destroyRef = inject(DestroyRef);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  protected readonly rowHeight = RESULT_ROW_PX;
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
  /** The candidates of the search under way: one bucket, only read. */
  afterposts: readonly City[] = [];

  /** One search or add at a time, so one tap never leaves a second overlay behind. */
  private busy = false;

  constructor() {
    if (this.state.arrayA.length === 0) {
      performance.mark(TimingMarks.catalogueStart);
      this.presentLoadingDefault(CATALOGUE_LOADING_TEXT);
      this.fetchCities();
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

  /** Reads the catalogue and files it into the letter buckets; the overlay closes either way. */
  fetchCities(): void {
    this.http.get<unknown>(CATALOGUE_PATH).subscribe({
      next: (catalogue) => {
        // A catalogue without any "a" name passes the load test again; never file it twice.
        const filed = bucketsEmpty(this.state) ? fillBuckets(this.state, catalogue) : 0;
        void this.feedback.dismissLoading();
        performance.mark(TimingMarks.catalogueEnd);
        if (filed === 0) {
          this.log.write('City catalogue holds no usable records');
        }
      },
      error: (error: unknown) => {
        this.log.write('City catalogue could not be read', error instanceof Error ? error.message : '');
        void this.feedback.dismissLoading();
        performance.mark(TimingMarks.catalogueEnd);
      },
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
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      await this.search(query);
    } finally {
      this.busy = false;
    }
  }

  private async search(query: string | undefined): Promise<void> {
    await wait(SEARCH_WAIT_MS);
    if (this.destroyRef.destroyed) {
      return;
    }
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

  async callApi(city: City): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      this.presentLoadingDefault(ADD_LOADING_TEXT);
      if (this.state.addedPlaces.some((place) => place.name === city.name)) {
        await this.feedback.showMessage(DUPLICATE_TEXT);
        await this.feedback.dismissLoading();
        return;
      }
      await this.pushItem(city);
    } finally {
      this.busy = false;
    }
  }

  async pushItem(city: City): Promise<void> {
    // A place of its own: the bucket's record is never written to.
    const place: SavedPlace = { id: city.id, name: city.name, country: city.country, coord: city.coord };
    const places = this.state.addedPlaces;
    places.push(place);
    try {
      place.weatherReport = await this.weather.getCurrentWeather(city.id);
      place.reportReceivedAt = Date.now();
    } catch (error) {
      // A city left behind without a report would be refused as a duplicate on the next try.
      const at = places.lastIndexOf(place);
      if (at >= 0) {
        places.splice(at, 1);
      }
      this.log.write('Adding a place failed', error instanceof Error ? error.message : '');
      await this.feedback.dismissLoading();
      return;
    }
    // Stored before the home screen opens: it loads the list from storage.
    await this.store.save(this.state.addedPlaces);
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
