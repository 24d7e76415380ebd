import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type Injector,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { addCircle } from 'ionicons/icons';
import { DebugLog } from '../../core/debug-log';
import { Navigation } from '../../core/navigation';
import type { OverlayHandle } from '../../core/overlay-handle';
import { HOME_PAGE } from '../../core/screens';
import { ScreenFeedback, provideScreenFeedback } from '../../core/screen-feedback';
import type { ToastKind } from '../../core/toast-kind';
import type { City } from '../../state/city';
import { CityCatalogue } from '../../state/city-catalogue';
import { foundByName } from '../../state/city-search';
import { SavedPlaces } from '../../state/saved-places';
import {
  addFailedText,
  ADD_LOADING_TEXT,
  CANCEL_ADD_BUTTON,
  CATALOGUE_FAILED_TEXT,
  CATALOGUE_LOADING_TEXT,
  DUPLICATE_TEXT,
  NO_RECORDS_TEXT,
  SEARCH_LOADING_TEXT,
  TRY_AGAIN_TEXT,
} from './dashboard-texts';
import { DASHBOARD_IMPORTS } from './dashboard-imports';
import { PlaceLocator } from './place-locator';
import { resultCardName, resultCountText } from './result-names';
import { longestLines } from './row-sample';
import { RowMeasure } from './row-measure';
import { TimingMarks } from './timing-marks';

export const SEARCH_WAIT_MS = 500;
/** How long an add waits for the service before its overlay offers a way out. */
export const CANCEL_OFFER_MS = 3000;
export const TOAST_MS = 3000;
/** Height of one result row, card and gaps included, until the measured row tells the real one. */
export const RESULT_ROW_PX = 80;
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The tap on "Add" starts the catalogue's read while the menu closes; the screen, once built, covers
 * what is left of it with its overlay.
 */
export function readCatalogueAhead(injector: Injector): void {
  const catalogue = injector.get(CityCatalogue);
  if (catalogue.readAhead()) {
    performance.mark(TimingMarks.catalogueStart);
  }
}

