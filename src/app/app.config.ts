import { type ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { prefersReducedMotion } from './reduced-motion';
import { APP_SETTINGS, type AppSettings } from './settings';

export function appConfig(settings: AppSettings): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      // Screens, menu and overlays come and go without animation for those who asked for less motion.
      provideIonicAngular({
        useSetInputAPI: true,
        mode: 'md',
        swipeBackEnabled: false,
        animated: !prefersReducedMotion(),
      }),
      { provide: APP_SETTINGS, useValue: settings },
    ],
  };
}
