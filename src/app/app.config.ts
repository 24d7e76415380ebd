/*
 * Builds the providers the app starts with from settings its caller has already resolved. The
 * settings and the screen loaders are bound to tokens for other code to inject. The Back key
 * handler starts as an app initializer, in an injection context.
 */
import {
  type ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { prefersReducedMotion } from '../core/reduced-motion';
import { APP_SETTINGS, type AppSettings } from '../core/settings';
import { SCREEN_LOADERS } from '../core/screens';
import { SCREEN_LOADERS_OF_APP } from './screen-registry';
import { HardwareBack } from './hardware-back';
import { provideIonic } from './ionic-providers';

/**
 * The reduced-motion preference is read once per call and handed to Ionic as a plain boolean.
 */
export function appConfig(settings: AppSettings): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      // Screens, menu and overlays come and go without animation for those who asked for less motion.
      provideIonic({
        useSetInputAPI: true,
        mode: 'md',
        swipeBackEnabled: false,
        animated: !prefersReducedMotion(),
      }),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: SCREEN_LOADERS, useValue: SCREEN_LOADERS_OF_APP },
      provideAppInitializer(() => inject(HardwareBack).start()),
    ],
  };
}
