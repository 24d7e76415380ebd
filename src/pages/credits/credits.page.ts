import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonCol,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ExternalLink } from '../../app/external-link';
import { APP_SETTINGS } from '../../app/settings';
import { creditLink, type CreditLink } from './credit-link';
import type { CreditRow } from './credit-row';

@Component({
  selector: 'app-credits',
  templateUrl: './credits.page.html',
  styleUrl: './credits.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonRow,
    IonCol,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditsPage {
  private readonly links = inject(ExternalLink);
  private readonly settings = inject(APP_SETTINGS);

  protected readonly rows: readonly CreditRow[] = [
    { label: 'Developer  ', value: ' Corvamoor' },
    { label: 'Website ', value: ' ', link: creditLink(this.settings.makerUrl, 'Corvamoor') },
    {
      label: 'Image Credits  ',
      value: ' ',
      link: creditLink(this.settings.imagesUrl, this.settings.imagesTitle),
      after: ' ',
    },
  ];

  protected openLink(event: Event, link: CreditLink): void {
    this.links.follow(event, link.url);
  }
}
