import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnInit,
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
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../icon';
import { DebugLog } from '../../core/debug-log';
import { nameEnclosingDialog } from '../../core/dialog-name';
import { Navigation } from '../../core/navigation';
import type { OverlayHandle } from '../../core/overlay-handle';
import { ScreenFeedback, provideScreenFeedback } from '../../core/screen-feedback';
import type { SavedPlace } from '../../state/city';
import { DisplaySettings } from '../../state/display-settings';
import { SavedPlaces } from '../../state/saved-places';
import { member } from '../../weather/answer-values';
import { timeReading } from '../../weather/time-texts';
import { placeWallClock } from '../../weather/wall-clock';
import { detailsBackground } from './details-background';
import { detailBands, type DetailBand } from './details-view';
import { focusScreenStart } from '../screen-start';
import { HeaderHeightDirective } from '../header-height';
import { ReportAgeLineComponent } from '../report-age-line';

export const FORECAST_WAIT_TEXT = "Pleas wait loading next 5 day's forecast";

/** What a screen reader calls the screen. */
export const detailsDialogName = (placeName: string) => `${placeName}, details`;

/** The details of one saved place over a picture that fits its weather; leads to the forecast. */
@Component({
  selector: 'app-list',
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IconComponent,
    IonContent,
    IonFab,
    IonFabButton,
    ReportAgeLineComponent,
    HeaderHeightDirective,
  ],
  // The screen shows no toasts; the duration is never used.
  providers: [provideScreenFeedback(0)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage implements OnInit {
  private readonly navigation = inject(Navigation);
  private readonly feedback = inject(ScreenFeedback);
  private readonly log = inject(DebugLog);
  private readonly places = inject(SavedPlaces);
  private readonly settings = inject(DisplaySettings);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The place as the home screen showed it; what is drawn is its newest record in the saved places. */
  readonly details = input<SavedPlace>();
  private readonly shown = computed(() => {
    const place = this.details();
    return place && this.places.current(place);
  });
  /** The place's own clock: its zone, else its report's offset. */
  private readonly there = computed(() => {
    const place = this.shown();
    return placeWallClock(place?.timeZone, member(place?.weatherReport, 'timezone'));
  });
  private readonly reading = computed(() => timeReading(this.settings.value(), this.there()));

  protected readonly bgImage = signal('');
  private readonly more = viewChild.required<string, ElementRef<HTMLElement>>('more', { read: ElementRef });
  private openingForecast = false;

  get selectedItem(): SavedPlace | undefined {
    return this.shown();
  }

  get loading(): OverlayHandle | undefined {
    return this.feedback.loading;
  }

  ngOnInit(): void {
    // Chosen once: a newer report does not change the picture.
    this.bgImage.set(detailsBackground(this.selectedItem?.weatherReport, this.there()));
  }

  ionViewWillEnter(): void {
    void nameEnclosingDialog(this.host.nativeElement, detailsDialogName(this.selectedItem?.name ?? ''));
    void this.feedback.dismissLoading();
  }

  /** The screen has no heading: a screen reader starts at its first control. */
  ionViewDidEnter(): void {
    focusScreenStart(this.more().nativeElement);
  }

  /** Follows the place: a report that lands while the screen shows is drawn at once. */
  protected readonly bands = computed<DetailBand[]>(() =>
    detailBands(this.shown()?.weatherReport, this.settings.value(), this.reading()),
  );

  async moreForecast(place: SavedPlace | undefined): Promise<void> {
    // A second tap before the overlay shows would stack a second forecast screen.
    if (!place || this.openingForecast) {
      return;
    }
    this.openingForecast = true;
    this.presentLoadingDefault(FORECAST_WAIT_TEXT);
    try {
      const forecast = await this.navigation.openModal('MoredataPage', { PlaceData: place });
      // The overlays in between leave focus nowhere: it comes back to where it left.
      void forecast.onDidDismiss().then(() => focusScreenStart(this.more().nativeElement));
    } catch (error) {
      // The forecast screen could not be loaded; this screen stays usable.
      this.log.write('error:', error instanceof Error ? error.message : String(error));
    } finally {
      // The forecast screen covers the wait with its own overlay from here on.
      this.openingForecast = false;
      void this.feedback.dismissLoading();
    }
  }

  dismiss(): Promise<void> {
    return this.navigation.dismissModal();
  }

  presentLoadingDefault(message: string): void {
    this.feedback.presentLoadingDefault(message);
  }
}
