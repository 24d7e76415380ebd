import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  inject,
  signal,
  viewChild,
  type Type,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { AppState } from '../state/app-state';
import { KeyValueStorage } from '../state/key-value-storage';
import { SavedPlacesStore } from '../state/saved-places-store';
import { StorageKeys } from '../state/storage-keys';
import { DebugLog } from './debug-log';
import { MENU_PAGES, menuLook, type MenuPage } from './menu-pages';
import { HOME_PAGE } from './screen-registry';
import { Navigation, type Screen } from './navigation';
import { hideWebSplash } from './web-splash';

@Component({
  selector: 'app-root',
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
  imports: [IonApp, IonNav, NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(Navigation);
  private readonly state = inject(AppState);
  private readonly storage = inject(KeyValueStorage);
  private readonly store = inject(SavedPlacesStore);
  private readonly log = inject(DebugLog);
  private readonly nav = viewChild.required(IonNav);

  rootPage: Screen = 'IntroPage';
  protected readonly pages: readonly MenuPage[] = MENU_PAGES;
  /** The side menu's view, loaded after the first screen and once its icon names are known. */
  protected readonly sideMenu = signal<Type<unknown> | undefined>(undefined);
  protected readonly menuInputs = {
    pages: this.pages,
    icon: (title: string) => this.getIcon(title),
    color: (title: string) => this.getColor(title),
    choose: (page: MenuPage) => void this.openEntry(page),
  };

  constructor() {
    afterNextRender(() => this.navigation.attach(this.nav()));
    void this.initializeApp();
  }

  /**
   * The start-up steps. The first screen is shown once they are done, so a returning user never
   * sees the intro flash by before the home screen.
   */
  async initializeApp(): Promise<void> {
    // Start-up code outside the first bundle is fetched at once, side by side.
    const shell = import('./native-shell');
    const icons = import('./app-icons').then((m) => m.registerAppIcons());
    const sideMenu = import('./side-menu');
    await this.platform.ready();
    await (await shell).prepareNativeShell((...parts) => this.log.write(...parts));
    const places = await this.store.load();
    if (places) {
      this.state.addedPlaces = places;
    }
    const introComplete = await this.storage.read(StorageKeys.introComplete);
    if (introComplete !== undefined && parseJson(introComplete) === true) {
      this.rootPage = HOME_PAGE;
    }
    // The icon names are registered before any screen can show an icon.
    await icons;
    await this.navigation.setRoot(this.rootPage);
    hideWebSplash();
    this.sideMenu.set((await sideMenu).SideMenuComponent);
  }

  async openEntry(page: MenuPage): Promise<void> {
    await this.menu.close();
    await this.openPage(page);
  }

  openPage(page: MenuPage): Promise<void> {
    return this.navigation.setRoot(page.component);
  }

  getIcon(title: string): string | undefined {
    const look = menuLook(title);
    if (!look) {
      this.log.write('No condition found....');
    }
    return look?.icon;
  }

  getColor(title: string): string | undefined {
    const look = menuLook(title);
    if (!look) {
      this.log.write('No condition found....');
    }
    return look?.color;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
