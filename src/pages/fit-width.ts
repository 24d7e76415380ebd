import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Keeps every word of a large text whole: lines break between words only, and when one word (a
 * long name, a temperature with the phone's text made large) is wider than the element, the
 * element is scaled down until it fits. At ordinary sizes nothing changes.
 */
@Directive({
  selector: '[appFitWidth]',
  host: { style: 'max-width: 100%; overflow-wrap: normal; word-break: normal' },
})
export class FitWidthDirective {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const fit = () => {
      element.style.removeProperty('zoom');
      const room = element.clientWidth;
      const needed = element.scrollWidth;
      if (room > 0 && needed > room + 0.5) {
        element.style.zoom = String(Math.floor((room / needed) * 100) / 100);
      }
    };
    let resized: ResizeObserver | undefined;
    let changed: MutationObserver | undefined;
    afterNextRender(() => {
      fit();
      if (typeof ResizeObserver === 'function') {
        // The room is the parent's; the text grows with the font size, or changes in place.
        resized = new ResizeObserver(fit);
        resized.observe(element);
        if (element.parentElement) resized.observe(element.parentElement);
        changed = new MutationObserver(fit);
        changed.observe(element, { characterData: true, childList: true, subtree: true });
      }
    });
    inject(DestroyRef).onDestroy(() => {
      resized?.disconnect();
      changed?.disconnect();
    });
  }
}
