import { describe, expect, it } from 'vitest';
import { useHarness } from './harness/harness';
import { THREE, openHome } from './harness/home-screen';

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

  it('never shows an empty home between the splash and the first slide', async () => {
    const session = await openHome(h, THREE);
    // From the very start of the next load, note each frame until the splash is gone for good.
    await session.context.addInitScript(() => {
      const frames: Frame[] = [];
      window.startFrames = frames;
      const sample = () => {
        const splash = document.getElementById('boot-splash');
        const carousel = document.querySelector('app-home swiper-container');
        const slide =
          !!carousel &&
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
    // And the splash did not go before home was even there.
    expect(frames.filter((f) => !f.covered && !f.home)).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});
