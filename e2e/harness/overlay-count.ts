import type { AppSession } from './app-session';

/**
 * Counts, from now on, the most loading overlays on screen at once; checked on every change of
 * the page, not only once a frame. The returned function reads the count so far.
 */
export async function countOverlays(session: AppSession): Promise<() => Promise<number>> {
  await session.page.evaluate(() => {
    const w = window as unknown as { mostOverlays: number };
    w.mostOverlays = 0;
    const count = () => {
      const n = document.querySelectorAll('ion-loading:not(.overlay-hidden)').length;
      w.mostOverlays = Math.max(w.mostOverlays, n);
    };
    new MutationObserver(count).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  return () => session.page.evaluate(() => (window as unknown as { mostOverlays: number }).mostOverlays);
}
