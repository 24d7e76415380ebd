// The Ionic Angular "blank" starter, standalone and zoneless: the yardstick for Nimbora's size.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  PreloadAllModules,
  RouteReuseStrategy,
  provideRouter,
  withPreloading,
  type Routes,
} from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
class AppComponent {}

/**
 * `/` redirects to `/home`, whose page arrives through a dynamic import. `full` keeps the empty
 * path from matching as a prefix of other URLs.
 */
const routes: Routes = [
  { path: 'home', loadComponent: () => import('./app/home/home.page').then((m) => m.HomePage) },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
];

// Without Zone.js, views refresh through signals, template events or explicit marking. Preloading
// fetches lazy chunks once a navigation ends, before any visit asks for them.
bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
}).catch((error: unknown) => console.error(error));
