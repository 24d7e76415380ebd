/*
 * Draws the setting groups and turns a radio event into an update of the shared DisplaySettings.
 * The current choice is read from that service's own signal, so the page keeps no copy that could
 * drift from it. A choice goes through `choose`, which filters it, awaits the update and shows a
 * toast only when that reports failure.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ScreenFeedback, provideScreenFeedback } from '../../core/screen-feedback';
import { DisplaySettings } from '../../state/display-settings';
import { FitWidthDirective } from '../fit-width';
import { MenuButtonComponent } from '../menu-button';
import { NOT_KEPT, SETTING_GROUPS, type SettingGroup } from './settings-texts';

const TOAST_MS = 3000;

/** The user's display choices, each a group of radio buttons; a choice shows on every screen at once. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['../info-page.scss', './settings.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    MenuButtonComponent,
    FitWidthDirective,
    IonTitle,
    IonContent,
    IonRadioGroup,
    IonListHeader,
    IonLabel,
    IonItem,
    IonRadio,
  ],
  providers: [provideScreenFeedback(TOAST_MS)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly settings = inject(DisplaySettings);
  private readonly feedback = inject(ScreenFeedback);

  protected readonly groups = SETTING_GROUPS;
  /**
   * The initialiser reads `settings`, so that field must stay declared above this one.
   */
  protected readonly value = this.settings.value;

  /**
   * The event's value is untyped, so it is matched against the group's options and the matching
   * option's typed value is used from there on. A value not offered, such as undefined, or the one
   * already in force ends here without a write.
   */
  protected async choose(group: SettingGroup, chosen: unknown): Promise<void> {
    const option = group.options.find((o) => o.value === chosen);
    if (!option || this.value()[group.key] === option.value) {
      return;
    }
    // The computed key limits the update to one setting: picking knots passes `{ wind: 'kn' }`.
    if (!(await this.settings.update({ [group.key]: option.value }))) {
      this.feedback.presentToast(NOT_KEPT, 'toast-warning');
    }
  }
}
