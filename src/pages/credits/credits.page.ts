/*
 * Builds the credit cards' rows once from the app settings, exposes the fixed attribution list and
 * loads the licence texts lazily into a signal. Taps on links go with their event to ExternalLink,
 * either with a row's link or with a bare address. Opening the licence section runs
 * licenceToggled, which moves the signal from unread to a text or to a failure.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FitWidthDirective } from '../fit-width';
import { ExternalLink } from '../../core/external-link';
import { APP_SETTINGS } from '../../core/settings';
import { ATTRIBUTIONS } from './attributions';
import { creditLink, type CreditLink } from './credit-link';
import type { CreditRow } from './credit-row';
import { LicenceTexts } from './licence-texts';
import { MenuButtonComponent } from '../menu-button';

@Component({
  selector: 'app-credits',
  templateUrl: './credits.page.html',
  styleUrls: ['../info-page.scss', './credits.page.scss'],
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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditsPage {
  private readonly links = inject(ExternalLink);
  private readonly settings = inject(APP_SETTINGS);
  private readonly licences = inject(LicenceTexts);

  /**
   * Fields are initialised in the order they are written, so settings must stay declared above
   * this one.
   */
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

  protected readonly attributions = ATTRIBUTIONS;
  /** The shipped licence texts once read; null when they could not be; undefined before. */
  protected readonly licenceText = signal<string | null | undefined>(undefined);

  protected openLink(event: Event, link: CreditLink): void {
    this.links.follow(event, link.url);
  }

  protected follow(event: Event, url: string): void {
    this.links.follow(event, url);
  }

  /** The texts are read when first opened; after a failure, on the next opening. */
  protected async licenceToggled(event: Event): Promise<void> {
    // The event also comes when the section closes, hence the check of open. Any string counts as
    // read, even an empty one; null and undefined lead to a read.
    if (!(event.target as HTMLDetailsElement).open || typeof this.licenceText() === 'string') {
      return;
    }
    // Takes back the null of an earlier failure, so that a retry under way does not count as
    // failed.
    this.licenceText.set(undefined);
    // A failed read resolves to undefined, which here already means "not read yet", so it is
    // stored as null.
    this.licenceText.set((await this.licences.read()) ?? null);
  }
}
