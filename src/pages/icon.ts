import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * The Ionicons icon, defined from Ionic's own build of it. Ionic's components draw their icons with
 * that build; Ionic Angular's `IonIcon` would load the icon package's separate build and its
 * runtime beside it, for the same element.
 */
@Component({
  // The element is Ionicons' own: it keeps its name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-icon',
  template: '<ng-content />',
  // The element reads its attribute whether it is defined yet or not.
  host: { '[attr.name]': 'name()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  /** A name registered with `addIcons`. */
  readonly name = input<string>();

  constructor() {
    defineCustomElement();
  }
}
