import type { AppSession } from './app-session';

/** Types the query and taps "Search" (showing the button first), then waits for the search's overlay to come and go. */
export async function searchFor(session: AppSession, text: string): Promise<void> {
  const { page } = session;
  if (!(await page.locator('.searchBarButton').count())) await page.locator('ion-searchbar').tap();
  await page.locator('ion-searchbar input').fill(text);
  await page.locator('.searchBarButton').tap();
  await page.waitForSelector('ion-loading');
  await session.waitForNoOverlay();
}

/** Waits until the screen's catalogue read has ended and its overlay has gone; clears the marks for the next read. */
export async function catalogueRead(session: AppSession): Promise<void> {
  await session.page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    'nimbora:catalogue-end',
    { timeout: 30_000 },
  );
  await session.page.evaluate(() => performance.clearMarks());
  await session.waitForNoOverlay();
}

/** The toast that shows: its message, and whether it is the error kind. */
export async function shownToast(session: AppSession): Promise<[string, boolean]> {
  const toast = session.page.locator('ion-toast');
  await toast.waitFor({ state: 'attached' });
  return toast.evaluate((t) => [
    (t as unknown as { message: string }).message,
    t.classList.contains('toast-error'),
  ]);
}
