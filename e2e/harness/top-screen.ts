import type { Page } from 'playwright-core';

/**
 * Leaves only the topmost screen to assistive technology, as the shell does under a modal: the
 * root screens and every modal but the last become inert. Idempotent, so it stays correct once
 * the app does this itself.
 */
export async function onlyTopScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const layers = [document.querySelector('ion-nav'), ...document.querySelectorAll('ion-modal')];
    layers.slice(0, -1).forEach((layer) => layer?.setAttribute('inert', ''));
  });
}
