import {
  ChangeDetectorRef,
  DOCUMENT,
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  afterEveryRender,
  afterNextRender,
  inject,
  output,
  signal,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { DebugLog } from '../../core/debug-log';
import { FirstScreenPaint } from '../../core/first-screen-paint';
import { showLoadFailure } from '../../core/load-failure';
import { onReducedMotionChange, prefersReducedMotion } from '../../core/reduced-motion';
import { PAGER_STYLES } from './pager-styles';

const SLIDE_MS = 500;
/** How far past the last slide a finger must drag before it counts as trying to go on. */
const PAST_END_PX = 24;
/** The carousel's own speed when a finger lets go. */
const SWIPE_MS = 300;

/** The home screen's carousel: its set-up, its moves and a finger's drag past its last slide. */
@Directive({
  selector: 'swiper-container[appHomeCarousel]',
  host: {
    '[class.carousel-pending]': '!carouselReady()',
    '(swiperslidechangetransitionend)': 'slideChanged()',
    '(swiperslidechange)': 'followActive()',
    '(focusin)': 'focusMoved($event)',
    '(swiperslidermove)': 'sliderMoved()',
    '(swipertouchend)': 'touchEnded()',
  },
})
export class HomeCarousel {
  private readonly element = inject<ElementRef<SwiperContainer>>(ElementRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly log = inject(DebugLog);
  private readonly firstPaint = inject(FirstScreenPaint);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private draggedPastEnd = false;
  private destroyed = false;
  private markSetUp!: () => void;
  /** Settles once Swiper has taken the slides over; a move asked for before then waits for it. */
  private readonly setUpDone = new Promise<void>((resolve) => (this.markSetUp = resolve));

  /** A finger tried to go on beyond the last slide. */
  readonly pastEnd = output<void>();
  /** Hidden until the carousel stands, so its slides never show stacked for a frame. */
  protected readonly carouselReady = signal(false);
  /** False while only the first slide is drawn: the start's first frame waits for no other. */
  readonly rowWhole = signal(false);

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach(clearTimeout);
    });
    // Slides come and go with the list: each new one takes its place in the tab order.
    afterEveryRender({ write: () => this.followActive() });
  }

  get activeIndex(): number {
    return this.element.nativeElement.swiper?.activeIndex ?? 0;
  }

  /**
   * Sets the carousel up once its first slides are there. On the app's first home the Swiper code
   * is not loaded yet: the first slide stands in a plain row meanwhile (the page's styles for an
   * undefined element draw it and the pager as Swiper does), that frame is painted, then the other
   * slides are drawn and Swiper's code is fetched, and Swiper takes the row over in a task after.
   */
  initialize(listed: Promise<void>): void {
    const carousel = this.element.nativeElement;
    // Without its code only the first place would show, and a swipe would do nothing: the user
    // is told, as for any part of the app that fails to load.
    let code: Promise<typeof import('./carousel-code') | undefined> | undefined;
    const loadCode = () =>
      (code ??= import('./carousel-code').catch((error: unknown) => {
        this.log.write(
          'Carousel code could not be loaded',
          error instanceof Error ? error.message : String(error),
        );
        if (!this.destroyed) {
          showLoadFailure(this.document);
        }
        return undefined;
      }));
    const setUp = () => loadCode().then((parts) => !!parts && this.setUp(carousel, parts));
    if (this.document.defaultView?.customElements.get('swiper-container')) {
      // Already defined by an earlier screen: it draws nothing of its slides until it is set up,
      // and the splash goes once the frame that shows the built carousel has been painted.
      this.rowWhole.set(true);
      void listed.then(() =>
        this.later(0, () => {
          this.changeDetector.detectChanges();
          void setUp().then((done) => done && this.afterPaint(() => undefined));
        }),
      );
    } else {
      // A row of undefined elements needs no hiding: its slides show as soon as they are drawn,
      // and the splash can fade from that very frame.
      this.carouselReady.set(true);
      const firstSlide = afterEveryRender(
        () => {
          if (carousel.querySelector('app-place-slide')) {
            firstSlide.destroy();
            this.firstPaint.markShown();
          }
        },
        { injector: this.injector },
      );
      this.destroyRef.onDestroy(() => firstSlide.destroy());
      void listed.then(() => {
        this.afterPaint(() => {
          // A list without places shows no slide; the painted frame is the start's first screen.
          firstSlide.destroy();
          // Fetched only now: evaluated any earlier, it would land inside the first frame's work.
          void loadCode();
          this.rowWhole.set(true);
          afterNextRender(() => this.later(0, () => void setUp()), { injector: this.injector });
        });
      });
    }
    // The setting can change while the screen shows; a swipe then snaps at the new speed.
    this.destroyRef.onDestroy(
      onReducedMotionChange(() => {
        const swiper = carousel.swiper;
        if (swiper) {
          swiper.params.speed = this.motionMs(SWIPE_MS);
        }
      }),
    );
  }

  /**
   * Defines the element if need be and lets Swiper take the slides over, in one task: no frame
   * without them. False when the screen is gone by then.
   */
  private setUp(carousel: SwiperContainer, parts: typeof import('./carousel-code')): boolean {
    if (this.destroyed) {
      return false;
    }
    parts.register();
    Object.assign(carousel, {
      modules: [parts.Pagination],
      pagination: { clickable: false },
      injectStyles: [PAGER_STYLES],
      // A single place is still a carousel: its bar shows and a drag past it is noticed.
      watchOverflow: false,
      loop: false,
      rewind: false,
      resistanceRatio: 0.6,
      speed: this.motionMs(SWIPE_MS),
    });
    carousel.initialize();
    this.carouselReady.set(true);
    this.markSetUp();
    return true;
  }

  /** Runs `step` once the frame after the next render has been painted, and says the screen is painted. */
  private afterPaint(step: () => void): void {
    // That frame paints before the next frame's callbacks run.
    afterNextRender(
      () =>
        requestAnimationFrame(() => {
          this.firstPaint.markPainted();
          step();
        }),
      { injector: this.injector },
    );
  }

  /** After `ms`, unless the screen is gone by then. */
  later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  /** Moves to position `count - 1`, or the last slide when there are fewer. */
  slideToPlace(count: number): void {
    const swiper = this.element.nativeElement.swiper;
    if (!swiper) {
      void this.setUpDone.then(() => !this.destroyed && this.slideToPlace(count));
      return;
    }
    if (count === 0 || swiper.slides.length === 0) {
      return;
    }
    swiper.slideTo(Math.min(count - 1, swiper.slides.length - 1), this.motionMs(SLIDE_MS));
  }

  /** Once the slides follow the list: Swiper learns of them, then the step runs. */
  afterSlidesChange(step: () => void = () => undefined): void {
    afterNextRender(
      () => {
        this.element.nativeElement.swiper?.update();
        step();
      },
      { injector: this.injector },
    );
  }

  /** Focus on the slide at position `at`, if there is one. */
  focusSlide(at: number): void {
    const slides = this.element.nativeElement.querySelectorAll<HTMLElement>('app-place-slide');
    slides[at]?.focus({ preventScroll: true });
  }

  /** A movement's length, or none at all for a user who asked for less motion. */
  motionMs(ms: number): number {
    return prefersReducedMotion() ? 0 : ms;
  }

  /**
   * Only the shown slide is in the tab order: Tab never lands on a place that is out of sight,
   * where Enter would open a place the user cannot see.
   */
  protected followActive(): void {
    const active = this.activeIndex;
    this.element.nativeElement.querySelectorAll<HTMLElement>('app-place-slide').forEach((slide, i) => {
      const index = i === active ? 0 : -1;
      if (slide.tabIndex !== index) slide.tabIndex = index;
    });
  }

  /** A slide that gets the focus some other way (a screen reader, a script) is brought into view. */
  protected focusMoved(event: FocusEvent): void {
    const slide = event.target instanceof Element ? event.target.closest('app-place-slide') : null;
    const swiper = this.element.nativeElement.swiper;
    if (!slide || !swiper) {
      return;
    }
    const index = Array.from(this.element.nativeElement.querySelectorAll('app-place-slide')).indexOf(slide);
    if (index >= 0 && index !== swiper.activeIndex) {
      swiper.slideTo(index, this.motionMs(SLIDE_MS));
    }
  }

  protected slideChanged(): void {
    this.log.write('Current index is', this.element.nativeElement.swiper?.activeIndex);
  }

  /** Follows a drag: only a finger pulling on beyond the last slide counts, never the screen's own moves. */
  protected sliderMoved(): void {
    const swiper = this.element.nativeElement.swiper;
    if (swiper?.isEnd && swiper.translate < swiper.maxTranslate() - PAST_END_PX) {
      this.draggedPastEnd = true;
    }
  }

  protected touchEnded(): void {
    if (this.draggedPastEnd) {
      this.draggedPastEnd = false;
      this.pastEnd.emit();
    }
  }
}
