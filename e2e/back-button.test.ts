/*
 * Presses Back in a running app and judges the result by the root screen, by what is left in the
 * page and by the app's own log lines. The first test stays on the web; the others call
 * `asOnAndroid` on their session before the first press. The counts of the two log lines run over
 * a whole session, so the expected numbers are totals, not changes since the last press. Before
 * most presses the tests wait for overlays and animations to end, because these change what Back
 * does.
 */
import { describe, expect, it } from 'vitest';
import { catalogueRead, searchFor } from './harness/add-place-screen';
import { asOnAndroid, pressBack } from './harness/android-back';
import { animationsEnded } from './harness/animations';
import type { AppSession } from './harness/app-session';
import { useHarness } from './harness/harness';
import { LONDON, homeReady, openHome } from './harness/home-screen';

/**
 * Both texts are looked for inside the app's log lines and must follow its wording: with a changed
 * text the counts would stay at 0.
 */
const LEAVE = 'Back on the start screen puts the app in the background';
const GO_HOME = 'Back on a root screen goes home';
const FORECAST = '/data/2.5/forecast';

const leaves = (session: AppSession) => session.logs.filter((line) => line.includes(LEAVE)).length;
const wentHome = (session: AppSession) => session.logs.filter((line) => line.includes(GO_HOME)).length;

/**
 * Needs the home screen with at least one place slide. The last wait matters to the callers: a
 * wait overlay still up would hold the next Back press, as the overlay test below shows.
 */
async function openDetails(session: AppSession): Promise<void> {
  await session.page.locator('app-home app-place-slide').first().click();
  await session.page.locator('app-list .band').first().waitFor();
  await session.waitForNoOverlay();
}

/**
 * Starts from the open details, since the button is looked up inside `app-list`.
 */
async function openForecast(session: AppSession): Promise<void> {
  await session.page.locator('app-list ion-button.more').click();
  await session.page.locator('app-moredata swiper-slide').first().waitFor();
  await session.waitForNoOverlay();
}

