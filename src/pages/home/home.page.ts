import {
  type AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { register, type SwiperContainer } from 'swiper/element';
import { DebugLog } from '../../core/debug-log';
import { FirstScreenPaint } from '../../core/first-screen-paint';
import { Navigation } from '../../core/navigation';
import { LIST_PAGE } from '../../core/screens';
import type { OverlayHandle } from '../../core/overlay-handle';
import { ScreenFeedback, provideScreenFeedback } from '../../core/screen-feedback';
import type { ToastKind } from '../../core/toast-kind';
import { AppState } from '../../state/app-state';
import type { SavedPlace } from '../../state/city';
import { KeyValueStorage } from '../../core/key-value-storage';
import { SavedPlaceRevisions } from '../../state/saved-place-revisions';
import { SavedPlacesStore } from '../../state/saved-places-store';
import { StorageKeys } from '../../state/storage-keys';
import { checkmorNig, type DayPart } from '../../weather/day-part';
import { checkMinutes } from '../../weather/elapsed-minutes';
import { MinuteClock } from '../../weather/minute-clock';
import { getDegree } from '../../weather/number-texts';
import { reportAge } from '../../weather/report-age';
import { convertSunriseTime, convertToDay, getSlicedHours } from '../../weather/time-texts';
import { WeatherClient } from '../../weather/weather-client';
import { configureCarousel, markPaintedAfterRender, startCarousel } from './home-carousel';
import { PlaceSlide } from './place-slide';
import { slideView, type SlideView } from './slide-view';

register();

const TOAST_MS = 1000;
/** Minutes since the last successful answer below which a new home screen sends nothing. */
const FRESH_MINUTES = 10;
const SLIDE_MS = 500;
const SCROLL_DELAY_MS = 1000;
const SCROLL_MS = 500;
const REFRESH_CLOSE_MS = 500;
/** How far past the last slide a finger must drag before it counts as trying to go on. */
const PAST_END_PX = 24;
/** The carousel's own speed when a finger lets go. */
const SWIPE_MS = 300;
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** The pull-to-refresh control, as the refresh handler sees it. */
export interface RefreshControl {
  complete(): unknown;
}

interface SlideItem {
  readonly place: SavedPlace;
  readonly view: SlideView;
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonFab,
    IonFabButton,
    PlaceSlide,
  ],
  providers: [provideScreenFeedback(TOAST_MS)],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements AfterViewInit {
  private readonly navigation = inject(Navigation);
  private readonly weather = inject(WeatherClient);
  private readonly state = inject(AppState);
  private readonly store = inject(SavedPlacesStore);
  private readonly storage = inject(KeyValueStorage);
  private readonly feedback = inject(ScreenFeedback);
  private readonly log = inject(DebugLog);
  private readonly injector = inject(Injector);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly placeRevisions = inject(SavedPlaceRevisions);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstPaint = inject(FirstScreenPaint);

  /** True when the add-place screen has just added a place. */
  readonly addWeather = input<boolean>();

  /**
   * The screen's own list. A plain array on purpose: after a deletion AppState holds this very
   * array, so answers that land later show in both.
   */
  addedPlaces: SavedPlace[] = [];
  readonly homeIntroComplete = signal('false');
  readonly editisEnabled = signal(false);
  /** Settles once the stored list is loaded and its refresh, if any, has been sent. */
  readonly ready: Promise<void>;

  // addedPlaces and its reports change in place; every change bumps this so the slides follow.
  private readonly revision = signal(0);
  /** The device time the slides are drawn for; the clock moves it while the screen is seen. */
  private readonly now = signal(Date.now());
  protected readonly slides = computed<SlideItem[]>(() => {
    this.revision();
    const now = new Date(this.now());
    return this.addedPlaces.map((place) => ({ place, view: slideView(place, now) }));
  });
  protected readonly placeCount = computed(() => this.slides().length);
  /** Until the stored list is read, home is neither empty nor full: it shows neither state. */
  protected readonly listLoaded = signal(false);
  protected readonly showEmpty = computed(() => this.listLoaded() && this.placeCount() === 0);
  protected readonly showHint = computed(
    () => this.homeIntroComplete() !== 'true' && this.placeCount() === 1,
  );

  /** Hidden until the carousel stands, so its slides never show stacked for a frame. */
  protected readonly carouselReady = signal(false);
  private readonly carousel = viewChild.required<ElementRef<SwiperContainer>>('carousel');
  private readonly content = viewChild.required(IonContent);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  private draggedPastEnd = false;
  private openingDetails = false;
  // The weekday, the times and the ages only need to move while someone can see them.
  private readonly clock = new MinuteClock((now) => this.tick(now));
  private shownAsRoot = false;
  private detailsShown = false;

  constructor() {
    const followVisibility = () => this.followClock();
    this.document.addEventListener('visibilitychange', followVisibility);
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach(clearTimeout);
      this.clock.stop();
      this.document.removeEventListener('visibilitychange', followVisibility);
    });
    this.ready = this.create();
  }

  get toast(): OverlayHandle | undefined {
    return this.feedback.toast;
  }

  get loading(): OverlayHandle | undefined {
    return this.feedback.loading;
  }

  private async create(): Promise<void> {
    const hint = await this.storage.read(StorageKeys.homeIntroComplete);
    if (hint !== undefined) {
      this.homeIntroComplete.set(hint);
    }
    const places = await this.store.load();
    // The slides come in a task after the screen's own: a start of short stretches of work.
    await new Promise<void>((next) => setTimeout(next));
    this.listLoaded.set(true);
    if (!places || this.destroyed) {
      return;
    }
    this.replaceList(places);
    if (this.state.savedInitialTime !== undefined && this.checkMinutes() < FRESH_MINUTES) {
      this.log.write('Not Refreshing Weather Data');
      return;
    }
    this.refreshAll();
  }

  ngAfterViewInit(): void {
    const carousel = this.carousel().nativeElement;
    configureCarousel(carousel, this.motionMs(SWIPE_MS));
    // Set up in a task after its slides': one more short stretch of work instead of a long one.
    void this.ready.then(() =>
      this.later(0, () => {
        this.changeDetector.detectChanges();
        startCarousel(carousel);
        this.carouselReady.set(true);
        markPaintedAfterRender(this.injector, this.firstPaint);
      }),
    );
    // The setting can change while the screen shows; a swipe then snaps at the new speed.
    const motion = this.document.defaultView?.matchMedia?.(REDUCED_MOTION);
    const followMotion = () => {
      const swiper = carousel.swiper;
      if (swiper) {
        swiper.params.speed = this.motionMs(SWIPE_MS);
      }
    };
    motion?.addEventListener('change', followMotion);
    this.destroyRef.onDestroy(() => motion?.removeEventListener('change', followMotion));
    this.ionViewDidLoad();
  }

  ionViewDidEnter(): void {
    this.shownAsRoot = true;
    this.followClock();
  }

  ionViewWillLeave(): void {
    this.shownAsRoot = false;
    this.followClock();
  }

  /** Once the layout stands: slide to the newest place, and after an add scroll down to it. */
  ionViewDidLoad(): void {
    if (this.addWeather() === true) {
      this.later(SCROLL_DELAY_MS, () => void this.content().scrollToBottom(this.motionMs(SCROLL_MS)));
    }
    this.later(SLIDE_MS, () => this.slideToAddedSlide());
  }

  checkMinutes(): number {
    return checkMinutes(this.state.savedInitialTime ?? 0);
  }

  /** One current-weather request for the place at position i, and what its answer does. */
  async getWeatherReport(place: SavedPlace, i: number): Promise<void> {
    let report: SavedPlace['weatherReport'];
    try {
      report = await this.weather.getCurrentWeather(place.id);
    } catch (error) {
      if (this.destroyed) {
        return;
      }
      this.log.write('Weather request failed', error instanceof Error ? error.message : error);
      if (i === this.addedPlaces.length - 1) {
        this.presentToast('Error Fetching Latest Data..', 'toast-error');
      }
      return;
    }
    // A screen that is gone must not write its old list over a newer one.
    if (this.destroyed) {
      return;
    }
    this.state.savedInitialTime = Date.now();
    const target = this.addedPlaces[i];
    if (target?.id !== place.id) {
      this.log.write('Dropping an answer whose place has moved', place.id);
      return;
    }
    target.weatherReport = report;
    target.reportReceivedAt = Date.now();
    // An open details screen shows this very record.
    this.placeRevisions.written(target);
    this.revision.update((n) => n + 1);
    this.clock.refresh();
    void this.store.save(this.addedPlaces);
  }

  /** Pull to refresh: reload the stored list and refresh every place, whatever the time. */
  async doRefresh(refresher: RefreshControl): Promise<void> {
    this.log.write('Begin async operation');
    const places = await this.store.load();
    if (this.destroyed) {
      return;
    }
    if (places) {
      this.replaceList(places);
    }
    if (!places || places.length === 0) {
      refresher.complete();
      return;
    }
    this.refreshAll();
    this.later(REFRESH_CLOSE_MS, () => {
      refresher.complete();
      this.log.write('Async operation has ended');
    });
  }

  slideChanged(): void {
    this.log.write('Current index is', this.carousel().nativeElement.swiper?.activeIndex);
  }

  /** Follows a drag: only a finger pulling on beyond the last slide counts, never the screen's own moves. */
  protected sliderMoved(): void {
    const swiper = this.carousel().nativeElement.swiper;
    if (swiper?.isEnd && swiper.translate < swiper.maxTranslate() - PAST_END_PX) {
      this.draggedPastEnd = true;
    }
  }

  protected touchEnded(): void {
    if (this.draggedPastEnd) {
      this.draggedPastEnd = false;
      this.presentToast('End of road ...', 'toast-info');
    }
  }

  slideToAddedSlide(): void {
    this.slideToLast();
  }

  slideTolatSlide(): void {
    this.slideToLast();
  }

  /** Deletes the place on the current slide, at once and without asking. */
  deleteItem(): void {
    // The trash only shows in edit mode; a tap that lands while it fades out does nothing.
    if (!this.editisEnabled()) {
      return;
    }
    const p = this.carousel().nativeElement.swiper?.activeIndex ?? 0;
    if (p < this.addedPlaces.length) {
      this.addedPlaces.splice(p, 1);
    }
    this.state.addedPlaces = this.addedPlaces;
    this.revision.update((n) => n + 1);
    void this.store.save(this.addedPlaces);
    // Move once the removed slide has left the carousel.
    afterNextRender(
      () => {
        this.carousel().nativeElement.swiper?.update();
        this.slideTolatSlide();
      },
      { injector: this.injector },
    );
    this.editEnable();
  }

  editEnable(): void {
    this.editisEnabled.update((on) => !on);
  }

  openAddPage(): Promise<void> {
    return this.navigation.setRoot('DashboardPage');
  }

  /**
   * The details of one place over this screen; a second tap while it opens does nothing. When
   * they close, focus comes back to that place's slide.
   */
  async openDetails(place: SavedPlace): Promise<void> {
    if (this.openingDetails) {
      return;
    }
    this.openingDetails = true;
    let modal: HTMLIonModalElement;
    try {
      this.detailsShown = true;
      this.followClock();
      modal = await this.navigation.openModal(LIST_PAGE, { details: place });
    } catch (error) {
      // The details screen could not be loaded; this screen stays as it was.
      this.log.write('Details failed to open', error instanceof Error ? error.message : String(error));
      this.detailsShown = false;
      this.followClock();
      return;
    } finally {
      this.openingDetails = false;
    }
    void modal.onDidDismiss().then(() => {
      this.detailsShown = false;
      this.followClock();
      this.slideOf(place)?.focus({ preventScroll: true });
    });
  }

  /** The first-use hint was tapped: it never shows again, and the one place opens. */
  introcompleted(): void {
    void this.storage.write(StorageKeys.homeIntroComplete, 'true');
    this.homeIntroComplete.set('true');
    const first = this.addedPlaces[0];
    if (first) {
      void this.openDetails(first);
    }
  }

  presentToast(message: string, kind: ToastKind): void {
    this.feedback.presentToast(message, kind);
  }

  presentLoadingDefault(message: string): void {
    this.feedback.presentLoadingDefault(message);
  }

  checkmorNig(epochSeconds: number): DayPart {
    return checkmorNig(epochSeconds);
  }

  convertToDay(epochSeconds: number): string {
    return convertToDay(epochSeconds);
  }

  getSlicedHours(hour: string): string {
    return getSlicedHours(hour);
  }

  convertSunriseTime(epochSeconds: number): string {
    return convertSunriseTime(epochSeconds);
  }

  getDegree(temperature: number): number {
    return getDegree(temperature);
  }

  /** Moves the slides to the device time; returns the next moment an age shown on them changes. */
  private tick(now: number): number | undefined {
    this.now.set(now);
    let next: number | undefined;
    for (const place of this.addedPlaces) {
      const at = reportAge(place.reportReceivedAt, now)?.changesAt;
      if (at !== undefined && (next === undefined || at < next)) {
        next = at;
      }
    }
    return next;
  }

  /** The clock runs while this screen is the root, nothing lies over it and the app is in front. */
  private followClock(): void {
    const seen = this.shownAsRoot && !this.detailsShown && this.document.visibilityState === 'visible';
    if (seen && !this.destroyed) {
      this.clock.start();
    } else {
      this.clock.stop();
    }
  }

  private slideOf(place: SavedPlace): HTMLElement | undefined {
    const at = this.addedPlaces.indexOf(place);
    return at < 0
      ? undefined
      : (this.host.nativeElement.querySelectorAll<HTMLElement>('app-place-slide')[at] ?? undefined);
  }

  /** A movement's length, or none at all for a user who asked for less motion. */
  private motionMs(ms: number): number {
    return this.document.defaultView?.matchMedia?.(REDUCED_MOTION).matches ? 0 : ms;
  }

  private replaceList(places: SavedPlace[]): void {
    this.addedPlaces = places;
    this.revision.update((n) => n + 1);
    this.clock.refresh();
  }

  /** One request per place, all sent at once; the answers come back in any order. */
  private refreshAll(): void {
    this.addedPlaces.forEach((place, i) => void this.getWeatherReport(place, i));
  }

  // The position counts the process-wide list, which the add screen can leave longer than ours.
  private slideToLast(): void {
    const swiper = this.carousel().nativeElement.swiper;
    const count = this.state.addedPlaces.length;
    if (!swiper || this.placeCount() === 0 || count === 0) {
      return;
    }
    swiper.slideTo(Math.min(count - 1, swiper.slides.length - 1), this.motionMs(SLIDE_MS));
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
