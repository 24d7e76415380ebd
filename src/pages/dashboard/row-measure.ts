import { DestroyRef, Directive, ElementRef, afterRenderEffect, inject, input, signal } from '@angular/core';

/**
 * A hidden result row with every line filled, whose height the virtual list takes for all its
 * rows: it follows the text size (a phone's font scale) instead of a fixed number of pixels.
 */
@Directive({
  selector: '[appRowMeasure]',
  host: { 'aria-hidden': 'true', inert: '' },
})
export class RowMeasure {
  /** What the row shows: each change is measured before the frame is painted. */
  readonly lines = input<unknown>(undefined, { alias: 'appRowMeasure' });
  /** Whole pixels; undefined until the row has been laid out. */
  readonly height = signal<number | undefined>(undefined);

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const measure = () => {
      const height = Math.ceil(element.getBoundingClientRect().height);
      if (height > 0) this.height.set(height);
    };
    // Read in the render that drew the lines, so the rows never paint at an old height and then
    // jump (a layout shift on every search with longer lines).
    afterRenderEffect({
      read: () => {
        this.lines();
        measure();
      },
    });
    // The text size can change under a shown screen.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
