import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Ionic draws the refresher's spinner as a progress bar with no name, which a screen reader reads
 * as an unnamed control: each spinner it draws is named here, again whenever it draws one anew.
 */
@Directive({ selector: 'ion-refresher-content[appSpinnerName]' })
export class SpinnerName {
  /** The name, such as "Refreshing". */
  readonly appSpinnerName = input.required<string>();

  constructor() {
    const content = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const name = () => {
      for (const spinner of content.querySelectorAll('ion-spinner')) {
        if (spinner.getAttribute('aria-label') !== this.appSpinnerName()) {
          spinner.setAttribute('aria-label', this.appSpinnerName());
        }
      }
    };
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(name);
    observer.observe(content, { subtree: true, childList: true, attributeFilter: ['aria-label'] });
    queueMicrotask(name);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
