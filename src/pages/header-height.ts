import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/**
 * Keeps a CSS variable on the screen's element at the height of the header it sits on, for
 * content laid out under a see-through header: the header grows when its texts wrap or add a line.
 */
@Directive({ selector: '[appHeaderHeight]' })
export class HeaderHeightDirective {
  /** The variable's name, such as "--details-header-height". */
  readonly appHeaderHeight = input.required<string>();

  constructor() {
    const header = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let observer: ResizeObserver | undefined;
    afterNextRender(() => {
      const screen = header.parentElement;
      if (!screen || typeof ResizeObserver !== 'function') {
        return;
      }
      observer = new ResizeObserver(() =>
        screen.style.setProperty(
          this.appHeaderHeight(),
          `${Math.ceil(header.getBoundingClientRect().height)}px`,
        ),
      );
      observer.observe(header);
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }
}
