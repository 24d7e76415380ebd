import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { DebugLog } from '../core/debug-log';
import { Navigation, type RootName } from '../core/navigation';
import { HOME_PAGE } from '../core/screens';

/** Above Ionic's own overlay (100) and menu (99) handlers, so the whole order is decided here. */
export const BACK_PRIORITY = 101;

/** Toasts are left out: as on Android, a passing message never takes Back for itself. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading, ion-modal';

/** An Ionic overlay's element: alert, loading, modal and the like. */
export type OverlayElement = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

export type BackStep =
  | { kind: 'close-overlay'; overlay: OverlayElement }
  | { kind: 'close-menu' }
  /** A loading overlay holds every touch until its work ends; Back waits with it. */
  | { kind: 'wait' }
  /** Another root screen goes back to the start one, as a drawer destination does on Android. */
  | { kind: 'go-home' }
  /** The start screen leaves for the launcher; the app keeps running, so the next visit is warm. */
  | { kind: 'background' };

/**
 * Where Back leaves the app. The intro is the start screen of a first use: Home from there would
 * skip it. Before a first screen there is nothing to go back to.
 */
const START_SCREENS: ReadonlySet<RootName | undefined> = new Set(['HomePage', 'IntroPage', undefined]);

/** The part of Capacitor's App plugin that Back needs. */
export type BackKeyApp = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/** How the App plugin is fetched: only on Android, so Capacitor's code stays out of the first bundle. */
export const CAPACITOR_APP = new InjectionToken<() => Promise<BackKeyApp>>('CapacitorApp', {
  providedIn: 'root',
  factory: () => () => import('@capacitor/app').then((m) => m.App),
});

/** The overlay the user sees on top: highest stacking order, the later one on a tie. */
function topOverlay(doc: Document): OverlayElement | undefined {
  const shown = Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  const depth = (el: Element) => Number(doc.defaultView?.getComputedStyle(el).zIndex) || 0;
  return shown.reduce<OverlayElement | undefined>(
    (top, el) => (top && depth(top) > depth(el) ? top : el),
    undefined,
  );
}

/**
 * What Back does now, as on every Android app: the dialog or overlay on top closes first (the
 * forecast before the details beneath it), then the side menu; then a root screen goes home, and
 * home puts the app in the background.
 */
export function backStep(doc: Document, menuOpen: boolean, root: RootName | undefined): BackStep {
  const overlay = topOverlay(doc);
  if (overlay) {
    return overlay.tagName === 'ION-LOADING' ? { kind: 'wait' } : { kind: 'close-overlay', overlay };
  }
  if (menuOpen) return { kind: 'close-menu' };
  return START_SCREENS.has(root) ? { kind: 'background' } : { kind: 'go-home' };
}

/**
 * Android's Back key. Capacitor hands it to the page only while the App plugin has a listener;
 * Ionic then fires its back event, which only a hybrid app gets, so the web build is unchanged.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBack {
  private readonly doc = inject(DOCUMENT);
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly log = inject(DebugLog);
  private readonly navigation = inject(Navigation);
  private readonly loadApp = inject(CAPACITOR_APP);
  private app?: Promise<BackKeyApp>;

  start(): void {
    this.platform.backButton.subscribeWithPriority(BACK_PRIORITY, () => this.back());
    // Ionic reads the platform from the native bridge. While the listener is there, Android hands
    // the key to the page (the bridge fires the event Ionic turns into its back event); without
    // it, Android finishes the activity whatever the page would do.
    if (this.platform.is('capacitor') && this.platform.is('android')) {
      this.app = this.loadApp();
      this.app
        .then((App) => App.addListener('backButton', () => undefined))
        .catch((error: unknown) => this.log.write('Back key not handed to the page', error));
    }
  }

  /** One press. Ionic ignores presses while the returned promise runs, so a closing screen is not closed twice. */
  async back(): Promise<void> {
    const step = backStep(this.doc, await this.menu.isOpen(), this.navigation.root());
    switch (step.kind) {
      case 'close-overlay':
        await step.overlay.dismiss(undefined, 'cancel');
        return;
      case 'close-menu':
        await this.menu.close();
        return;
      case 'wait':
        return;
      case 'go-home':
        this.log.write('Back on a root screen goes home');
        // A home that cannot be loaded has been reported by the navigation already.
        await this.navigation.setRoot(HOME_PAGE).catch(() => undefined);
        return;
      case 'background':
        this.log.write('Back on the start screen puts the app in the background');
        await this.app?.then((App) => App.minimizeApp()).catch(() => undefined);
    }
  }
}