/** The add-place screen: search the catalogue by letter bucket, tap a city to add it. */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  imports: DASHBOARD_IMPORTS,
  providers: [provideScreenFeedback(TOAST_MS), PlaceLocator],
  host: { '[style.--add-circle-icon]': 'addCircleMask' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage {
  private readonly catalogue = inject(CityCatalogue);
  private readonly savedPlaces = inject(SavedPlaces);
  private readonly navigation = inject(Navigation);
  private readonly log = inject(DebugLog);
  private readonly feedback = inject(ScreenFeedback);
  private readonly locator = inject(PlaceLocator);
  private readonly destroyRef = inject(DestroyRef);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  protected readonly addCircleMask = `url("${addCircle}")`;
  private readonly rowMeasure = viewChild(RowMeasure);
  /** Every row as tall as the measured one, so rows grow with the text size. */
  protected readonly rowHeight = computed(() => this.rowMeasure()?.height() ?? RESULT_ROW_PX);
  /** The longest name line and region of the results: the measured row shows them, so every name fits whole. */
  protected readonly longest = computed(() =>
    longestLines(
      this.searchResult().map((city) => {
        const also = this.foundAs(city);
        return { name: also ? `${city.name} · also ${also}` : city.name, region: city.region };
      }),
    ),
  );
  protected readonly cardName = resultCardName;
  /** The query the cards on screen were found by. */
  private searchedQuery = '';
  /** The other name a card was found by, where it was not its own. */
  protected foundAs(city: City): string | undefined {
    return foundByName(city, this.searchedQuery);
  }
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
  /** The catalogue could not be read: said on the screen, with another try. */
  protected readonly catalogueFailed = computed(() => this.catalogue.status() === 'failed');
  protected readonly texts = { catalogueFailed: CATALOGUE_FAILED_TEXT, tryAgain: TRY_AGAIN_TEXT };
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
    const ahead = this.catalogue.takeAhead();
    if (ahead || this.catalogue.needsLoad) {
      void this.fetchCities(ahead);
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
   * Reads the catalogue under the screen's overlay, which closes either way; a read started ahead
   * is waited for, and its overlay never shows if it is over by then.
   */
  async fetchCities(ahead?: Promise<void>): Promise<void> {
    if (!ahead) {
      performance.mark(TimingMarks.catalogueStart);
    }
    this.presentLoadingDefault(CATALOGUE_LOADING_TEXT);
    await (ahead ?? this.catalogue.load());
    void this.feedback.dismissLoading();
    performance.mark(TimingMarks.catalogueEnd);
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
    this.afterposts = this.catalogue.candidates(query);
    await wait(SEARCH_WAIT_MS);
    if (this.destroyRef.destroyed) {
      return;
    }
    if (this.afterposts.length === 0) {
      this.log.write('Failed Fetching Data.....');
      void this.feedback.dismissLoading();
      if (!this.catalogue.isEmpty) {
        // A query no bucket holds (in another script): nothing matches it, and old cards must go.
        this.searchResult.set([]);
        this.fakeCardLifted.set(false);
        this.showNoResults.set(true);
        this.presentToast(NO_RECORDS_TEXT, 'toast-error');
      }
    } else {
      performance.mark(TimingMarks.searchStart);
      const matches = this.catalogue.search(query, this.afterposts);
      // The list may have moved down since it was last measured.
      this.viewport()?.checkViewportSize();
      this.searchedQuery = query;
      this.searchResult.set(matches);
      void this.feedback.dismissLoading();
      this.fakeCardLifted.set(false);
      this.showNoResults.set(matches.length === 0);
      if (matches.length === 0) {
        this.presentToast(NO_RECORDS_TEXT, 'toast-error');
      }
      performance.mark(TimingMarks.searchEnd);
    }
    this.viewport()?.scrollToOffset(0);
  }

  /** A tap on a result card; a failure's toast keeps clear of the card, which the user may tap again. */
  callApi(city: City, event?: Event): Promise<void> {
    const card = event?.currentTarget;
    return this.whileAdding(() => this.addCity(city, card instanceof Element ? card : undefined));
  }

  /** "Use my location": the catalogue place nearest to the device, added as a tapped card would be. */
  useMyLocation(): Promise<void> {
    return this.whileAdding(async () => {
      const city = await this.locator.locate();
      if (city) {
        await this.addCity(city);
      }
    });
  }

  /** An add may start while nothing is under way, or while a search has shown nothing yet. */
  private async whileAdding(add: () => Promise<void>): Promise<void> {
    if (this.activity !== 'idle' && this.activity !== 'search-waiting') {
      return;
    }
    this.activity = 'adding';
    try {
      await add();
    } finally {
      this.activity = 'idle';
    }
  }

  /** The add, whose read of the saved places comes before its duplicate test. */
  private async addCity(city: City, card?: Element): Promise<void> {
    this.presentLoadingDefault(ADD_LOADING_TEXT);
    await this.pushItem(city, card);
  }

  /**
   * Adds and stores the city, then home; a failed add says why and the user stays with the
   * results. A slow one offers "Cancel", which drops the request and adds nothing.
   */
  async pushItem(city: City, card?: Element): Promise<void> {
    const cancel = new AbortController();
    const offer = setTimeout(
      () => this.feedback.offerCancel(CANCEL_ADD_BUTTON, () => cancel.abort()),
      CANCEL_OFFER_MS,
    );
    const outcome = await this.savedPlaces.add(city, cancel.signal).finally(() => clearTimeout(offer));
    if (outcome === 'cancelled') {
      await this.feedback.dismissLoading();
      return;
    }
    if (outcome === 'duplicate') {
      await this.feedback.showMessage(DUPLICATE_TEXT);
      await this.feedback.dismissLoading();
      return;
    }
    if (outcome !== 'added') {
      await this.feedback.dismissLoading();
      this.feedback.presentToast(addFailedText(outcome), 'toast-error', card);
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
