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
 * Builds the carousel over the slides that are in the page. Swiper measures the carousel here,
 * one layout of the new slides; handing it the window's size instead saved nothing, as it reads
 * the computed width besides.
 */
export function startCarousel(carousel: SwiperContainer): void {
  carousel.initialize();
}

/** Tells the splash once the frame that shows the built carousel has been painted. */
export function markPaintedAfterRender(injector: Injector, paint: FirstScreenPaint): void {
  afterNextRender(
    // The frame that drew the carousel paints before the next frame's callbacks run.
    () => requestAnimationFrame(() => paint.markPainted()),
    { injector },
  );
}
