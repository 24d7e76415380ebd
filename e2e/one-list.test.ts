/*
 * Drives the app in a real browser against a weather service whose answers can be delayed, and
 * compares the list of places as it stands in storage, on the home slides and in the toasts. The
 * small helpers read those three places or act as the user would, and the tests put them together
 * around a disturbance such as a late answer, a failing read, damaged data or a second tab. Timing
 * is the point of most steps: requests are counted to know that they are out before the next
 * action changes the list. Expected values are polled where the app may still be catching up, and
 * read once where it should have settled.
 */
import type { Page } from 'playwright-core';
import type { SwiperContainer } from 'swiper/element';
import { describe, expect, it } from 'vitest';
import { catalogueRead, searchFor } from './harness/add-place-screen';
import { animationsEnded } from './harness/animations';
import type { AppSession } from './harness/app-session';
import { useHarness } from './harness/harness';
import {
  KATHMANDU,
  LONDON,
  MOSCOW,
  THREE,
  WEATHER,
  drag,
  failingReads,
  homeReady,
  openHome,
  restingAt,
  type StoredPlace,
} from './harness/home-screen';

// The saved places are one list at any timing: no add lost or reported wrongly, no place doubled,
// nothing damaged or written by another tab lost.

const RETURNING = { introComplete: 'true', homeIntroComplete: 'true' };

/**
 * A missing key counts as an empty list, but text that is not JSON makes this throw, so it suits a
 * test only while the stored list is readable.
 */
const storedNames = async (session: AppSession): Promise<string[]> =>
  (JSON.parse((await session.stored('locallySavedPlaced')) ?? '[]') as StoredPlace[]).map((p) => p.name);

/**
 * Names come in slide order and in capitals: textContent ignores CSS, so the capitals are in the
 * text itself, and "London" in storage is compared as "LONDON" here.
 */
const slideNames = (page: Page) =>
  page.$$eval('app-home app-place-slide .place-name', (els) => els.map((el) => el.textContent?.trim()));

/**
 * Toasts that Ionic keeps in the document but hides are left out. The text is taken from the
 * element's message property, and a toast without one gives an empty string, so it still shows up
 * in a comparison with an empty list.
 */
const toastMessages = (page: Page) =>
  page.$$eval('ion-toast', (els) =>
    els
      .filter((el) => !el.classList.contains('overlay-hidden'))
      .map((el) => String((el as HTMLElement & { message?: unknown }).message ?? '')),
  );

/** From the add-place screen, taps the hand-made catalogue's city of that name. */
async function tapCity(session: AppSession, name: string): Promise<void> {
  const { page } = session;
  await searchFor(session, name);
  // The pattern is anchored at both ends, so a longer name that merely contains the searched one
  // is not tapped. The name goes into it unescaped and must hold no regular expression signs.
  await page
    .locator('.result-row')
    .filter({ has: page.locator('.result-name', { hasText: new RegExp(`^${name}$`) }) })
    .first()
    .locator('.result-card')
    .tap();
}

/**
 * Returns after the tap, without waiting for the weather answer or the write. Callers that expect
 * the add to succeed wait for app-home before they read the result.
 */
async function addCity(session: AppSession, name: string): Promise<void> {
  await session.openMenuEntry('Add');
  await catalogueRead(session);
  await tapCity(session, name);
}

/**
 * Deletes whichever place the home screen is showing, so the caller has to bring the right slide
 * up first. It does not wait for storage to change; callers poll for that.
 */
async function deleteShownPlace(page: Page): Promise<void> {
  await page.locator('app-home .edit-button').tap();
  await page.locator('app-home .trash-button').tap();
}