describe('the Back key', () => {
  const h = useHarness();

  it('is not handled on the web: the press reaches no one and the details stay open', async () => {
    const session = await openHome(h, [LONDON]);
    await homeReady(session.page);
    await openDetails(session);
    // The result tells whether the app took the press: false here, true for the menu in the next
    // test.
    expect(await pressBack(session)).toBe(false);
    expect(await session.page.locator('app-list').count()).toBe(1);
    expect(leaves(session)).toBe(0);
  });

  it('closes the menu, then the forecast, then the details, and goes to the background from home', async () => {
    const session = await openHome(h, [LONDON]);
    await asOnAndroid(session);
    const { page } = session;
    await homeReady(page);

    // A menu still sliding in refuses to close, as Ionic's own Back handling finds too.
    const opened = page.evaluate(
      () => new Promise((done) => document.querySelector('ion-menu')?.addEventListener('ionDidOpen', done)),
    );
    // The `ionDidOpen` listener is set up before this click and awaited after it. Set up later it
    // could miss the event; awaited earlier it would never resolve.
    await page.locator('ion-nav > .ion-page:last-child ion-menu-button').click();
    await opened;
    expect(await pressBack(session)).toBe(true);
    // The selector includes the `show-menu` class, so this waits for the class to go, not for the
    // menu element itself to leave the page.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    expect(await session.rootScreen()).toBe('app-home');

    await openDetails(session);
    await openForecast(session);
    await pressBack(session);
    await page.locator('app-moredata').waitFor({ state: 'detached' });
    // One press closes one layer: the details must survive the press that closed the forecast.
    expect(await page.locator('app-list').count()).toBe(1);

    await pressBack(session);
    await page.locator('app-list').waitFor({ state: 'detached' });
    expect(await session.rootScreen()).toBe('app-home');
    expect(leaves(session)).toBe(0);

    await pressBack(session);
    // The log line can arrive after the press has returned, hence the poll. The check for 0 just
    // before it makes this 1 the work of the last press alone.
    await expect.poll(() => leaves(session)).toBe(1);
    expect(await session.rootScreen()).toBe('app-home');
    expect(session.errors).toEqual([]);
  });

  it('closes the dialog first and keeps the add-place screen beneath it', async () => {
    // London is already in the saved list, so tapping its card below brings up the dialog instead
    // of adding it.
    const saved = JSON.stringify([{ id: LONDON.id, name: 'London', country: 'GB', coord: LONDON.coord }]);
    const session = await h.open({
      catalogue: 'fixture',
      storage: { introComplete: 'true', homeIntroComplete: 'true', locallySavedPlaced: saved },
    });
    await asOnAndroid(session);
    const { page } = session;
    await session.openMenuEntry('Add');
    await catalogueRead(session);
    await searchFor(session, 'london');
    await page.locator('.result-row .result-card').first().tap();
    await page.locator('ion-alert').waitFor();

    await pressBack(session);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await session.rootScreen()).toBe('app-dashboard');
    expect(leaves(session)).toBe(0);
    // The screen's own wait overlay, beneath the dialog, ends once the add is refused.
    await session.waitForNoOverlay();
    await pressBack(session);
    await expect.poll(() => session.rootScreen()).toBe('app-home');
    expect(wentHome(session)).toBe(1);
    expect(leaves(session)).toBe(0);
  });

  it('waits while a wait overlay holds the screen, and the forecast still opens', async () => {
    // The delay keeps the forecast's wait overlay up long enough for the press to meet it. It
    // applies to a single request.
    await h.service.setFaults([{ match: { path: FORECAST }, delayMs: 1500, times: 1 }]);
    const session = await openHome(h, [LONDON]);
    await asOnAndroid(session);
    const { page } = session;
    await homeReady(page);
    await openDetails(session);
    // Clicked directly rather than through `openForecast`, which returns after the overlay has
    // gone.
    await page.locator('app-list ion-button.more').click();
    await page.locator('ion-loading').first().waitFor();

    await pressBack(session);
    // The forecast arriving after the press shows that Back neither cancelled the request nor
    // closed the details underneath.
    await page.locator('app-moredata swiper-slide').first().waitFor();
    expect(await page.locator('app-list').count()).toBe(1);
    expect(leaves(session)).toBe(0);
    await h.service.clearFaults();
  });

  it('goes home from every other root screen, and to the background from the start screens', async () => {
    const fresh = await h.open();
    await asOnAndroid(fresh);
    expect(await fresh.rootScreen()).toBe('app-intro');
    await pressBack(fresh);
    await expect.poll(() => leaves(fresh)).toBe(1);
    expect(await fresh.rootScreen()).toBe('app-intro');

    // A second session with its own log, so the leave counted in `fresh` does not show up in the 0
    // checked after the loop.
    const session = await h.open({ catalogue: 'fixture', storage: { introComplete: 'true' } });
    await asOnAndroid(session);
    const screens = [
      ['Add', 'app-dashboard'],
      ['About', 'app-about'],
      ['Credits', 'app-credits'],
      ['Settings', 'app-settings'],
    ] as const;
    for (const [index, [entry, tag]] of screens.entries()) {
      await session.openMenuEntry(entry);
      await session.waitForNoOverlay(30_000);
      expect(await session.rootScreen()).toBe(tag);
      await pressBack(session);
      await expect.poll(() => session.rootScreen()).toBe('app-home');
      // A running total: 1 after Add, 2 after About, 3 after Credits and 4 after Settings. A press
      // that logged twice, or not at all, would break the row.
      expect(wentHome(session)).toBe(index + 1);
      await session.waitForNoOverlay(30_000);
    }
    expect(leaves(session)).toBe(0);
    // Home is in the page before its transition ends; until then it is not yet the root shown.
    await animationsEnded(session.page);
    await pressBack(session);
    await expect.poll(() => leaves(session)).toBe(1);
    expect(await session.rootScreen()).toBe('app-home');
    expect(session.errors).toEqual([]);
  });
});
