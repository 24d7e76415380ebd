/*
 * Drives the add screen through two failures, a refused catalogue and a position that never
 * arrives, and checks that each ends in a message with the user still on that screen. Both tests
 * start from a returning user's storage, open the screen from the menu and wait for the catalogue
 * read before acting. The first then lifts the refusal and retries; the second moves a fake clock
 * forward instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { catalogueRead, searchFor, shownToast } from './harness/add-place-screen';
import { axeViolations } from './harness/axe';
import { useHarness } from './harness/harness';

// A failure says what it is: never silence, never an overlay that stays.

const RETURNING = { introComplete: 'true', homeIntroComplete: 'true' };

describe('failures that say what they are', () => {
  const h = useHarness();

  it('a catalogue that fails to load says so on the add screen, and "Try again" reads it', async () => {
    const session = await h.open({ catalogue: 'fixture', storage: RETURNING });
    const { page, context } = session;
    // Kept in a constant because unroute needs this same function to take the refusal away again.
    const refuse = (route: import('playwright-core').Route) => route.fulfill({ status: 503, body: 'down' });
    await context.route('**/assets/js/city.list.json', refuse);
    await session.openMenuEntry('Add');
    await catalogueRead(session);
    const notice = page.locator('app-dashboard .catalogue-failed');
    await notice.waitFor();
    expect(await notice.ariaSnapshot()).toBe(
      '- alert:\n  - paragraph: The list of cities could not be loaded.\n  - button "Try again"',
    );
    expect(await axeViolations(page)).toEqual([]);
    // A search meanwhile finds nothing, and the notice stays.
    await searchFor(session, 'london');
    expect(await notice.isVisible()).toBe(true);

    await context.unroute('**/assets/js/city.list.json', refuse);
    await notice.getByRole('button', { name: 'Try again' }).tap();
    await catalogueRead(session);
    expect(await notice.count()).toBe(0);
    await searchFor(session, 'london');
    expect(await page.locator('app-dashboard .result-row').count()).toBeGreaterThan(0);
    expect(session.errors).toEqual([]);
  });

  it('"Use my location" gives up on a position that never comes, with its own message', async () => {
    const session = await h.open({
      catalogue: 'fixture',
      storage: RETURNING,
      // A device that never answers: neither a position nor an error.
      initScript: 'navigator.geolocation.getCurrentPosition = () => undefined;',
    });
    const { page } = session;
    await session.openMenuEntry('Add');
    await catalogueRead(session);
    // Installed after the catalogue read, which thus runs in real time, and before the tap, so
    // that timers the tap starts belong to the fake clock.
    await page.clock.install();
    await page.getByRole('button', { name: 'Use my location' }).tap();
    await page.waitForSelector('ion-loading');
    // Fires every timer due within 30 seconds without the wait. Resuming then lets time flow again
    // for the toast and the closing overlay.
    await page.clock.runFor(30_000);
    await page.clock.resume();
    expect(await shownToast(session)).toEqual([
      'Finding your location took too long. Please try again.',
      true,
    ]);
    await session.waitForNoOverlay();
    expect(await session.stored('locallySavedPlaced')).toBeNull();
    expect(await session.rootScreen()).toBe('app-dashboard');
  });
});