describe('the saved places as one list', () => {
  const h = useHarness();

  it('an add while a refresh is out after a deletion is stored and shown', async () => {
    // The refresh answers late, inside the time-out; the add's own answer later still.
    await h.service.setFaults([
      { match: { path: WEATHER, id: 2332459 }, delayMs: 5000 },
      { match: { path: WEATHER }, delayMs: 3000 },
    ]);
    const session = await h.open({
      catalogue: 'fixture',
      storage: { ...RETURNING, locallySavedPlaced: JSON.stringify(THREE) },
    });
    const { page } = session;
    await homeReady(page);
    // Speed 0 jumps without an animation. Index 1 of London, Kathmandu, Moscow is Kathmandu, which
    // is why London and Moscow remain after the deletion.
    await page.evaluate(() =>
      document.querySelector<SwiperContainer>('app-home swiper-container')?.swiper.slideTo(1, 0),
    );
    await restingAt(page, 1);
    await deleteShownPlace(page);
    await expect.poll(() => storedNames(session)).toEqual(['London', 'Moscow']);
    // Four requests are expected next: three from the opening refresh, Kathmandu's included
    // although it is now deleted, and one for Lagos.
    await addCity(session, 'Lagos');
    // The refresh's answers land while the add's request is out.
    await expect.poll(() => h.service.requests(WEATHER).then((r) => r.length)).toBe(4);
    // The answer for the add is held back for 5 seconds before home can return, hence the long
    // limit.
    await page.waitForSelector('app-home', { timeout: 15_000 });
    await homeReady(page);
    expect(await storedNames(session)).toEqual(['London', 'Moscow', 'Lagos']);
    await expect.poll(() => slideNames(page)).toEqual(['LONDON', 'MOSCOW', 'LAGOS']);
    expect(await toastMessages(page)).toEqual([]);
    expect(session.errors).toEqual([]);
  });

  it('a city saved already is refused after the add has read the list, also when earlier reads failed', async () => {
    // The failures are installed as an init script, which runs before the page's own scripts, so
    // they already hit the first read of the home screen.
    const session = await h.open({
      catalogue: 'fixture',
      initScript: failingReads(2),
      storage: { ...RETURNING, locallySavedPlaced: JSON.stringify([LONDON]) },
    });
    const { page } = session;
    await page.locator('app-home .read-failed').waitFor();
    await session.openMenuEntry('Add');
    await catalogueRead(session);
    await tapCity(session, 'London');
    const dialog = page.locator('ion-alert');
    await dialog.waitFor();
    // The wording is matched letter for letter, so a change to the app's message has to be made
    // here too.
    expect(await dialog.textContent()).toContain('citi already exists in added list..');
    await dialog.getByRole('button').first().tap();
    await session.waitForNoOverlay();
    expect(await storedNames(session)).toEqual(['London']);
    // A refused add leaves the user on the add-place screen instead of going home.
    expect(await session.rootScreen()).toBe('app-dashboard');
  });

  describe('damaged stored places', () => {
    it('a place with a damaged member stays, on screen and through an add', async () => {
      // One kind of damage per place: a report that is a string, an id that is a string, and a
      // country that is null.
      const damaged = [
        { ...LONDON, weatherReport: 'sunny' },
        { ...MOSCOW, id: String(MOSCOW.id) },
        { ...KATHMANDU, country: null },
      ];
      const session = await h.open({
        catalogue: 'fixture',
        storage: { ...RETURNING, locallySavedPlaced: JSON.stringify(damaged) },
      });
      const { page } = session;
      await homeReady(page);
      expect(await slideNames(page)).toEqual(['LONDON', 'MOSCOW', 'KATHMANDU']);
      await addCity(session, 'Hurzuf');
      await page.waitForSelector('app-home');
      await homeReady(page);
      const stored = JSON.parse((await session.stored('locallySavedPlaced')) ?? '[]') as StoredPlace[];
      // The add writes the whole list back with its members repaired: Moscow's id is a number
      // again, since toEqual tells "5" from 5, and Kathmandu's null country has become an empty
      // string.
      expect(stored.map((p) => [p.id, p.name, p.country])).toEqual([
        [LONDON.id, 'London', 'GB'],
        [MOSCOW.id, 'Moscow', 'RU'],
        [KATHMANDU.id, 'Kathmandu', ''],
        [707860, 'Hurzuf', 'UA'],
      ]);
      expect(await slideNames(page)).toEqual(['LONDON', 'MOSCOW', 'KATHMANDU', 'HURZUF']);
      expect(session.errors).toEqual([]);
    });

    it('a list that cannot be read is kept aside before the first add writes, and the user is told once', async () => {
      // JSON cut off inside the first name, so parsing fails as a whole and no place can be
      // recovered from it.
      const unreadable = '[{"id": 2643743, "name": "Lon';
      const session = await h.open({
        catalogue: 'fixture',
        storage: { ...RETURNING, locallySavedPlaced: unreadable },
      });
      const { page } = session;
      await page.locator('app-home .empty-state').waitFor();
      await expect
        .poll(() => toastMessages(page))
        .toEqual(['Some of your saved places could not be read. A copy of them is kept on this device.']);
      // The raw text is kept as one string in an array, and it is there before any add. The same
      // check after the add shows that it was neither overwritten nor copied a second time.
      expect(await session.stored('unreadSavedPlaces')).toBe(JSON.stringify([unreadable]));
      await addCity(session, 'Hurzuf');
      await page.waitForSelector('app-home');
      await homeReady(page);
      expect(await storedNames(session)).toEqual(['Hurzuf']);
      expect(await session.stored('unreadSavedPlaces')).toBe(JSON.stringify([unreadable]));
      // Told once: the new home after the add says nothing of it.
      expect(await toastMessages(page)).not.toContain(
        'Some of your saved places could not be read. A copy of them is kept on this device.',
      );
    });
  });

  it('two tabs: a place added in one is kept by the other, and a place deleted in one never comes back', async () => {
    const a = await h.open({
      catalogue: 'fixture',
      storage: { ...RETURNING, locallySavedPlaced: JSON.stringify([LONDON]) },
    });
    await homeReady(a.page);
    // A page of the same context shares its storage with the first, which makes it a second tab on
    // the same list.
    const b = await a.context.newPage();
    await b.goto(a.appUrl);
    await homeReady(b);
    // Tab A adds a place: tab B shows it without being reloaded. (A tab acts in front.)
    await a.page.bringToFront();
    await addCity(a, 'Hurzuf');
    await a.page.waitForSelector('app-home');
    await homeReady(a.page);
    await b.bringToFront();
    await expect.poll(() => slideNames(b)).toEqual(['LONDON', 'HURZUF']);
    await a.page.bringToFront();
    // Tab A pulls with slow answers; tab B deletes London while they are out.
    const arrival = async () =>
      (JSON.parse((await a.stored('locallySavedPlaced')) ?? '[]') as StoredPlace[]).map(
        (p) => p.reportReceivedAt,
      );
    // Hurzuf is second while London is still stored, so its time is at index 1. Once London is
    // deleted the same place is read at index 0.
    const [, addedAt] = await arrival();
    await h.service.setFaults([{ match: { path: WEATHER }, delayMs: 3000 }]);
    // Clearing the count after the add leaves just the pull's requests, so 2 means London and
    // Hurzuf.
    await h.service.clearRequests();
    await a.page.waitForSelector('app-home ion-refresher', { state: 'attached' });
    await animationsEnded(a.page);
    await drag(a.page, { x: 195, y: 140 }, { x: 195, y: 460 });
    // Both requests must be out before tab B deletes; otherwise London might not be asked for, and
    // no late answer could bring it back.
    await expect.poll(() => h.service.requests(WEATHER).then((r) => r.length)).toBe(2);
    await b.bringToFront();
    await deleteShownPlace(b);
    await a.page.bringToFront();
    await expect.poll(() => storedNames(a)).toEqual(['Hurzuf']);
    await expect.poll(() => slideNames(a.page)).toEqual(['HURZUF']);
    // A's answers land after the deletion: London stays gone, and Hurzuf's answer is stored.
    await expect.poll(async () => (await arrival())[0], { timeout: 10_000 }).not.toBe(addedAt);
    // The names are checked again once the pull has ended, because London's answer could still be
    // out when Hurzuf's is stored.
    await a.page.waitForSelector('app-home ion-refresher:not(.refresher-refreshing)', { state: 'attached' });
    expect(await storedNames(a)).toEqual(['Hurzuf']);
    expect(await slideNames(a.page)).toEqual(['HURZUF']);
    expect(await slideNames(b)).toEqual(['HURZUF']);
  });

  describe('a read that fails', () => {
    it('on a pull keeps the slides and says so in a toast', async () => {
      const session = await openHome(h, THREE);
      const { page } = session;
      await homeReady(page);
      await expect.poll(() => h.service.requests(WEATHER).then((r) => r.length)).toBe(3);
      // Run in the loaded page after the opening refresh has sent its requests, so the failure
      // meets the pull's read and not the first one.
      await page.evaluate(failingReads(1));
      await drag(page, { x: 195, y: 140 }, { x: 195, y: 460 });
      await expect.poll(() => toastMessages(page)).toEqual(['Nimbora could not read your saved places.']);
      expect(await page.locator('app-home .read-failed').count()).toBe(0);
      expect(await slideNames(page)).toEqual(['LONDON', 'KATHMANDU', 'MOSCOW']);
      await page.waitForSelector('app-home ion-refresher:not(.refresher-refreshing)', { state: 'attached' });
      // Still the 3 requests from opening: a pull whose read fails asks for no weather.
      expect((await h.service.requests(WEATHER)).length).toBe(3);
    });

    it('"Try again" reads and refreshes, within 9 min 30 s of the last answer too', async () => {
      const session = await openHome(h, THREE);
      const { page } = session;
      await homeReady(page);
      await expect.poll(() => h.service.requests(WEATHER).then((r) => r.length)).toBe(3);
      await page.evaluate(failingReads(1));
      // Going to Home again makes the app read the list, and that read is the one that fails and
      // brings up the retry button.
      await session.openMenuEntry('Home');
      await page.locator('app-home .retry-button').tap();
      await homeReady(page);
      // 3 requests from opening plus 3 from the retry, although the first ones were sent only
      // moments ago.
      await expect.poll(() => h.service.requests(WEATHER).then((r) => r.length)).toBe(6);
      expect(await slideNames(page)).toEqual(['LONDON', 'KATHMANDU', 'MOSCOW']);
    });
  });
});
