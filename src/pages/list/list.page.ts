import { ChangeDetectionStrategy, Component, type OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DebugLog } from '../../app/debug-log';
import { Navigation } from '../../app/navigation';
import type { OverlayHandle } from '../../app/overlay-handle';
import { ScreenFeedback, provideScreenFeedback } from '../../app/screen-feedback';
import type { SavedPlace } from '../../state/city';
import { checkmorNig, type DayPart } from '../../weather/day-part';
import { convertVisibility } from '../../weather/number-texts';
import { convertClockTime } from '../../weather/time-texts';
import { detailsBackground } from './details-background';
import { detailBands, type DetailBand } from './details-view';
import { ReportAgeLineComponent } from './report-age-line';
import { getWindDirection } from './wind-direction';

export const FORECAST_WAIT_TEXT = "Pleas wait loading next 5 day's forecast";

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
    IonIcon,
    IonContent,
    IonFab,
    IonFabButton,
    ReportAgeLineComponent,
  ],
  // The screen shows no toasts; the duration is never used.
  providers: [provideScreenFeedback(0)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage implements OnInit {
  private readonly navigation = inject(Navigation);
  private readonly feedback = inject(ScreenFeedback);
  private readonly log = inject(DebugLog);

  /** The home screen's own record of the place, not a copy. */
  readonly details = input<SavedPlace>();

  protected readonly bgImage = signal('');
  private openingForecast = false;

  get selectedItem(): SavedPlace | undefined {
    return this.details();
  }

  get loading(): OverlayHandle | undefined {
    return this.feedback.loading;
  }

  ngOnInit(): void {
    // Chosen once: a newer report does not change the picture.
    this.bgImage.set(detailsBackground(this.selectedItem?.weatherReport));
  }

  ionViewWillEnter(): void {
    void this.feedback.dismissLoading();
  }

  /** Read on every drawing, so the values follow the record the home screen holds. */
  protected detailBands(): DetailBand[] {
    return detailBands(this.selectedItem?.weatherReport);
  }

  async moreForecast(place: SavedPlace | undefined): Promise<void> {
    // A second tap before the overlay shows would stack a second forecast screen.
    if (!place || this.openingForecast) {
      return;
    }
    this.openingForecast = true;
    this.presentLoadingDefault(FORECAST_WAIT_TEXT);
    try {
      await this.navigation.openModal('MoredataPage', { PlaceData: place });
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

  getWindDirection(degrees: unknown): string {
    return getWindDirection(degrees);
  }

  convertTIme(epochSeconds: number): string {
    return convertClockTime(epochSeconds);
  }

  convertVisibility(metres: number): number {
    return convertVisibility(metres);
  }

  checkmorNig(epochSeconds: number): DayPart {
    return checkmorNig(epochSeconds);
  }
}
