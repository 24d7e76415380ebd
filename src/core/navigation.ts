import { Injectable, inject, signal, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { type IonNav } from '@ionic/angular/ion-nav';
import { DebugLog } from './debug-log';
import { focusFirst } from './first-focus';
import { wrapFocusWithin } from './focus-wrap';
import { makeInertBeneath } from './inert-beneath';
import { prefersReducedMotion } from './reduced-motion';
import { showLoadFailure } from './load-failure';
import { SCREEN_LOADERS, type RegistryName, type ScreenRef } from './screens';

export type Screen = RegistryName | ScreenRef | Type<unknown>;

/** A root screen by its name; a component given directly has none. */
export type RootName = RegistryName | ScreenRef['direct'];

/** Named navigation parameters, handed to the target screen's inputs of the same name. */
export type NavParams = Record<string, unknown>;

export interface RootOptions {
  /** Animated in the forward direction; otherwise the default transition. */
  forward?: boolean;
}

interface AttachedNav {
  nav: IonNav;
  element: HTMLElement;
}

/** Root navigation on the one ion-nav, and modal screens over it. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly modals = inject(ModalController);
  private readonly log = inject(DebugLog);
  private readonly loaders = inject(SCREEN_LOADERS);
  private attachNav!: (nav: AttachedNav) => void;
  private readonly nav = new Promise<AttachedNav>((resolve) => (this.attachNav = resolve));
  private firstRootShown = false;
  private readonly shownRoot = signal<RootName | undefined>(undefined);
  /** The root screen now shown: undefined before the first, or for a component given directly. */
  readonly root = this.shownRoot.asReadonly();

  /** Called once by the root component when its ion-nav exists. */
  attach(nav: IonNav, element: HTMLElement): void {
    this.attachNav({ nav, element });
  }

  /**
   * Replaces the whole stack by a new instance of the screen, even when it is the root already.
   * Asked before the stack exists, it waits for it.
   */
  async setRoot(screen: Screen, params?: NavParams, options: RootOptions = {}): Promise<void> {
    const component = await this.resolveScreen(screen);
    const { nav, element } = await this.nav;
    await nav.setRoot(
      component,
      params,
      options.forward ? { animated: !prefersReducedMotion(), direction: 'forward' } : undefined,
    );
    this.shownRoot.set(typeof screen === 'string' ? screen : 'direct' in screen ? screen.direct : undefined);
    const root = element.querySelector<HTMLElement>(':scope > .ion-page:last-child');
    if (root) {
      // The first screen of a start takes no focus ring on a control nobody has touched yet.
      focusFirst(root, this.firstRootShown);
    }
    this.firstRootShown = true;
  }

  /**
   * Presents the screen over the current one and resolves once it shows. While it shows, what
   * lies beneath cannot be reached; it can again as soon as the modal starts to close.
   */
  async openModal(screen: Screen, params?: NavParams): Promise<HTMLIonModalElement> {
    const component = await this.resolveScreen(screen);
    const modal = await this.modals.create({ component, componentProps: params });
    // Made inert, the opener loses the focus; it gets it back once the modal has gone.
    const opener = modal.ownerDocument.activeElement;
    const restore = makeInertBeneath(modal);
    // Tab past its last control comes back to its first, never out of the page.
    const unwrap = wrapFocusWithin(modal);
    void modal.onWillDismiss().then(() => {
      unwrap();
      restore();
    });
    void modal.onDidDismiss().then(() => {
      const doc = modal.ownerDocument;
      if (
        opener instanceof HTMLElement &&
        opener.isConnected &&
        (!doc.activeElement || doc.activeElement === doc.body)
      ) {
        opener.focus({ preventScroll: true });
      }
    });
    try {
      await modal.present();
    } catch (error) {
      restore();
      throw error;
    }
    return modal;
  }

  /** Closes the topmost modal screen. */
  async dismissModal(): Promise<void> {
    await this.modals.dismiss().catch(() => false);
  }

  /** A screen's file that cannot be fetched leaves the app unusable: the user is told and can start again. */
  private async resolveScreen(screen: Screen): Promise<Type<unknown>> {
    try {
      return await this.loadScreen(screen);
    } catch (error) {
      this.log.write('A screen could not be loaded', error instanceof Error ? error.message : error);
      showLoadFailure();
      throw error;
    }
  }

  private loadScreen(screen: Screen): Promise<Type<unknown>> {
    if (typeof screen === 'string') {
      return this.loaders[screen]();
    }
    return 'direct' in screen ? this.loaders[screen.direct]() : Promise.resolve(screen);
  }
}
