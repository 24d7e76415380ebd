import type { Page } from 'playwright-core';

/**
 * Waits until every transition and animation on the page has ended (endless ones, such as a
 * bouncing hint, aside), so what a test reads is what finally stands on screen.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Waits for `count` of the browser's own rendering steps, where resize observers are told, without
 * `requestAnimationFrame`: a page on a fake clock gets no animation frames of its own.
 */
export async function renderingSteps(page: Page, count = 2): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const watch = new ResizeObserver(() => {
            watch.disconnect();
            done();
          });
          watch.observe(document.documentElement);
        }),
    );
  }
}

/**
 * Waits until the page has drawn `count` more frames: whatever a change of size or style sets off
 * on the next frame (resize observers, a carousel or list measuring again) is on screen.
 */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
}
