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
