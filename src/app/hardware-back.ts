import { DOCUMENT, Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { DebugLog } from '../core/debug-log';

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
  | { kind: 'leave' };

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
 * forecast before the details beneath it), then the side menu; on a root screen the app is left.
 */
export function backStep(doc: Document, menuOpen: boolean): BackStep {
  const overlay = topOverlay(doc);
  if (overlay) {
    return overlay.tagName === 'ION-LOADING' ? { kind: 'wait' } : { kind: 'close-overlay', overlay };
  }
  return menuOpen ? { kind: 'close-menu' } : { kind: 'leave' };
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
  private app?: Promise<typeof import('@capacitor/app')>;

  start(): void {
    this.platform.backButton.subscribeWithPriority(BACK_PRIORITY, () => this.back());
    // Ionic reads the platform from the native bridge, so Capacitor's own code stays out of the first bundle.
    if (this.platform.is('capacitor') && this.platform.is('android')) {
      this.app = import('@capacitor/app');
      this.app
        .then(({ App }) => App.addListener('backButton', () => undefined))
        .catch((error: unknown) => this.log.write('Back key not handed to the page', error));
    }
  }

  /** One press. Ionic ignores presses while the returned promise runs, so a closing screen is not closed twice. */
  async back(): Promise<void> {
    const step = backStep(this.doc, await this.menu.isOpen());
    switch (step.kind) {
      case 'close-overlay':
        await step.overlay.dismiss(undefined, 'cancel');
        return;
      case 'close-menu':
        await this.menu.close();
        return;
      case 'wait':
        return;
      case 'leave':
        this.log.write('Back on a root screen leaves the app');
        await this.app?.then(({ App }) => App.exitApp()).catch(() => undefined);
    }
  }
}
