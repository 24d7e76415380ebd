import {
  type AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../icon';
import { DebugLog } from '../../core/debug-log';
import { Navigation } from '../../core/navigation';
import { LIST_PAGE } from '../../core/screens';
import type { OverlayHandle } from '../../core/overlay-handle';
import { ScreenFeedback, provideScreenFeedback } from '../../core/screen-feedback';
import type { ToastKind } from '../../core/toast-kind';
import type { SavedPlace } from '../../state/city';
import { DisplaySettings } from '../../state/display-settings';
import { SavedPlaces } from '../../state/saved-places';
import { HomeHint } from './home-hint';
import { HomeList, type RefreshControl } from './home-list';
import { HOME_TEXTS } from './home-texts';
import { HomeCarousel } from './home-carousel';
import { SpinnerName } from './spinner-name';
import { PlaceSlide } from './place-slide';
import { SeenClock } from './seen-clock';
import { slideItems } from './slide-items';
import { MenuButtonComponent } from '../menu-button';

const TOAST_MS = 1000;
const SLIDE_MS = 500;
const SCROLL_DELAY_MS = 1000;
const SCROLL_MS = 500;

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    MenuButtonComponent,
    IonButton,
    IconComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonFab,
    IonFabButton,
    PlaceSlide,
    HomeCarousel,
    SpinnerName,
  ],
  providers: [provideScreenFeedback(TOAST_MS), HomeList, HomeHint],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements AfterViewInit {
  private readonly navigation = inject(Navigation);
  private readonly places = inject(SavedPlaces);
  private readonly settings = inject(DisplaySettings);
  private readonly list = inject(HomeList);
  private readonly hint = inject(HomeHint);
  private readonly feedback = inject(ScreenFeedback);
  private readonly log = inject(DebugLog);
  private readonly document = inject(DOCUMENT);

  /** True when the add-place screen has just added a place. */
  readonly addWeather = input<boolean>();

  /** The screen's own list, which the carousel shows; the saved places service keeps it. */
  get addedPlaces(): readonly SavedPlace[] {
    return this.places.homePlaces();
  }
  readonly homeIntroComplete = this.hint.homeIntroComplete;
  readonly editisEnabled = signal(false);
  /** Settles once the stored list is loaded and its refresh, if any, has been sent. */
  readonly ready: Promise<void>;
  /** Settles once the stored list is loaded: the slides can be drawn. */
  private readonly listed: Promise<void>;

  protected readonly texts = HOME_TEXTS;
  /**
   * The refresher would refresh by itself once dragged past its `pullMax`, finger still down. With
   * none, it refreshes only on release past its `pullMin`, and a pull taken back sends nothing.
   */
  protected readonly pullMax = Number.POSITIVE_INFINITY;
  /** The device time the slides are drawn for; the clock moves it while the screen is seen. */
  private readonly now = signal(Date.now());
  protected readonly slides = computed(() =>
    slideItems(this.places.shownPlaces(), new Date(this.now()), this.settings.value()),
  );
  protected readonly placeCount = computed(() => this.slides().length);
  protected readonly listLoaded = this.list.loaded;
  protected readonly readFailed = this.list.readFailed;
  protected readonly showEmpty = computed(() => this.listLoaded() && this.placeCount() === 0);
  protected readonly showHint = computed(
    () => this.homeIntroComplete() !== 'true' && this.placeCount() === 1,
  );

  private readonly carousel = viewChild.required(HomeCarousel);
  // Read by the slides' template, which can be drawn before the query is resolved.
  private readonly builtCarousel = viewChild(HomeCarousel);
  protected readonly rowWhole = computed(() => this.builtCarousel()?.rowWhole() ?? false);
  private readonly content = viewChild.required(IonContent);
  private destroyed = false;
  private openingDetails = false;
  // The weekday, the times and the ages move with the device clock, and with every new report.
  private readonly clock = new SeenClock(this.document, (now) => {
    this.now.set(now);
    return this.places.ageChangesAt(now);
  });

  constructor() {
    effect(() => (this.places.shownPlaces(), untracked(() => this.clock.refresh())));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.clock.end();
    });
    const opened = this.hint.load().then(() => this.list.open());
    this.listed = opened.then(() => undefined);
    this.ready = opened.then((stale) => (stale ? this.list.refreshOpened() : undefined));
  }

  get toast(): OverlayHandle | undefined {
    return this.feedback.toast;
  }

  /** "Try again" after the stored list could not be read. */
  retryLoad(): Promise<void> {
    return this.list.retry();
  }

  ngAfterViewInit(): void {
    this.carousel().initialize(this.listed);
    this.ionViewDidLoad();
  }

  ionViewDidEnter(): void {
    this.clock.shownAsRoot(true);
  }

  ionViewWillLeave(): void {
    this.clock.shownAsRoot(false);
  }

  /** Once the layout stands: slide to the newest place, and after an add scroll down to it. */
  ionViewDidLoad(): void {
    const carousel = this.carousel();
    if (this.addWeather() === true) {
      carousel.later(SCROLL_DELAY_MS, () => void this.content().scrollToBottom(carousel.motionMs(SCROLL_MS)));
    }
    carousel.later(SLIDE_MS, () => this.slideToAddedSlide());
  }

  /** Pull to refresh: reload the stored list and refresh every place, whatever the time. */
  doRefresh(refresher: RefreshControl): Promise<void> {
    return this.list.pull(refresher);
  }

  slideToAddedSlide(): void {
    this.slideTolatSlide();
  }

  // The position counts the process-wide list, which the add screen can leave longer than ours.
  slideTolatSlide(): void {
    if (this.placeCount() > 0) {
      this.carousel().slideToPlace(this.places.addedPlaces().length);
    }
  }

  /** Deletes the place on the current slide, at once and without asking; a refused write puts it back. */
  async deleteItem(): Promise<void> {
    // The trash only shows in edit mode; a tap that lands while it fades out does nothing.
    if (!this.editisEnabled()) {
      return;
    }
    const deleted = this.places.delete(this.carousel().activeIndex);
    this.carousel().afterSlidesChange(() => this.slideTolatSlide());
    this.editEnable();
    if (!(await deleted) && !this.destroyed) {
      this.carousel().afterSlidesChange();
      this.presentToast(HOME_TEXTS.deleteRefused, 'toast-error');
    }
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
      this.clock.coveredByModal(true);
      modal = await this.navigation.openModal(LIST_PAGE, { details: place });
    } catch (error) {
      // The details screen could not be loaded; this screen stays as it was.
      this.log.write('Details failed to open', error instanceof Error ? error.message : String(error));
      this.clock.coveredByModal(false);
      return;
    } finally {
      this.openingDetails = false;
    }
    void modal.onDidDismiss().then(() => {
      this.clock.coveredByModal(false);
      this.carousel().focusSlide(
        this.addedPlaces.findIndex((p) => p.id === place.id && p.name === place.name),
      );
    });
  }

  /** The first-use hint was tapped: it never shows again, and the one place opens. */
  introcompleted(): void {
    this.hint.complete();
    const first = this.addedPlaces[0];
    if (first) {
      void this.openDetails(first);
    }
  }

  presentToast(message: string, kind: ToastKind): void {
    this.feedback.presentToast(message, kind);
  }
}
