import {
  type AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { register, type SwiperContainer } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';
import { IconComponent } from '../icon';
import { DebugLog } from '../../core/debug-log';
import { nameEnclosingDialog } from '../../core/dialog-name';
import { Navigation } from '../../core/navigation';
import type { OverlayHandle } from '../../core/overlay-handle';
import { ScreenFeedback, provideScreenFeedback } from '../../core/screen-feedback';
import { APP_SETTINGS } from '../../core/settings';
import type { SavedPlace } from '../../state/city';
import { DisplaySettings } from '../../state/display-settings';
import { Forecasts, type KeptForecast } from '../../state/forecasts';
import { timeReading } from '../../weather/time-texts';
import { placeWallClock } from '../../weather/wall-clock';
import { member } from '../../weather/answer-values';
import { forecastSteps } from '../../weather/forecast-steps';
import { WeatherClient } from '../../weather/weather-client';
import type { ForecastEntry } from '../../weather/weather-types';
import { DEGREE_SYMBOLS } from './day-summary';
import { forecastDayView, type ForecastClocks, type ForecastDayView } from './forecast-day-view';
import { groupForecastDays, type ForecastDay } from './forecast-days';
import { ForecastOverviewComponent } from './forecast-overview';
import { PAGER_STYLES } from './pager-styles';
import { ReportAgeLineComponent } from '../report-age-line';
import { focusScreenStart } from '../screen-start';
import { prefersReducedMotion } from '../../core/reduced-motion';

register();

export const FORECAST_LOADING_TEXT = 'please wait..';
/** What a screen reader calls the screen. */
export const forecastDialogName = (placeName: string) => `${placeName}, five-day forecast`;
/** Back to the top this long after a change of day. */
export const SCROLL_BACK_MS = 1000;
const SLIDE_MS = 300;
const SCROLL_MS = 300;

/** The five-day forecast of one place, in three-hour steps, one slide per local calendar day. */
@Component({
  selector: 'app-moredata',
  templateUrl: './moredata.page.html',
  styleUrl: './moredata.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonFab,
    IonFabButton,
    IconComponent,
    ForecastOverviewComponent,
    ReportAgeLineComponent,
  ],
  // The screen shows no toasts; the duration is never used.
  providers: [provideScreenFeedback(0)],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoredataPage implements OnInit, AfterViewInit {
  private readonly feedback = inject(ScreenFeedback);
  private readonly weather = inject(WeatherClient);
  private readonly forecasts = inject(Forecasts);
  private readonly navigation = inject(Navigation);
  private readonly log = inject(DebugLog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly settings = inject(DisplaySettings);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly PlaceData = input<SavedPlace>();
  gotPlace?: SavedPlace;
  /** The shown answer's entries, in its order. */
  private readonly entries = signal<ForecastEntry[]>([]);
  /** The place's own clock (its zone, else the answer's `city.timezone`), and how the texts read. */
  protected readonly clocks = computed<ForecastClocks>(() => {
    const there = placeWallClock(this.PlaceData()?.timeZone, this.placeOffset());
    return { reading: timeReading(this.settings.value(), there), there };
  });
  /** The entries grouped into days by the clock the texts read: a change of choice regroups them. */
  readonly moreForecast = computed<ForecastDay[]>(() =>
    groupForecastDays(this.entries(), this.clocks().reading),
  );
  readonly iconset = inject(APP_SETTINGS).iconUrl;
  /** Set when there is no forecast to show: the request failed or the answer held no entries. */
  protected readonly unavailable = signal(false);
  protected readonly days = computed<ForecastDayView[]>(() => {
    const clocks = this.clocks();
    const unit = this.settings.value().temperature;
    return this.moreForecast().map((day) =>
      forecastDayView(day, (code) => this.getImage(code), unit, clocks),
    );
  });
  /** The unit after each entry's temperature. */
  protected readonly deg = computed(() => DEGREE_SYMBOLS[this.settings.value().temperature]);

  /** The day whose slide shows; the overview highlights its column. */
  protected readonly currentDay = signal(0);
  /** The moment the days were grouped: it decides which one is today. */
  protected readonly groupedAt = signal(Date.now());
  /** The shown answer's arrival and its place's shift from UTC (`city.timezone`). */
  protected readonly forecastReceivedAt = signal<number | undefined>(undefined);
  protected readonly placeOffset = signal<unknown>(undefined);
  protected readonly iconAddress = (code: string): string => this.getImage(code);

  readonly slides = viewChild.required<ElementRef<SwiperContainer>>('slides');
  private readonly content = viewChild.required(IonContent);
  private readonly heading = viewChild.required<ElementRef<HTMLElement>>('heading');
  private scrollTimers: ReturnType<typeof setTimeout>[] = [];
  /** Slides change and the screen scrolls back without moving when the user asks for less motion. */
  private readonly motionMs = (ms: number) => (prefersReducedMotion() ? 0 : ms);
  private markShown: () => void = () => undefined;
  private readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  constructor() {
    // Asked for before anything else, so the wait is covered from the first frame.
    this.presentLoadingDefault(FORECAST_LOADING_TEXT);
    this.destroyRef.onDestroy(() => this.scrollTimers.forEach((timer) => clearTimeout(timer)));
  }

  get loading(): OverlayHandle | undefined {
    return this.feedback.loading;
  }

  ngOnInit(): void {
    this.gotPlace = this.PlaceData();
    if (!this.gotPlace) {
      this.showUnavailable();
      return;
    }
    void this.getMoreData(this.gotPlace);
  }

  ngAfterViewInit(): void {
    const carousel = this.slides().nativeElement;
    Object.assign(carousel, {
      modules: [Pagination, A11y],
      pagination: true,
      speed: this.motionMs(SLIDE_MS),
      // A focused day comes into view; its position is said as the pager shows it.
      a11y: { slideLabelMessage: 'Day {{index}} of {{slidesLength}}' },
      injectStyles: [PAGER_STYLES],
    });
    carousel.initialize();
  }

  ionViewWillEnter(): void {
    void nameEnclosingDialog(this.host.nativeElement, forecastDialogName(this.PlaceData()?.name ?? ''));
  }

  ionViewDidEnter(): void {
    this.markShown();
  }

  /** The kept forecast of this place while fresh, otherwise a new one from the service. */
  async getMoreData(place: SavedPlace): Promise<void> {
    const kept = await this.forecasts.forecastOf(place);
    if (kept === 'error') {
      this.showUnavailable();
      return;
    }
    this.loopData(kept);
  }

  /** "Try again" under the failure message: asks the service once more, under the same wait. */
  tryAgain(): void {
    if (!this.gotPlace) {
      return;
    }
    this.unavailable.set(false);
    this.presentLoadingDefault(FORECAST_LOADING_TEXT);
    void this.getMoreData(this.gotPlace);
  }

  /** Groups the kept answer's steps into days and ends the wait: one copy gives every part. */
  loopData({ refreshData, savedTime }: KeptForecast): void {
    this.groupedAt.set(Date.now());
    this.placeOffset.set(member(member(refreshData, 'city'), 'timezone'));
    this.forecastReceivedAt.set(savedTime);
    this.entries.set(forecastSteps(refreshData));
    this.endWait();
  }

  getImage(code: string): string {
    return this.weather.getImage(code);
  }

  slideChanged(): void {
    this.log.write('Current index is', this.slides().nativeElement.swiper?.activeIndex);
    this.scrollTimers.push(
      setTimeout(() => void this.content().scrollToTop(this.motionMs(SCROLL_MS)), SCROLL_BACK_MS),
    );
  }

  /** A tap on a day's column of the overview brings its slide. */
  showDay(index: number): void {
    this.slides().nativeElement.swiper?.slideTo(index, this.motionMs(SLIDE_MS));
  }

  /** Follows the carousel as soon as a change of day starts, so the overview's highlight keeps up. */
  dayShown(): void {
    this.currentDay.set(this.slides().nativeElement.swiper?.activeIndex ?? 0);
  }

  dismiss(): Promise<void> {
    return this.navigation.dismissModal();
  }

  presentLoadingDefault(message: string): void {
    this.feedback.presentLoadingDefault(message);
  }

  private showUnavailable(): void {
    this.unavailable.set(true);
    this.endWait();
  }

  /** Closes the overlay; once the screen shows, a screen reader starts at its title. */
  private endWait(): void {
    void Promise.all([this.feedback.dismissLoading(), this.shown]).then(() =>
      focusScreenStart(this.heading().nativeElement),
    );
  }
}
