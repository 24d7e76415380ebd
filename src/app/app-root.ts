import { ChangeDetectionStrategy, Component, afterNextRender, inject, viewChild } from '@angular/core';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonList,
  IonMenu,
  IonNav,
  IonToolbar,
  MenuController,
  Platform,
} from '@ionic/angular';
import { HomePage } from '../pages/home/home.page';
import { AppState } from '../state/app-state';
import { KeyValueStorage } from '../state/key-value-storage';
import { SavedPlacesStore } from '../state/saved-places-store';
import { StorageKeys } from '../state/storage-keys';
import { registerAppIcons } from './app-icons';
import { DebugLog } from './debug-log';
import { MENU_PAGES, menuLook, type MenuPage } from './menu-pages';
import { prepareNativeShell } from './native-shell';
import { Navigation, type Screen } from './navigation';

registerAppIcons();

@Component({
  selector: 'app-root',
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonContent, IonList, IonButton, IonIcon, IonNav],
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

  constructor() {
    afterNextRender(() => this.navigation.attach(this.nav()));
    void this.initializeApp();
  }

  /**
   * The start-up steps. The first screen is shown once they are done, so a returning user never
   * sees the intro flash by before the home screen.
   */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await prepareNativeShell((...parts) => this.log.write(...parts));
    const places = await this.store.load();
    if (places) {
      this.state.addedPlaces = places;
    }
    const introComplete = await this.storage.read(StorageKeys.introComplete);
    if (introComplete !== undefined && parseJson(introComplete) === true) {
      this.rootPage = HomePage;
    }
    await this.navigation.setRoot(this.rootPage);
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
