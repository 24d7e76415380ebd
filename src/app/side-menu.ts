import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../pages/icon';
import { MenuFocus } from './menu-focus';
import type { MenuPage } from './menu-pages';

/**
 * The side menu's view. The root component owns its entries and what a tap does; this file is
 * loaded once the first screen is up, so the menu costs nothing before it.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  imports: [IonMenu, IonHeader, IonToolbar, IonContent, IonButton, IconComponent, MenuFocus],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  readonly pages = input.required<readonly MenuPage[]>();
  readonly icon = input.required<(title: string) => string | undefined>();
  readonly color = input.required<(title: string) => string | undefined>();
  readonly choose = input.required<(page: MenuPage) => void>();
}
