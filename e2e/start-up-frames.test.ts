import { describe, expect, it } from 'vitest';
import type { ColorScheme } from './harness/app-session';
import { animationsEnded } from './harness/animations';
import { useHarness } from './harness/harness';
import { pixelsOf } from './harness/screenshot-pixels';
import { LONDON, THREE, homeReady, openHome } from './harness/home-screen';

/** What one frame showed: whether the splash still covered it, and whether a slide was drawn. */
interface Frame {
  covered: boolean;
  slide: boolean;
  home: boolean;
}

declare global {
  interface Window {
    startFrames?: Frame[];
  }
}

describe('start-up frames', () => {
  const h = useHarness();

  it('never shows an empty home between the splash and the first slide, nor the splash past it', async () => {
    const session = await openHome(h, THREE);
    // From the very start of the next load, note each frame until the splash is gone for good.
    await session.context.addInitScript(() => {
      const frames: Frame[] = [];
      window.startFrames = frames;
      const sample = () => {
        const splash = document.getElementById('boot-splash');
        const carousel = document.querySelector('app-home swiper-container');
        // Ionic keeps a page see-through until its transition has run.
        const slide =
          !!carousel &&
          !carousel.closest('.ion-page-invisible') &&
          !carousel.hasAttribute('hidden') &&
          !carousel.classList.contains('carousel-pending') &&
          !!carousel.querySelector('app-place-slide .temperature');
        frames.push({
          covered: !!splash && !splash.classList.contains('gone'),
          slide,
          home: !!document.querySelector('app-home'),
        });
        if (splash || !slide) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await session.reload();
    await session.page.waitForFunction(() => !document.getElementById('boot-splash'), undefined, {
      timeout: 10_000,
    });
    const frames = (await session.page.evaluate(() => window.startFrames)) ?? [];
    const firstUncovered = frames.findIndex((f) => !f.covered);
    const firstSlide = frames.findIndex((f) => f.slide);
    expect(firstUncovered).toBeGreaterThan(0);
    expect(firstSlide).toBeGreaterThan(0);
    // The frames from the splash's end to the first slide: each one already shows the slides.
    const bare = frames
      .slice(firstUncovered, Math.max(firstSlide, firstUncovered + 1))
      .filter((f) => !f.slide);
    expect(bare).toEqual([]);
    // Nor does the splash stay frames longer than it must: it starts to fade in the first frame
    // that shows a slide.
    expect(firstUncovered).toBe(firstSlide);
    // And the splash did not go before home was even there.
    expect(frames.filter((f) => !f.covered && !f.home)).toEqual([]);
    expect(session.errors).toEqual([]);
  });

  // The start's first slide is drawn before the carousel's code has come: that frame must be the
  // very frame the set-up carousel draws, pager included, or the start would jump.
  it.each([
    [{ width: 390, height: 844 }, 'light'],
    [{ width: 844, height: 390 }, 'dark'],
  ] as const)('draws the first slide at %j (%s) as the set-up carousel does', async (viewport, scheme) => {
    const session = await openHome(h, [LONDON], { viewport, colorScheme: scheme as ColorScheme });
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    // Holds back the script that carries Swiper (its styles name the wrapper), whatever its name.
    await session.page.route(/\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('.swiper-wrapper{')) await held;
      await route.fulfill({ response, body });
    });
    await session.reload();
    const slide = 'app-home swiper-container:not(.carousel-pending) app-place-slide .temperature';
    await session.page.waitForSelector(slide);
    await session.page.waitForFunction(() => !document.getElementById('boot-splash'));
    await animationsEnded(session.page);
    expect(await session.page.evaluate(() => !!customElements.get('swiper-container'))).toBe(false);
    const standing = await session.page.screenshot();

    release();
    await homeReady(session.page);
    await animationsEnded(session.page);
    // Alike to the eye: a corner's smoothing may differ by a shade where Swiper adds its layer.
    const [before, after] = [pixelsOf(standing), pixelsOf(await session.page.screenshot())];
    const off: string[] = [];
    for (let i = 0; i < after.rgba.length; i += 4) {
      const shade = Math.max(...[0, 1, 2].map((c) => Math.abs(after.rgba[i + c] - before.rgba[i + c])));
      if (shade > 8) off.push(`${(i / 4) % after.width},${Math.floor(i / 4 / after.width)}: ${shade}`);
    }
    expect(off.slice(0, 5)).toEqual([]);
    expect(session.errors).toEqual([]);
  });

  // The first slide shows before its picture has loaded: the picture's box must already stand,
  // or every line below it jumps down when the file arrives.
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 844, height: 390 },
  ])('keeps every line of the first slide in place as its picture arrives, at %j', async (viewport) => {
    const session = await openHome(h, [LONDON], { viewport });
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    await session.page.route(/\/assets\/imgs\/.*\.png$/, async (route) => {
      await held;
      await route.continue();
    });
    await session.reload();
    const slide = 'app-home app-place-slide';
    await session.page.waitForSelector(`${slide} img.condition-picture`, { state: 'attached' });
    const lines = () =>
      session.page.$$eval(`${slide} .temperature, ${slide} .description, ${slide} .boxes`, (els) =>
        els.map((el) => Math.round(el.getBoundingClientRect().top)),
      );
    const before = await lines();
    release();
    await session.page.waitForFunction(
      (sel) => document.querySelector<HTMLImageElement>(`${sel} img.condition-picture`)?.complete,
      slide,
    );
    await homeReady(session.page);
    expect(await lines()).toEqual(before);
    expect(session.errors).toEqual([]);
  });
});
