import type { Page } from 'playwright-core';
import type { SwiperContainer } from 'swiper/element';
import type { AppSession, SessionOptions } from './app-session';
import type { Harness } from './harness';
import { framesDrawn } from './animations';

// The home screen's fixtures and waits, shared by its test files.

export const WEATHER = '/data/2.5/weather';
// Tuesday 5 March 2024, 14:07 in London: the fixed device clock of the clock-bound tests.
export const T0 = Date.UTC(2024, 2, 5, 14, 7, 0);

export interface StoredPlace {
  id: number;
  name: string;
  country: string;
  coord: { lon: number; lat: number };
  weatherReport?: unknown;
  reportReceivedAt?: unknown;
}

/** A stored report that the service's own answers can be told apart from. */
export const storedReport = (temp: number, main = 'Rain', description = 'light rain') => ({
  coord: { lon: 0, lat: 0 },
  weather: [{ id: 500, main, description, icon: '10d' }],
  main: { temp, feels_like: temp, temp_min: temp - 1, temp_max: temp + 1, pressure: 1012, humidity: 80 },
  visibility: 10000,
  wind: { speed: 4.5, deg: 200 },
  dt: T0 / 1000 - 600,
  sys: { country: 'GB', sunrise: T0 / 1000 - 25_000, sunset: T0 / 1000 + 12_000 },
  cod: 200,
});

export const place = (id: number, name: string, country: string, report?: unknown): StoredPlace => ({
  id,
  name,
  country,
  coord: { lon: 0, lat: 0 },
  ...(report === undefined ? {} : { weatherReport: report }),
});

export const LONDON = place(2643743, 'London', 'GB', storedReport(11.5));
export const KATHMANDU = place(1283240, 'Kathmandu', 'NP', storedReport(17.25, 'Clouds', 'broken clouds'));
export const MOSCOW = place(524901, 'Moscow', 'RU', storedReport(-3.5, 'Snow', 'light snow'));
export const THREE = [LONDON, KATHMANDU, MOSCOW];

/** Reads of the saved places that throw, the first `n` of each page load: storage that is locked. */
export const failingReads = (n: number) => `(() => {
  let left = ${n};
  const read = Storage.prototype.getItem;
  Storage.prototype.getItem = function (key) {
    if (key === 'CapacitorStorage.locallySavedPlaced' && left > 0) {
      left--;
      throw new DOMException('The storage is locked', 'SecurityError');
    }
    return read.call(this, key);
  };
})();`;

export function openHome(
  h: Harness,
  places: StoredPlace[] | undefined,
  options: { hintDone?: boolean } & Pick<SessionOptions, 'now' | 'viewport' | 'colorScheme'> = {},
): Promise<AppSession> {
  const storage: Record<string, string> = { introComplete: 'true' };
  if (places) storage['locallySavedPlaced'] = JSON.stringify(places);
  if (options.hintDone ?? true) storage['homeIntroComplete'] = 'true';
  return h.open({ storage, now: options.now, viewport: options.viewport, colorScheme: options.colorScheme });
}

/** Waits for the one home screen and its carousel, resting on a slide. */
export async function homeReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const homes = document.querySelectorAll('app-home');
    const swiper = homes[0]?.querySelector<SwiperContainer>('swiper-container')?.swiper;
    // The refresher's code comes just after the first frame, and it sets up its gesture a few
    // steps later (the element is its own component in Ionic's build); no finger is that quick.
    const refresher = homes[0]?.querySelector<HTMLElement & { gesture?: unknown }>('ion-refresher');
    const pullable = !!refresher?.gesture || !swiper?.slides.length;
    return homes.length === 1 && !!swiper && !swiper.animating && pullable;
  });
}

/** Waits until the carousel has moved to the given slide and stopped there. */
export async function restingAt(page: Page, index: number): Promise<void> {
  await page.waitForFunction((i) => {
    const swiper = document.querySelector<SwiperContainer>('app-home swiper-container')?.swiper;
    return (
      !!swiper &&
      swiper.activeIndex === i &&
      !swiper.animating &&
      Math.abs(swiper.translate + swiper.snapGrid[swiper.snapIndex]) < 1
    );
  }, index);
}

/** A finger drag, as real touch events (a mouse drag would click what lies beneath). */

export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // One move per frame, as a finger's: every move reaches the gesture's own per-frame step.
    await framesDrawn(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger put down and moved in steps, kept down until `release`. */
export function holdDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<HeldFinger> {
  return holdAlong(page, [from, to]);
}

export interface HeldFinger {
  /** Moves the finger on to `to` in 16 steps, one a frame, still down. */
  moveTo(to: { x: number; y: number }): Promise<void>;
  release(): Promise<void>;
}

/** A finger put down on the first point and moved through the others, kept down until `release`. */
export async function holdAlong(
  page: Page,
  points: readonly { x: number; y: number }[],
): Promise<HeldFinger> {
  const cdp = await page.context().newCDPSession(page);
  let at = points[0];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  const finger: HeldFinger = {
    async moveTo(to) {
      const from = at;
      const steps = 16;
      for (let i = 1; i <= steps; i++) {
        const point = {
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
        // One move per frame, as a finger's: every move reaches the gesture's own per-frame step.
        await framesDrawn(page, 1);
      }
      at = to;
    },
    async release() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
  for (const point of points.slice(1)) await finger.moveTo(point);
  return finger;
}
