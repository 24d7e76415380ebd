import { Injectable, inject, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { type IonNav } from '@ionic/angular/ion-nav';
import { SCREEN_REGISTRY, type RegistryName, type ScreenRef } from './screen-registry';

export type Screen = RegistryName | ScreenRef | Type<unknown>;

/** Named navigation parameters, handed to the target screen's inputs of the same name. */
export type NavParams = Record<string, unknown>;

export interface RootOptions {
  /** Animated in the forward direction; otherwise the default transition. */
  forward?: boolean;
}

/** Root navigation on the one ion-nav, and modal screens over it. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly modals = inject(ModalController);
  private nav?: IonNav;
  private pendingRoot?: { screen: Screen; params?: NavParams; options: RootOptions };

  /** Called once by the root component when its ion-nav exists. */
  attach(nav: IonNav): void {
    this.nav = nav;
    const pending = this.pendingRoot;
    this.pendingRoot = undefined;
    if (pending) {
      void this.setRoot(pending.screen, pending.params, pending.options);
    }
  }

  /** Replaces the whole stack by a new instance of the screen, even when it is the root already. */
  async setRoot(screen: Screen, params?: NavParams, options: RootOptions = {}): Promise<void> {
    if (!this.nav) {
      this.pendingRoot = { screen, params, options };
      return;
    }
    const component = await resolveScreen(screen);
    await this.nav.setRoot(
      component,
      params,
      options.forward ? { animated: true, direction: 'forward' } : undefined,
    );
  }

  /** Presents the screen over the current one and resolves once it shows. */
  async openModal(screen: Screen, params?: NavParams): Promise<HTMLIonModalElement> {
    const component = await resolveScreen(screen);
    const modal = await this.modals.create({ component, componentProps: params });
    await modal.present();
    return modal;
  }

  /** Closes the topmost modal screen. */
  async dismissModal(): Promise<void> {
    await this.modals.dismiss().catch(() => false);
  }
}

function resolveScreen(screen: Screen): Promise<Type<unknown>> {
  if (typeof screen === 'string') {
    return SCREEN_REGISTRY[screen].load();
  }
  return 'load' in screen ? screen.load() : Promise.resolve(screen);
}
