import { describe, expect, it } from 'vitest';
import type { AppSession } from './harness/app-session';
import {
  LONDON,
  WEATHER,
  homeReady,
  openHome,
  place,
  storedReport,
  type StoredPlace,
} from './harness/home-screen';
import { catalogueRead, searchFor, shownToast } from './harness/add-place-screen';
import { useHarness } from './harness/harness';
import { countOverlays } from './harness/overlay-count';

const FORECAST = '/data/2.5/forecast';
/**
 * The region is what makes the app ask by id. The plain LONDON record has none and is asked for by
 * name and country.
 */
const KENTUCKY: StoredPlace = {
  ...place(4298960, 'London', 'US', storedReport(8)),
  region: 'Kentucky',
} as StoredPlace;
const UNAVAILABLE = 'The forecast is not available right now.';

describe('weather answers: by id, late and wrong-shaped', () => {
  const h = useHarness();

  /** Home on the one place; the refresh has ended. */
  async function home(saved: StoredPlace): Promise<AppSession> {
    const session = await openHome(h, [saved]);
    await homeReady(session.page);
    await session.waitForNoOverlay();
    return session;
  }

  // Returns as soon as the forecast screen is there, not when its days are, so callers can look at
  // the wait or at a failure.
  async function tapMore(session: AppSession): Promise<void> {
    await session.page.locator('app-home app-place-slide').first().tap();
    await session.page.locator('app-list ion-button.more').tap();
    await session.page.locator('app-moredata').waitFor();
  }

  it('asks the forecast of a place with a region by its id, and titles it with the saved name', async () => {
    const session = await home(KENTUCKY);
    await h.service.clearRequests();
    await tapMore(session);
    await session.page.locator('app-moredata swiper-slide').first().waitFor();
    // Taking the first request apart from the rest shows that exactly one was sent: a repeat would
    // land in the second variable.
    const [request, ...more] = await h.service.requests(FORECAST);
    expect(more).toEqual([]);
    expect(request.query).toBe('id=4298960&units=metric&appid=REDACTED');
    expect(await session.page.locator('app-moredata ion-title').innerText()).toBe(
      '5 Day ForeCast for London',
    );
    // By name the service would have answered with another London of the US.
    const cityOf = async (query: string) =>
      (
        (await (
          await fetch(`${h.service.url}${FORECAST}?${query}&units=metric&appid=${h.apiKey}`)
        ).json()) as {
          city: { id: number };
        }
      ).city.id;
    // These two calls go straight to the service and prove that the difference is real there: the
    // id gives 4298960, while the name and country give another city.
    expect(await cityOf('id=4298960')).toBe(4298960);
    expect(await cityOf('q=London,US')).not.toBe(4298960);

    // A place without a region keeps the request by name and country.
    const other = await home(LONDON);
    await h.service.clearRequests();
    await tapMore(other);
    await other.page.locator('app-moredata swiper-slide').first().waitFor();
    expect((await h.service.requests(FORECAST)).map((r) => r.query)).toEqual([
      'q=London,GB&units=metric&appid=REDACTED',
    ]);
  });

  it('gives up on a forecast that never answers after 20 s: the overlay closes and the screen says so', async () => {
    const session = await home(LONDON);
    const { page } = session;
    await h.service.setFaults([{ match: { path: FORECAST }, delayMs: 600_000 }]);
    // Counting must begin before the tap, or the first overlay could be missed. The returned
    // function later gives the highest number seen.
    const most = await countOverlays(session);
    await tapMore(session);
    await page.locator('ion-loading:not(.overlay-hidden)').waitFor();
    await page.clock.install();
    // Stops one second short of the limit to show that the app does not give up early. The further
    // 1,000 ms below complete the 20 seconds.
    await page.clock.runFor(19_000);
    expect(await page.locator('app-moredata .unavailable').count()).toBe(0);
    await page.clock.runFor(1_000);
    // Lets the page's time flow again, which the closing of the overlay and the later waits rely
    // on.
    await page.clock.resume();
    await expect.poll(() => page.locator('app-moredata .unavailable p').textContent()).toBe(UNAVAILABLE);
    await session.waitForNoOverlay();
    expect(await most()).toBe(1);
    // The screen can be left: its close button is reachable.
    await page.locator('app-moredata ion-fab-button.close').tap();
    await page.locator('app-moredata').waitFor({ state: 'detached' });
  });

  it('gives up on an add that never answers after 20 s, says so and stays with the results', async () => {
    const session = await h.open({
      catalogue: 'fixture',
      storage: { introComplete: 'true', homeIntroComplete: 'true' },
    });
    const { page } = session;
    await session.openMenuEntry('Add');
    await catalogueRead(session);
    await searchFor(session, 'lagos');
    // Set only after the search has given results, so the request that hangs is the one made by
    // tapping a result.
    await h.service.setFaults([{ match: { path: WEATHER }, delayMs: 600_000 }]);
    await page.locator('.result-row .result-card').first().tap();
    await page.locator('ion-loading:not(.overlay-hidden)').waitFor();
    await page.clock.install();
    await page.clock.runFor(20_000);
    await page.clock.resume();
    expect(await shownToast(session)).toEqual([
      'The place could not be added: the weather service did not answer in time. Please try again.',
      true,
    ]);
    await session.waitForNoOverlay();
    expect(await session.rootScreen()).toBe('app-dashboard');
    expect(await page.locator('.result-row').count()).toBeGreaterThan(0);
    // Nothing was saved before, so null shows that the failed add did not write even an empty
    // list.
    expect(await session.stored('locallySavedPlaced')).toBeNull();
  });

  it('shows the wait of "More" as one overlay at a time, and none once the days show', async () => {
    const session = await home(LONDON);
    // The short delay keeps the request open long enough for the overlay to appear and be counted.
    await h.service.setFaults([{ match: { path: FORECAST }, delayMs: 400 }]);
    const most = await countOverlays(session);
    await tapMore(session);
    await session.page.locator('app-moredata swiper-slide').first().waitFor();
    await session.waitForNoOverlay();
    // One is the exact figure expected: two would mean stacked overlays, and zero that the wait
    // was never shown.
    expect(await most()).toBe(1);
  });

  it('keeps the good report of the home slide when the answer lacks what the slide reads', async () => {
    // The answer arrives without an error status but has no temperature and no weather list, so it
    // is the content that must be rejected. It is set before home opens because the refresh runs
    // then.
    await h.service.setFaults([{ match: { path: WEATHER }, json: { cod: 200, name: 'London', main: {} } }]);
    const session = await openHome(h, [LONDON]);
    await homeReady(session.page);
    await session.page.locator('ion-toast.toast-error').waitFor({ state: 'attached' });
    expect(
      await session.page.locator('ion-toast').evaluate((t) => (t as unknown as { message: string }).message),
    ).toBe('Error Fetching Latest Data..');
    // The 11.5 comes from the report saved with LONDON, as the faulty answer holds no temperature
    // at all.
    expect(await session.page.locator('app-home .temperature').first().innerText()).toContain('11.5');
    const stored = JSON.parse((await session.stored('locallySavedPlaced')) ?? '[]') as StoredPlace[];
    expect(stored[0].weatherReport).toEqual(LONDON.weatherReport);
  });

  // The first answer has no list at all. The second has one step with a time but no temperatures,
  // so checking that a list exists would not be enough.
  it.each([
    ['no list', { cod: '200', cnt: 0 }],
    ['steps without temperatures', { cod: '200', list: [{ dt: 1709640000, weather: [] }] }],
  ])('runs the forecast failure path on an answer with %s', async (_, json) => {
    const session = await home(LONDON);
    await h.service.setFaults([{ match: { path: FORECAST }, json }]);
    await tapMore(session);
    await expect
      .poll(() => session.page.locator('app-moredata .unavailable p').textContent())
      .toBe(UNAVAILABLE);
    await session.waitForNoOverlay();
    // No day may be drawn from a bad answer, not even beside the failure text.
    expect(await session.page.locator('app-moredata swiper-slide').count()).toBe(0);
    expect(session.errors).toEqual([]);
  });
});
