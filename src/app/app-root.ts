import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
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
import { KeyValueStorage, StorageReadError } from '../core/key-value-storage';
import { StorageKeys } from '../state/storage-keys';
import { DebugLog } from '../core/debug-log';
import { MENU_PAGES, menuLook, type MenuPage } from './menu-pages';
import { showLoadFailure } from '../core/load-failure';
import { HOME_PAGE } from '../core/screens';
import { SCREEN_LOADERS_OF_APP, SCREEN_WARM_UPS } from './screen-registry';
import { Navigation, type Screen } from '../core/navigation';
import { hideWebSplash } from '../core/web-splash';
import { FirstScreenPaint } from '../core/first-screen-paint';

/** Longest the splash waits for home's slides, so a stuck screen is still uncovered. */
const FIRST_PAINT_LIMIT_MS = 4000;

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
  private readonly storage = inject(KeyValueStorage);
  private readonly injector = inject(Injector);
  private readonly log = inject(DebugLog);
  private readonly firstPaint = inject(FirstScreenPaint);
  private readonly nav = viewChild.required(IonNav);
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef<HTMLElement> });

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
    afterNextRender(() => this.navigation.attach(this.nav(), this.navElement().nativeElement));
    void this.initializeApp();
  }

  /**
   * The start-up steps. The first screen is shown once they are done, so a returning user never
   * sees the intro flash by before the home screen. When a part cannot be loaded, the user is told
   * instead of being left on the splash.
   */
  async initializeApp(): Promise<void> {
    try {
      await this.start();
    } catch (error) {
      this.log.write('Start-up failed', error instanceof Error ? error.message : error);
      showLoadFailure();
    }
  }

  private async start(): Promise<void> {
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
    if (await introComplete) {
      this.rootPage = HOME_PAGE;
    }
    // The icon names are registered before any screen can show an icon.
    await icons;
    await this.navigation.setRoot(this.rootPage);
    // Home says when its first slide is drawn, and the splash fades from the frame that shows it;
    // the menu is fetched only once that frame is painted, as its code would otherwise run before
    // it. Both limits run from here. The intro is whole once it is in.
    const home = this.rootPage === HOME_PAGE;
    const painted = home ? this.firstPaint.whenPainted(FIRST_PAINT_LIMIT_MS) : undefined;
    if (home) {
      await this.firstPaint.whenShown(FIRST_PAINT_LIMIT_MS);
    }
    hideWebSplash();
    await painted;
    this.sideMenu.set((await import('./side-menu')).SideMenuComponent);
  }

  async openEntry(page: MenuPage): Promise<void> {
    this.warmUp(page.component);
    await this.menu.close();
    // A screen that cannot be loaded has been reported by the navigation already.
    await this.openPage(page).catch(() => undefined);
  }

  /**
   * The screen's code, and what it reads first, are fetched while the menu closes. A failure is
   * reported by the navigation when the screen is opened; a warm-up's by the screen itself.
   */
  private warmUp(screen: MenuPage['component']): void {
    const name = typeof screen === 'string' ? screen : screen.direct;
    SCREEN_LOADERS_OF_APP[name]().catch(() => undefined);
    if (typeof screen === 'string') {
      SCREEN_WARM_UPS[screen]?.(this.injector).catch(() => undefined);
    }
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
