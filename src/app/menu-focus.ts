import { DOCUMENT, DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { focusFirstControl, wrapFocusWithin } from '../core/focus-wrap';

/**
 * Keeps the keyboard inside the open side menu and gives the focus back to whatever had it
 * before the menu opened, however the menu closes: an entry, Escape, a tap beside it.
 */
@Directive({
  selector: 'ion-menu[appMenuFocus]',
  host: {
    '(ionWillOpen)': 'remember()',
    '(ionDidOpen)': 'enter()',
    '(ionDidClose)': 'giveBack()',
  },
})
export class MenuFocus {
  private readonly menu = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private opener?: Element | null;

  /** The last control outside the menu that had the focus: by the time the menu opens it has lost it. */
  private lastOutside?: Element;

  constructor() {
    const follow = (event: FocusEvent) => {
      if (event.target instanceof Element && !this.menu.contains(event.target)) {
        this.lastOutside = event.target;
      }
    };
    this.document.addEventListener('focusin', follow);
    const destroy = inject(DestroyRef);
    destroy.onDestroy(() => this.document.removeEventListener('focusin', follow));
    destroy.onDestroy(wrapFocusWithin(this.menu));
  }

  protected remember(): void {
    this.opener = this.lastOutside;
  }

  protected enter(): void {
    if (!this.menu.contains(this.document.activeElement)) {
      focusFirstControl(this.menu);
    }
  }

  protected giveBack(): void {
    const active = this.document.activeElement;
    const lost = !active || active === this.document.body || this.menu.contains(active);
    if (lost && this.opener instanceof HTMLElement && this.opener.isConnected) {
      (this.opener.shadowRoot?.querySelector<HTMLElement>('button') ?? this.opener).focus({
        preventScroll: true,
      });
    }
    this.opener = undefined;
  }
}
