import { Injectable, Injector, inject, type Type } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DebugLog } from '../core/debug-log';
import { FirstScreenPaint } from '../core/first-screen-paint';
import { KeyValueStorage, StorageReadError } from '../core/key-value-storage';
import { Navigation, type Screen } from '../core/navigation';
import { HOME_PAGE } from '../core/screens';
import { hideWebSplash } from '../core/web-splash';
import { StorageKeys } from '../state/storage-keys';
import { SCREEN_LOADERS_OF_APP } from './screen-registry';

/** Longest the splash waits for home's slides, so a stuck screen is still uncovered. */
const FIRST_PAINT_LIMIT_MS = 4000;

/**
 * The start, in order. Each step that runs elsewhere is named where it happens.
 *
 * 1. `index.html` draws the splash before any script runs; `main.ts` bootstraps in a task of its own.
 * 2. Side by side: the native shell's code, the icons, the saved places' code, the display choices
 *    and their theme, home's code and the read of the intro mark (which fetches the intro's code
 *    when it is needed).
 * 3. The platform is ready, the native shell set up, the saved places loaded (an unreadable list is
 *    home's to tell), the display choices applied, the icons registered; then the first screen
 *    becomes the root.
 * 4. Home draws its first slide in a plain row and says so (`home-carousel.ts`,
 *    `FirstScreenPaint.markShown`); the splash starts to fade in that very frame, or after 4 s.
 * 5. Once that frame is painted (`markPainted`): home draws its other slides and the refresher and
 *    fetches Swiper's code (`home-carousel.ts`), home sends the start's refresh (`home-list.ts`),
 *    and the side menu's and the overlays' code are fetched here. The intro is whole once it is
 *    in: nothing waits.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly platform = inject(Platform);
  private readonly navigation = inject(Navigation);
  private readonly storage = inject(KeyValueStorage);
  private readonly injector = inject(Injector);
  private readonly log = inject(DebugLog);
  private readonly firstPaint = inject(FirstScreenPaint);

  /** Runs steps 2 to 5; resolves with the first screen shown and the side menu's view. */
  async run(): Promise<{ first: Screen; sideMenu: Type<unknown> }> {
    // Start-up code outside the first bundle is fetched at once, side by side.
    const shell = import('./native-shell');
    const icons = import('./app-icons').then((m) => m.registerAppIcons());
    // The saved places' code comes with the first screen's, not in the first bundle.
    const savedPlaces = import('../state/saved-places').then((m) => this.injector.get(m.SavedPlaces));
    // The display choices and their theme, read beside the list, are in before the first screen.
    const display = import('./display-start').then((m) => m.startDisplaySettings(this.injector));
    // Each is awaited in turn below; a failure of one that is not yet awaited is still handled.
    Promise.all([shell, icons, savedPlaces, display]).catch(() => undefined);
    // Home is what every start but the first shows: its code is fetched at once, beside the
    // storage's code that the mark is read with, not two fetches after it. A failure here is
    // reported by the navigation, if home is shown at all.
    SCREEN_LOADERS_OF_APP.HomePage().catch(() => undefined);
    // One read of the mark: it fetches the intro's code as soon as it is known to be needed, and
    // still makes the choice of the first screen below, in its turn.
    const introComplete = this.storage
      .read(StorageKeys.introComplete)
      .then((text) => text !== undefined && parseJson(text) === true);
    void introComplete
      .then((home) => (home ? undefined : SCREEN_LOADERS_OF_APP.IntroPage()))
      .catch(() => undefined);
    await this.platform.ready();
    await (await shell).prepareNativeShell((...parts) => this.log.write(...parts));
    // A list that cannot be read is not an empty one: home says so and tries again.
    await (await savedPlaces).load().catch((error: unknown) => {
      if (!(error instanceof StorageReadError)) {
        throw error;
      }
    });
    await display;
    const first: Screen = (await introComplete) ? HOME_PAGE : 'IntroPage';
    // The icon names are registered before any screen can show an icon.
    await icons;
    await this.navigation.setRoot(first);
    // Home says when its first slide is drawn, and the splash fades from the frame that shows it;
    // the menu is fetched only once that frame is painted, as its code would otherwise run before
    // it. Both limits run from here. The intro is whole once it is in.
    const home = first === HOME_PAGE;
    const painted = home ? this.firstPaint.whenPainted(FIRST_PAINT_LIMIT_MS) : undefined;
    if (home) {
      await this.firstPaint.whenShown(FIRST_PAINT_LIMIT_MS);
    }
    hideWebSplash();
    await painted;
    // So the first toast, wait or dialog shows without a fetch of its own.
    void import('../core/screen-feedback').then((m) => m.preloadOverlays()).catch(() => undefined);
    return { first, sideMenu: (await import('./side-menu')).SideMenuComponent };
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
