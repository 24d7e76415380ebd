import { describe, expect, it } from 'vitest';
import { catalogueRead } from './harness/add-place-screen';
import { animationsEnded, framesDrawn } from './harness/animations';
import type { AppSession } from './harness/app-session';
import { useHarness } from './harness/harness';
import { storedReport } from './harness/home-screen';
import { scrolledToEnd, textFaults } from './harness/text-layout';
import { doubleTextSize } from './harness/text-size';

const PHONE = { width: 360, height: 640 };
const WEATHER = '/data/2.5/weather';
const NOW = Date.now();

/** A long one-word name with a long temperature, and a long name of many words. */
const PLACES = [
  { id: 3413829, name: 'Reykjavík', country: 'IS', temp: -12.61 },
  { id: 3904906, name: 'Santa Cruz de la Sierra', country: 'BO', temp: 28.44 },
].map(({ temp, ...p }) => ({
  ...p,
  coord: { lon: 0, lat: 0 },
  weatherReport: { ...storedReport(temp, 'Snow', 'light snow'), timezone: 0 },
  reportReceivedAt: NOW - 3 * 60_000,
}));

/** The screen's texts at 200%, doubled again for what has just been drawn, once it stands still. */
async function atDoubleSize(session: AppSession): Promise<void> {
  await doubleTextSize(session.page);
  // Twice: what large text makes wrap or fit is measured a frame later.
  await framesDrawn(session.page, 3);
  await animationsEnded(session.page);
}

/** Faults of the screen's parts as they first show, and with every scroll box read to its end. */
async function faultsOf(session: AppSession, parts: string[]): Promise<string[]> {
  const found: string[] = [];
  for (const part of parts) found.push(...(await textFaults(session.page, part)));
  for (const part of parts) await scrolledToEnd(session.page, part);
  await framesDrawn(session.page);
  for (const part of parts) found.push(...(await textFaults(session.page, part, { controls: true })));
  return [...new Set(found)];
}

describe('every screen at 200% text on a 360 x 640 phone', () => {
  const h = useHarness();

  async function openHome(): Promise<AppSession> {
    // The stored reports stay: every refresh is refused.
    await h.service.setFaults([{ match: { path: WEATHER }, status: 500 }]);
    const session = await h.open({
      viewport: PHONE,
      storage: {
        locallySavedPlaced: JSON.stringify(PLACES),
        introComplete: 'true',
        homeIntroComplete: 'true',
      },
    });
    await session.page.locator('app-home app-place-slide').first().waitFor();
    await session.waitForNoOverlay();
    return session;
  }

  it('home, details and the forecast: words whole, nothing cut, nothing drawn over a text', async () => {
    const session = await openHome();
    const { page } = session;
    const found: Record<string, string[]> = {};
    await atDoubleSize(session);
    found['home'] = await faultsOf(session, [
      'app-home ion-header',
      'app-home swiper-slide.swiper-slide-active',
    ]);
    await page.evaluate(() =>
      document.querySelector<HTMLIonContentElement>('app-home ion-content')?.scrollToTop(0),
    );
    await page.locator('app-home swiper-slide.swiper-slide-active app-place-slide').click();
    await page.locator('app-list .band').nth(8).waitFor();
    await atDoubleSize(session);
    found['details'] = await faultsOf(session, ['app-list']);
    // The header grows with its lines: the first starts on the screen.
    const headerTop = await page
      .locator('app-list app-report-age-line')
      .evaluate((el) => el.getBoundingClientRect().top);
    expect(headerTop).toBeGreaterThanOrEqual(0);

    await h.service.clearFaults();
    await page.locator('app-list ion-button.more').click();
    await page.locator('app-moredata swiper-slide.swiper-slide-active .entry').first().waitFor();
    await session.waitForNoOverlay();
    await atDoubleSize(session);
    found['forecast'] = await faultsOf(session, [
      'app-moredata ion-header',
      'app-moredata app-forecast-overview',
      'app-moredata swiper-slide.swiper-slide-active',
    ]);
    expect(found).toEqual({ home: [], details: [], forecast: [] });
    expect(session.errors).toEqual([]);
  });

  it('add-place with long and region names, About and Credits', async () => {
    const session = await h.open({
      viewport: PHONE,
      catalogue: 'real',
      storage: { introComplete: 'true', homeIntroComplete: 'true' },
    });
    const { page } = session;
    await session.openMenuEntry('Add');
    await catalogueRead(session);
    const found: Record<string, string[]> = {};
    await atDoubleSize(session);
    // Focus shows the Search button, whatever brought it there.
    await page.locator('ion-searchbar input').focus();
    await page.locator('.searchBarButton').waitFor();
    await atDoubleSize(session);
    found['add'] = await faultsOf(session, ['app-dashboard']);
    // A placeholder is not a text node: its drawn width is measured in the field's own font.
    const placeholder = await page.locator('ion-searchbar input').evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      return { room, width: context.measureText(input.placeholder).width };
    });
    expect(placeholder.width).toBeLessThanOrEqual(placeholder.room);
    for (const query of ['santa cruz', 'llanfair']) {
      await page.locator('ion-searchbar input').fill(query);
      await page.locator('ion-searchbar input').press('Enter');
      await page.waitForSelector('ion-loading');
      await session.waitForNoOverlay();
      await page.locator('app-dashboard .result-row').first().waitFor();
      await atDoubleSize(session);
      found[query] = await textFaults(page, 'app-dashboard');
    }
    // Places of one name are told apart by their whole names and regions.
    expect(await page.locator('app-dashboard .result-name').first().textContent()).toMatch(/^Llanfair/);
    for (const entry of ['About', 'Credits'] as const) {
      await session.openMenuEntry(entry);
      await atDoubleSize(session);
      found[entry] = await faultsOf(session, [`app-${entry.toLowerCase()}`]);
    }
    expect(found).toEqual({ add: [], 'santa cruz': [], llanfair: [], About: [], Credits: [] });
    expect(session.errors).toEqual([]);
  });
});
