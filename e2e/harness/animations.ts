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
