/*
 * Shows the policy constants through the template and hands closing to Navigation. The page holds
 * no changing state: its text is fixed at construction, and its host element serves only to name
 * the dialog around it when Ionic announces that the page is about to enter.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../icon';
import { nameEnclosingDialog } from '../../core/dialog-name';
import { Navigation } from '../../core/navigation';
import { POLICY_CHANGED, POLICY_INTRO, POLICY_SECTIONS, POLICY_TITLE } from './privacy-policy';
import { FitWidthDirective } from '../fit-width';

/** The privacy policy, over About: Back (the key or the arrow) returns there. */
@Component({
  selector: 'app-privacy',
  templateUrl: './privacy.page.html',
  styleUrls: ['../info-page.scss', './privacy.page.scss'],
  imports: [
    FitWidthDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IconComponent,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPage {
  private readonly navigation = inject(Navigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Protected rather than private, as the template reads these four.
   */
  protected readonly title = POLICY_TITLE;
  protected readonly intro = POLICY_INTRO;
  protected readonly sections = POLICY_SECTIONS;
  protected readonly changed = POLICY_CHANGED;

  /**
   * Ionic calls this hook, so a plain TestBed render does not run it. The constructor would be too
   * early, as the host element need not be attached to a dialog yet. `void` marks the result as
   * deliberately not awaited.
   */
  ionViewWillEnter(): void {
    void nameEnclosingDialog(this.host.nativeElement, POLICY_TITLE);
  }

  close(): Promise<void> {
    return this.navigation.dismissModal();
  }
}
