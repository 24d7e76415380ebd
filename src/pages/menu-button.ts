import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IconComponent } from './icon';

/**
 * The side menu's button, the same at the start of every screen's header that has one. Laid out
 * as if its button stood in the header's `ion-buttons` itself.
 */
@Component({
  selector: 'app-menu-button',
  template: `<ion-menu-button [autoHide]="false" aria-label="Menu"
    ><ion-icon name="ios-menu" aria-hidden="true"></ion-icon
  ></ion-menu-button>`,
  imports: [IonMenuButton, IconComponent],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuButtonComponent {}
