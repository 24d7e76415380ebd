import { type Injector, afterNextRender } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import type { FirstScreenPaint } from '../../core/first-screen-paint';
import { PAGER_STYLES } from './pager-styles';

/** Sets the carousel's options; it stays unbuilt until `startCarousel`. */
export function configureCarousel(carousel: SwiperContainer, speedMs: number): void {
  Object.assign(carousel, {
    modules: [Pagination],
    pagination: { clickable: false },
    injectStyles: [PAGER_STYLES],
    // A single place is still a carousel: its bar shows and a drag past it is noticed.
    watchOverflow: false,
    loop: false,
    rewind: false,
    resistanceRatio: 0.6,
    speed: speedMs,
  });
}

/**
 * Builds the carousel over the slides that are in the page. The carousel spans the window, so its
 * width is known without asking the layout: Swiper then lays the slides out once, in the frame,
 * instead of forcing a layout of the new slides first. The width is handed back afterwards, so a
 * turn of the phone is measured as usual.
 */
export function startCarousel(carousel: SwiperContainer): void {
  const view = carousel.ownerDocument.defaultView;
  const width = view?.innerWidth ?? 0;
  const height = view?.innerHeight ?? 0;
  if (width > 0 && height > 0) {
    Object.assign(carousel, { width, height });
  }
  carousel.initialize();
  const params = carousel.swiper?.params;
  if (params) {
    params.width = null;
    params.height = null;
  }
}

/** Tells the splash once the frame that shows the built carousel has been painted. */
export function markPaintedAfterRender(injector: Injector, paint: FirstScreenPaint): void {
  afterNextRender(
    // The frame that drew the carousel paints before the next frame's callbacks run.
    () => requestAnimationFrame(() => paint.markPainted()),
    { injector },
  );
}
