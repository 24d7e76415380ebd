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
import { DebugLog } from '../core/debug-log';
import { MENU_PAGES, menuLook, type MenuPage } from './menu-pages';
import { showLoadFailure } from '../core/load-failure';
import { SCREEN_LOADERS_OF_APP, SCREEN_WARM_UPS } from './screen-registry';
import { Navigation, type Screen } from '../core/navigation';
import { StartUp } from './start-up';

@Component({
  selector: 'app-root',
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
  imports: [IonApp, IonNav, NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(Navigation);
  private readonly injector = inject(Injector);
  private readonly log = inject(DebugLog);
  private readonly startUp = inject(StartUp);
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
   * The start-up steps (`start-up.ts`, where the whole sequence reads in order). The first screen is
   * shown once they are done, so a returning user never sees the intro flash by before the home
   * screen. When a part cannot be loaded, the user is told instead of being left on the splash.
   */
  async initializeApp(): Promise<void> {
    try {
      const { first, sideMenu } = await this.startUp.run();
      this.rootPage = first;
      this.sideMenu.set(sideMenu);
    } catch (error) {
      this.log.write('Start-up failed', error instanceof Error ? error.message : error);
      showLoadFailure();
    }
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
