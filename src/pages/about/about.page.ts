import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../core/navigation';
import { FitWidthDirective } from '../fit-width';
import { MenuButtonComponent } from '../menu-button';

@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrls: ['../info-page.scss', './about.page.scss'],
  imports: [
    FitWidthDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    MenuButtonComponent,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonRow,
    IonCol,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  private readonly navigation = inject(Navigation);

  /** Over About, so Back returns here, as it does from any page a screen opens. */
  openPrivacy(): Promise<unknown> {
    // A screen that cannot be loaded has been reported by the navigation already.
    return this.navigation.openModal('PrivacyPage').catch(() => undefined);
  }
}
