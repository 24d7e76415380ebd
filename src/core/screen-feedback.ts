import {
  ElementRef,
  Injectable,
  Injector,
  OnDestroy,
  inject,
  type Provider,
  InjectionToken,
} from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { LazyController } from './lazy-controller';
import { LoadingTurn } from './loading-turn';
import { OverlayHandle } from './overlay-handle';
import type { ToastKind } from './toast-kind';

// The overlays' code is not needed for the first screen: it comes when a screen first shows one,
// or ahead of that once the start's first screen is painted.
const TOASTS = new LazyController<ToastController>(() =>
  import('@ionic/angular/toast-controller').then((m) => m.ToastController),
);
const LOADINGS = new LazyController<LoadingController>(() =>
  import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
);
const ALERTS = new LazyController<AlertController>(() =>
  import('@ionic/angular/alert-controller').then((m) => m.AlertController),
);

/** Fetches the overlays' code ahead of the first overlay. */
export function preloadOverlays(): Promise<void> {
  return Promise.all([TOASTS.load(), LOADINGS.load(), ALERTS.load()]).then(() => undefined);
}

export const TOAST_DURATION = new InjectionToken<number>('ToastDuration');

/** One screen's own toast and loading overlay: `providers: [provideScreenFeedback(ms)]`. */
export function provideScreenFeedback(toastDurationMs: number): Provider[] {
  return [ScreenFeedback, { provide: TOAST_DURATION, useValue: toastDurationMs }];
}

/**
 * Toasts, loading overlays and the message dialog, by the same rules on every screen. A screen
 * holds at most one toast and one overlay: a new one closes the one before, so nothing is left
 * behind without code to close it.
 */
@Injectable()
export class ScreenFeedback implements OnDestroy {
  private readonly injector = inject(Injector);
  private readonly toastDuration = inject(TOAST_DURATION);
  private readonly turn = inject(LoadingTurn);
  /** The screen that provides this, when it is a component. */
  private readonly screen = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });

  /** The screen's last toast; still set once it has closed. */
  toast?: OverlayHandle;
  /** The screen's last loading overlay; still set once it has closed. */
  loading?: OverlayHandle;

  /**
   * `clearOf` is the control the message asks the user to use again (a card to tap once more):
   * the toast never covers it, standing at the bottom when the control is in the upper half.
   */
  presentToast(message: string, kind: ToastKind, clearOf?: Element): void {
    void this.toast?.dismiss();
    // Shown just under the screen's header rather than over it, so the header's buttons still
    // take taps while the toast is up.
    const header = this.screen?.nativeElement.querySelector('ion-header');
    const box = clearOf?.isConnected ? clearOf.getBoundingClientRect() : undefined;
    const atBottom =
      !!box && box.top + box.height / 2 < (clearOf?.ownerDocument.defaultView?.innerHeight ?? 0) / 2;
    const toast = new OverlayHandle(
      TOASTS.use(this.injector, (toasts) =>
        toasts.create({
          message,
          duration: this.toastDuration,
          position: atBottom ? 'bottom' : 'top',
          ...(header && !atBottom ? { positionAnchor: header } : {}),
          cssClass: kind,
          buttons: [{ text: 'X', role: 'cancel' }],
        }),
      ),
    );
    this.toast = toast;
  }

  /**
   * One loading overlay on screen at a time: a wait that follows another on this screen takes
   * over its overlay with the new text, and one of a screen opened under another screen's overlay
   * shows once that overlay has closed.
   */
  presentLoadingDefault(message: string): void {
    if (this.loading && !this.loading.isClosed) {
      this.loading.setMessage(message);
      return;
    }
    const before = this.turn.showing;
    const create = () =>
      LOADINGS.use(this.injector, (loadings) => loadings.create({ message, spinner: 'crescent' }));
    this.loading = new OverlayHandle(before && !before.isClosed ? before.dismiss().then(create) : create());
    this.turn.showing = this.loading;
  }

  /**
   * A way out of a long wait: a button on the screen's loading overlay that runs `onCancel` and
   * closes the overlay. The overlay holds the focus, so the button takes it.
   */
  offerCancel(text: string, onCancel: () => void): void {
    const handle = this.loading;
    if (!handle || handle.isClosed) {
      return;
    }
    void handle.whenShown().then((overlay) => {
      const element = overlay instanceof HTMLElement ? overlay : undefined;
      const wrapper =
        element?.querySelector('.loading-wrapper') ?? element?.shadowRoot?.querySelector('.loading-wrapper');
      if (!wrapper || handle.isClosed) {
        return;
      }
      const button = wrapper.ownerDocument.createElement('button');
      button.type = 'button';
      button.className = 'loading-cancel';
      button.textContent = text;
      button.addEventListener('click', () => {
        onCancel();
        void handle.dismiss();
      });
      wrapper.append(button);
      button.focus();
    });
  }

  dismissLoading(): Promise<void> {
    return this.loading?.dismiss() ?? Promise.resolve();
  }

  /** A modal message with one button; resolves once the user has closed it. */
  async showMessage(message: string): Promise<void> {
    const alert = await ALERTS.use(this.injector, (alerts) =>
      alerts.create({ header: 'Nimbora', message, buttons: ['OK'], backdropDismiss: false }),
    );
    // Ionic stacks loading overlays above dialogs; this dialog is raised while the screen's own
    // overlay shows and must be the one the user can reach.
    alert.style.zIndex = '50000';
    await alert.present();
    await alert.onDidDismiss();
  }

  /** A modal question with two buttons; resolves true when the user took `accept`, false otherwise. */
  async confirm(message: string, accept: string, decline: string): Promise<boolean> {
    const alert = await ALERTS.use(this.injector, (alerts) =>
      alerts.create({
        header: 'Nimbora',
        message,
        buttons: [
          { text: decline, role: 'cancel' },
          { text: accept, role: 'confirm' },
        ],
        backdropDismiss: false,
      }),
    );
    // Above any loading overlay, as the message dialog is.
    alert.style.zIndex = '50000';
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  // An overlay never outlives its screen; toasts may, by design.
  ngOnDestroy(): void {
    void this.loading?.dismiss();
  }
}
