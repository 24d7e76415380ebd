// The pull's yardstick: one Ionic page with the app's refresher and nothing behind it but the
// requests the bench hands it, sent all at once and read to their parsed bodies.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';

/** What the refresher's control needs of it. */
interface RefreshControl {
  complete(): unknown;
}

/** The requests of a pull, written into the page by the bench before its first script. */
const requests = (): readonly string[] => (globalThis as { benchRequests?: string[] }).benchRequests ?? [];

@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent, IonRefresher, IonRefresherContent],
  template: `<ion-app>
    <ion-content>
      <ion-refresher slot="fixed" [pullMax]="pullMax" (ionRefresh)="refresh($event.detail)">
        <ion-refresher-content
          pullingIcon="md-arrow-dropdown"
          pullingText="Pull to refresh"
          refreshingSpinner="crescent"
          refreshingText="Refreshing..."
        ></ion-refresher-content>
      </ion-refresher>
    </ion-content>
  </ion-app>`,
})
class RefresherRoot {
  // As the app's: the refresh starts on release, never while the finger is still down.
  protected readonly pullMax = Number.POSITIVE_INFINITY;

  protected refresh(control: RefreshControl): void {
    setTimeout(() => control.complete(), 500);
    void Promise.all(requests().map((url) => fetch(url).then((r) => r.json())));
  }
}

addIcons({ 'md-arrow-dropdown': caretDown });
bootstrapApplication(RefresherRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ useSetInputAPI: true, mode: 'md', swipeBackEnabled: false }),
  ],
}).catch((error: unknown) => console.error(error));
