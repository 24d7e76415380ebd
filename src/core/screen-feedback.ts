import { ElementRef, Injectable, OnDestroy, inject, type Provider, InjectionToken } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OverlayHandle } from './overlay-handle';
import type { ToastKind } from './toast-kind';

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
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly toastDuration = inject(TOAST_DURATION);
  /** The screen that provides this, when it is a component. */
  private readonly screen = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });

  /** The screen's last toast; still set once it has closed. */
  toast?: OverlayHandle;
  /** The screen's last loading overlay; still set once it has closed. */
  loading?: OverlayHandle;

  presentToast(message: string, kind: ToastKind): void {
    void this.toast?.dismiss();
    // Shown just under the screen's header rather than over it, so the header's buttons still
    // take taps while the toast is up.
    const header = this.screen?.nativeElement.querySelector('ion-header');
    const toast = new OverlayHandle(
      this.toasts.create({
        message,
        duration: this.toastDuration,
        position: 'top',
        ...(header ? { positionAnchor: header } : {}),
        cssClass: kind,
        buttons: [{ text: 'X', role: 'cancel' }],
      }),
    );
    this.toast = toast;
  }

  presentLoadingDefault(message: string): void {
    void this.loading?.dismiss();
    this.loading = new OverlayHandle(this.loadings.create({ message, spinner: 'crescent' }));
  }

  dismissLoading(): Promise<void> {
    return this.loading?.dismiss() ?? Promise.resolve();
  }

  /** A modal message with one button; resolves once the user has closed it. */
  async showMessage(message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Nimbora',
      message,
      buttons: ['OK'],
      backdropDismiss: false,
    });
    // Ionic stacks loading overlays above dialogs; this dialog is raised while the screen's own
    // overlay shows and must be the one the user can reach.
    alert.style.zIndex = '50000';
    await alert.present();
    await alert.onDidDismiss();
  }

  // An overlay never outlives its screen; toasts may, by design.
  ngOnDestroy(): void {
    void this.loading?.dismiss();
  }
}
