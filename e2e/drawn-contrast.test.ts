/*
 * Measures, in each colour scheme, the contrast of texts against what is really drawn behind them,
 * on the add-place, home and forecast screens. Each test drives the app into the states that show
 * hints, failure messages and toasts, mostly by making the weather service answer 500. Every
 * measurement goes into one shared record under a name, and the test ends by comparing the whole
 * record with empty lists. A screen must be settled before it is measured, so waits for overlays,
 * toasts and animations come first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { catalogueRead } from './harness/add-place-screen';
import { animationsEnded } from './harness/animations';
import { COLOR_SCHEMES, type AppSession } from './harness/app-session';
import { belowBar, drawnContrast } from './harness/drawn-contrast';
import { useHarness } from './harness/harness';
import { LONDON, homeReady } from './harness/home-screen';

const WEATHER = '/data/2.5/weather';
const FORECAST = '/data/2.5/forecast';
const RETURNING = { introComplete: 'true', homeIntroComplete: 'true' };
/**
 * The bare key serves for seeding storage; the read patched below sees it with the
 * "CapacitorStorage." prefix.
 */
const SAVED = 'locallySavedPlaced';
/** The saved places cannot be read at start, as a locked storage does. */
const FAILING_READ = `(() => {
  const read = Storage.prototype.getItem;
  let left = 2;
  Storage.prototype.getItem = function (key) {
    if (key === 'CapacitorStorage.${SAVED}' && left-- > 0) throw new DOMException('locked', 'SecurityError');
    return read.call(this, key);
  };
})();`;

describe.each(COLOR_SCHEMES)('texts read on what is drawn behind them, %s', (colorScheme) => {
  const h = useHarness();
  /** Every text measured, by where it stands; a place that measured nothing counts as a fault. */
  let found: Record<string, string[]> = {};
  // The closing comparisons match the whole record, so names left over from an earlier test would
  // fail the next one.
  beforeEach(() => {
    found = {};
  });

  async function measure(session: AppSession, name: string, target: string): Promise<void> {
    await animationsEnded(session.page);
    const texts = await drawnContrast(session.page, target);
    // An empty list means a pass, so a selector that matches no text must leave an entry of its
    // own or it would pass unnoticed.
    found[name] = texts.length ? belowBar(texts) : ['nothing measured'];
  }

  /**
   * Waits until one toast stands fully drawn with its message for screen readers: Ionic first draws
   * the message hidden from them and, once presented, draws it anew, so a text measured before
   * that is replaced while it is photographed.
   */
  async function toastShown(session: AppSession): Promise<void> {
    // The message and its wrapper live in the toast's shadow root, which a query on the document
    // does not reach. Requiring exactly one toast keeps the later "ion-toast" selector
    // unambiguous.
    await session.page.waitForFunction(() => {
      const toasts = document.querySelectorAll('ion-toast');
      const shadow = toasts[0]?.shadowRoot;
      const wrapper = shadow?.querySelector('.toast-wrapper');
      const message = shadow?.querySelector('.toast-message');
      return (
        toasts.length === 1 &&
        !!wrapper &&
        getComputedStyle(wrapper).opacity === '1' &&
        !!message &&
        message.getAttribute('aria-hidden') !== 'true'
      );
    });
  }

  // Waits until the elements have left the page, because toastShown never resolves while an older
  // toast stands beside a new one.
  async function dismissToasts(session: AppSession): Promise<void> {
    await session.page.evaluate(() =>
      Promise.all(
        Array.from(document.querySelectorAll('ion-toast'), (t) => (t as HTMLIonToastElement).dismiss()),
      ),
    );
    await session.page.waitForSelector('ion-toast', { state: 'detached' });
  }

  it('on add-place: the Search caption on its gradient, "No Results Found" and the error toasts', async () => {
    await h.service.setFaults([{ match: { path: WEATHER }, status: 500 }]);
    const session = await h.open({ catalogue: 'fixture', colorScheme, storage: RETURNING });
    const { page } = session;
    await session.openMenuEntry('Add');
    await catalogueRead(session);
    await page.locator('ion-searchbar input').focus();
    await page.locator('.searchBarButton').waitFor();
    await measure(session, 'Search', 'app-dashboard .searchBarButton');
    // The fruitless search runs first and clears its toast, so the failed add that follows has the
    // only toast on screen.
    for (const [query, then] of [
      ['zzzz', 'no results'],
      ['london', 'failed add'],
    ] as const) {
      await page.locator('ion-searchbar input').fill(query);
      await page.locator('ion-searchbar input').press('Enter');
      // Seeing the loading overlay first proves the search has begun; otherwise the wait for no
      // overlay could pass before it opened.
      await page.waitForSelector('ion-loading');
      await session.waitForNoOverlay();
      if (then === 'no results') {
        await toastShown(session);
        await measure(session, 'No Results Found', 'app-dashboard .no-results');
        await measure(session, 'no-records toast', 'ion-toast >>> .toast-wrapper');
        await dismissToasts(session);
      } else {
        await page.locator('.result-row .result-card').first().tap();
        await session.waitForNoOverlay();
        await toastShown(session);
        await measure(session, 'failed-add toast', 'ion-toast >>> .toast-wrapper');
      }
    }
    // Compares names as well as lists, so a skipped measurement fails too.
    expect(found).toEqual({
      Search: [],
      'No Results Found': [],
      'no-records toast': [],
      'failed-add toast': [],
    });
  });

  it('on home and the forecast: the empty hint, the failure messages and their toast', async () => {
    // Set before any session opens, and still in force for all three below.
    await h.service.setFaults([
      { match: { path: WEATHER }, status: 500 },
      { match: { path: FORECAST }, status: 500 },
    ]);
    const empty = await h.open({ colorScheme, storage: RETURNING });
    await empty.page.getByText('No Places Added').waitFor();
    await measure(empty, 'No Places Added', 'app-home .empty-state');

    // The patched read throws for the saved places while its counter is 2 and then 1, and lets the
    // third read through. Reads of other keys don't use up the count.
    const unreadable = await h.open({
      colorScheme,
      initScript: FAILING_READ,
      storage: { ...RETURNING, [SAVED]: JSON.stringify([LONDON]) },
    });
    await unreadable.page.locator('app-home .read-failed').waitFor();
    await measure(unreadable, 'could not read', 'app-home .read-failed');

    // Here the saved place can be read, so home shows its slide and the failing weather request
    // brings up the toast.
    const session = await h.open({
      colorScheme,
      storage: { ...RETURNING, [SAVED]: JSON.stringify([LONDON]) },
    });
    const { page } = session;
    await homeReady(page);
    await toastShown(session);
    await measure(session, 'refresh toast', 'ion-toast >>> .toast-wrapper');
    await dismissToasts(session);
    await page.locator('app-home app-place-slide').first().click();
    await page.locator('app-list ion-button.more').click();
    await page.locator('app-moredata .unavailable').waitFor();
    await session.waitForNoOverlay();
    await measure(session, 'forecast not available', 'app-moredata .unavailable');
    expect(found).toEqual({
      'No Places Added': [],
      'could not read': [],
      'refresh toast': [],
      'forecast not available': [],
    });
  });
});
