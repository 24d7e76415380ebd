import { DestroyRef, Directive, ElementRef, inject, signal } from '@angular/core';

/**
 * A hidden result row with every line filled, whose height the virtual list takes for all its
 * rows: it follows the text size (a phone's font scale) instead of a fixed number of pixels.
 */
@Directive({
  selector: '[appRowMeasure]',
  host: { 'aria-hidden': 'true', inert: '' },
})
export class RowMeasure {
  /** Whole pixels; undefined until the row has been laid out. */
  readonly height = signal<number | undefined>(undefined);

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const height = Math.ceil(element.getBoundingClientRect().height);
      if (height > 0) this.height.set(height);
    });
    observer.observe(element);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
