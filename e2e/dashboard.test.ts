/*
 * Runs the add-place screen in a browser, from typing a query to the stored place and the return
 * home. Most tests start with `openAdd`, which opens the screen as a returning user and waits for
 * the catalogue, then go through `searchFor` and `tapCity`, and compare `screenState`, the saved
 * list and the requests the weather service received. The order matters: a search needs the
 * catalogue read, and a card must be listed before it can be tapped. Most tests use the small
 * fixture catalogue; those about scrolling, layout and London's own record use the real one. Tests
 * with `fakeTimers` move the page's clock forward to let pending waits run out.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { City } from '../src/state/city';
import { foundByName } from '../src/state/city-search';
import { fillBuckets } from '../src/state/fill-buckets';
import { BUCKET_LETTERS, bucketName, type LetterBuckets } from '../src/state/letter-buckets';
import type { AppSession, SessionOptions } from './harness/app-session';
import { catalogueRead, shownToast } from './harness/add-place-screen';
import { animationsEnded } from './harness/animations';
import { useHarness } from './harness/harness';

const SAVED = 'locallySavedPlaced';
const CATALOGUE_PATH = '/assets/js/city.list.json';
const RETURNING = { introComplete: 'true', homeIntroComplete: 'true' };

/**
 * The part of a saved place that these tests write or read. `weatherReport` is optional so that a
 * test can check whether a report was stored.
 */
interface Stored {
  id: number;
  name: string;
  country: string;
  coord: { lon: number; lat: number };
  weatherReport?: { name?: string; main?: { temp?: number } };
}

const place = (id: number, name: string, country: string): Stored => ({
  id,
  name,
  country,
  coord: { lon: 1, lat: 2 },
  weatherReport: { name, main: { temp: 3 } },
});

/** What the add-place screen shows right now. */
function screenState(page: Page) {
  // A snapshot taken inside the page without waiting, so callers wait or poll first. A row reads
  // as name and country, such as "London GB". If the screen itself is missing, the result is an
  // empty list, no hint and false flags rather than an error.
  return page.evaluate(() => {
    const screen = document.querySelector('app-dashboard');
    return {
      names: Array.from(screen?.querySelectorAll('.result-row') ?? [], (row) =>
        [
          row.querySelector('.result-name')?.textContent?.trim(),
          row.querySelector('.result-country')?.textContent?.trim(),
        ].join(' '),
      ),
      hint: screen?.querySelector('.no-results')?.textContent?.trim() ?? null,
      placeholder: !!screen?.querySelector('.fake-card'),
      button: !!screen?.querySelector('.searchBarButton'),
    };
  });
}

/** Counts the loading overlays put into the page from now on. */
async function countOverlays(page: Page): Promise<() => Promise<number>> {
  // The count lives on the page's `window` and is lost on a reload. Call it once per page: a
  // second call resets the number but leaves the first observer running, so each overlay would
  // count twice.
  await page.evaluate(() => {
    const w = window as unknown as { overlays: number };
    w.overlays = 0;
    new MutationObserver((changes) => {
      for (const c of changes) {
        // Looks at added nodes, not present ones, so an overlay that comes and goes between two
        // looks is still counted. One already in the page is not.
        w.overlays += Array.from(c.addedNodes).filter((n) => n.nodeName === 'ION-LOADING').length;
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { overlays: number }).overlays);
}

describe('add-place screen', () => {
  const h = useHarness();

  /** A returning user with the given places opens Add and waits until the catalogue is in. */
  async function openAdd({
    fakeTimers,
    ...options
  }: SessionOptions & { places?: Stored[] } = {}): Promise<AppSession> {
    // Later entries win: a test's own storage goes over the returning user's flags, and `places`
    // over both.
    const storage: Record<string, string> = { ...RETURNING, ...options.storage };
    if (options.places) {
      storage[SAVED] = JSON.stringify(options.places);
    }
    // `options` comes after the default catalogue so that a test can ask for the real one, and
    // `storage` comes last so that the merged object is not replaced by the test's partial one.
    const session = await h.open({ catalogue: 'fixture', ...options, storage });
    await session.openMenuEntry('Add');
    await catalogueRead(session);
    // Only now: the read's end is marked on the page's own `performance`, which the clock replaces.
    if (fakeTimers) await session.page.clock.install();
    return session;
  }

  async function typeQuery(session: AppSession, text: string): Promise<void> {
    const { page } = session;
    // The Search button appears once the bar has had the focus, so the tap is needed the first
    // time. `fill` then replaces whatever text is there.
    if (!(await page.locator('.searchBarButton').count())) {
      await page.locator('ion-searchbar').tap();
    }
    await page.locator('ion-searchbar input').fill(text);
  }

  /** Types the query, taps Search, and waits for its overlay to come and go; returns the overlay's text. */
  async function searchFor(session: AppSession, text: string): Promise<string | null> {
    await typeQuery(session, text);
    await session.page.locator('.searchBarButton').tap();
    // The message must be read while the overlay is in the page, since it is gone after the next
    // wait. A blank query never shows an overlay and would time out here, so the tests for that
    // tap the button themselves.
    const overlay = await session.page.waitForSelector('ion-loading', { timeout: 5000 });
    const message = await overlay.evaluate((el) => el.querySelector('.loading-content')?.textContent ?? null);
    await session.waitForNoOverlay();
    return message;
  }

  /** Taps the result card of that name and country. */
  async function tapCity(session: AppSession, name: string, country: string): Promise<void> {
    // Both patterns are anchored, so "London" does not pick a longer name, and the country
    // separates London GB from London CA. The name enters the pattern unescaped and must hold no
    // regex signs.
    await session.page
      .locator('.result-row')
      .filter({ has: session.page.locator('.result-name', { hasText: new RegExp(`^${name}$`) }) })
      .filter({ has: session.page.locator('.result-country', { hasText: new RegExp(`^${country}$`) }) })
      .locator('.result-card')
      .tap();
  }

  async function stored(session: AppSession): Promise<Stored[] | null> {
    // Null means that nothing was ever stored under the key, which differs from a stored empty
    // list.
    const text = await session.stored(SAVED);
    return text === null ? null : (JSON.parse(text) as Stored[]);
  }

  describe('search', () => {
    it('shows the button once the bar has the focus, by a tap or otherwise, and searches on Search or Enter', async () => {
      const session = await openAdd({ fakeTimers: true });
      const { page } = session;
      expect(await screenState(page)).toEqual({ names: [], hint: null, placeholder: true, button: false });

      // Focus alone (the Tab key, a screen reader) shows the button; nothing is searched yet.
      await page.locator('ion-searchbar input').focus();
      // Runs the page's clock well ahead, so a search started by a timer after the focus would
      // have shown its overlay by now.
      await page.clock.runFor(1500);
      expect(await page.locator('ion-loading').count()).toBe(0);
      expect(await screenState(page)).toEqual({ names: [], hint: null, placeholder: true, button: true });

      // Enter is pressed by hand because `searchFor` goes through the button; the second search
      // below covers that way and also shows that new results replace the old ones.
      await page.locator('ion-searchbar input').fill('kathmandu');
      await page.locator('ion-searchbar input').press('Enter');
      await page.waitForSelector('ion-loading');
      await session.waitForNoOverlay();
      expect((await screenState(page)).names).toEqual(['Kathmandu NP']);

      expect(await searchFor(session, 'london')).toBe('Please Wait Searching..');
      expect((await screenState(page)).names).toEqual(['London GB', 'London CA']);
      expect(session.errors).toEqual([]);
    });

    it('draws the result rows at their own height: nothing moves once they are painted', async () => {
      const session = await openAdd({ catalogue: 'real' });
      const { page } = session;
      // Installed once the catalogue is in but before the first search, so it sees the result rows
      // being drawn. Each shift is kept as start time and score, which a failing comparison then
      // prints.
      await page.evaluate(() => {
        const shifts: string[] = [];
        (window as unknown as { shifts: string[] }).shifts = shifts;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as PerformanceEntry[] &
            { hadRecentInput: boolean; value: number }[]) {
            // The browser marks shifts that closely follow user input; those are expected and left
            // out.
            if (!entry.hadRecentInput)
              shifts.push(`${entry.startTime.toFixed(0)}: ${entry.value.toFixed(3)}`);
          }
        }).observe({ type: 'layout-shift' });
      });
      // The first search, then one whose names need more room.
      await searchFor(session, 'lon');
      await searchFor(session, 'santa cruz');
      await page.locator('.result-row').first().waitFor();
      await animationsEnded(page);
      expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([]);
    });

    it.each([
      ['kathmandu', 'Kathmandu', 'KATHMANDU'],
      ['nki', 'NKI', 'nKi'],
    ])('gives the same matches for %j, %j and %j', async (...queries) => {
      const session = await openAdd();
      const seen: string[][] = [];
      for (const query of queries) {
        await searchFor(session, query);
        seen.push((await screenState(session.page)).names);
      }
      // Without this check three empty lists would count as equal and the test would pass with no
      // match at all.
      expect(seen[0].length).toBe(1);
      expect(seen).toEqual([seen[0], seen[0], seen[0]]);
    });

    // Spaces at the end of a query count: "new " finds New York City, while "kathmandu " finds
    // nothing although "kathmandu" has a match. A null hint also means that no toast may appear.
    it.each([
      ['nki', ['Novinki RU'], null],
      // "Novinki" stands in bucket n; bucket o holds nothing in this catalogue.
      ['ovinki', [], 'No Results Found'],
      ['new ', ['New York City US'], null],
      ['kathmandu ', [], 'No Results Found'],
      ['lonx', [], 'No Results Found'],
      ['l', ['London GB', 'London CA', 'Longyearbyen SJ', 'Lagos NG'], null],
      ['state of', ['State of Haryāna IN'], null],
    ])('%j lists %j with the hint %j', async (query, names, hint) => {
      const session = await openAdd();
      await searchFor(session, query);
      expect(await screenState(session.page)).toMatchObject({ names, hint });
      const toast = session.page.locator('ion-toast');
      if (hint) {
        expect(
          await toast.evaluate((t) => {
            // These are properties of the toast element rather than attributes, so they are read
            // inside the page.
            const { message, position, duration } = t as unknown as Record<string, unknown>;
            return [message, position, duration, t.classList.contains('toast-error')];
          }),
        ).toEqual(['No Records Found', 'top', 3000, true]);
      } else {
        expect(await toast.count()).toBe(0);
      }
    });

    it('clears the cards of a query without a letter and gives the hint and the toast, the overlay coming and going', async () => {
      const session = await openAdd();
      const noResults = { names: [], hint: 'No Results Found', placeholder: false, button: true };
      // Each toast is closed before the next query. Otherwise the old one, with the same message,
      // could satisfy the next check, or two toasts would make the locator ambiguous.
      const dismissToast = () =>
        session.page
          .locator('ion-toast')
          .evaluate((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss());
      // A leading space is enough to make " lon" a query without a letter, as its first character
      // decides.
      for (const query of [' lon', '1 London', '"London"', 'Москва', '東京', '2']) {
        // Puts cards on the screen first, so that there is something for the next query to clear.
        await searchFor(session, 'lon');
        expect((await screenState(session.page)).names.length).toBeGreaterThan(0);
        expect(await searchFor(session, query)).toBe('Please Wait Searching..');
        await expect.poll(() => screenState(session.page)).toEqual(noResults);
        await expect
          .poll(() =>
            session.page.locator('ion-toast').evaluate((t) => (t as unknown as { message: string }).message),
          )
          .toBe('No Records Found');
        await dismissToast();
      }
      // One line for each of the six queries; the "lon" searches in between must add none.
      expect(session.logs.filter((l) => l === 'Failed Fetching Data.....')).toHaveLength(6);
    });

    it('brings the placeholder back when the field is emptied, by deleting or by the clear button', async () => {
      const session = await openAdd({ fakeTimers: true });
      const { page } = session;
      const cleared = { names: [], hint: null, placeholder: true, button: true };
      await searchFor(session, 'lon');
      const input = page.locator('ion-searchbar input');
      await input.tap();
      // The caret goes to the end so that the two Backspaces turn "lon" into "l".
      await input.press('End');
      await input.press('Backspace');
      await input.press('Backspace');
      await page.clock.runFor(1500);
      // A search for "l" would also list Lagos, so the unchanged three names show that deleting
      // text does not start a search.
      expect((await screenState(page)).names).toEqual(['London GB', 'London CA', 'Longyearbyen SJ']);
      await input.press('Backspace');
      // The button stays, unlike on the untouched screen: emptying the field brings back the
      // placeholder but does not undo the focus.
      await expect.poll(() => screenState(page)).toEqual(cleared);

      await searchFor(session, 'lonx');
      await page.locator('ion-searchbar .searchbar-clear-button').tap();
      await expect.poll(() => screenState(page)).toEqual(cleared);
      expect(await input.inputValue()).toBe('');
    });

    it('searches nothing for an empty or blank query', async () => {
      const session = await openAdd({ fakeTimers: true });
      const { page } = session;
      // Filling in nothing still taps the bar, which brings up the button tapped next.
      await typeQuery(session, '');
      await page.locator('.searchBarButton').tap();
      // The search's first wait ends and lowers the cards, with no overlay.
      await page.clock.runFor(1500);
      await expect
        .poll(() => page.locator('.cards-wether').evaluate((el) => getComputedStyle(el).marginTop))
        .toBe('64px');
      expect(await page.locator('ion-loading').count()).toBe(0);

      // The blank query's overlay closes before it ever shows.
      const overlays = await countOverlays(page);
      await typeQuery(session, '   ');
      await page.locator('.searchBarButton').tap();
      // One overlay is put into the page even for blanks. Counting additions catches it, though it
      // may be gone before a look at the page could find it.
      await expect.poll(overlays).toBe(1);
      await page.clock.runFor(1500);
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      expect(await overlays()).toBe(1);
      expect(await screenState(page)).toEqual({ names: [], hint: null, placeholder: true, button: true });
      // A blank query is not a failed search: it leaves the placeholder and writes no failure
      // line.
      expect(session.logs).not.toContain('Failed Fetching Data.....');
    });

    it('shows one overlay for quick repeated taps on Search', async () => {
      const session = await openAdd({ fakeTimers: true });
      const { page } = session;
      // Starts counting before the first tap, so an overlay from any of the three taps is
      // included.
      const overlays = await countOverlays(page);
      await typeQuery(session, 'lon');
      for (let i = 0; i < 3; i++) {
        await page.locator('.searchBarButton').tap();
      }
      await page.waitForSelector('ion-loading');
      await session.waitForNoOverlay();
      // Long enough for the waits of any second search the later taps had started.
      await page.clock.runFor(1500);
      expect(await page.locator('ion-loading').count()).toBe(0);
      expect(await overlays()).toBe(1);
      expect((await screenState(page)).names).toEqual(['London GB', 'London CA', 'Longyearbyen SJ']);
    });

    it('reads the catalogue once per run: a second screen reads nothing and searches at once', async () => {
      const session = await openAdd();
      const reads: string[] = [];
      // Attached after `openAdd` has finished its read, so the empty list at the end speaks for
      // the second screen alone.
      session.page.on('request', (r) => {
        if (r.url().endsWith(CATALOGUE_PATH)) reads.push(r.url());
      });
      await session.openMenuEntry('Home');
      await session.openMenuEntry('Add');
      await session.page.waitForSelector('app-dashboard');
      expect(await session.page.locator('ion-loading').count()).toBe(0);
      expect(session.logs).toContain('already fetched Data...');
      await searchFor(session, 'hurz');
      expect((await screenState(session.page)).names).toEqual(['Hurzuf UA']);
      expect(reads).toEqual([]);
    });

    it('reads the catalogue from the tap on "Add" while the menu closes, and takes input while its overlay fades', async () => {
      const session = await h.open({ catalogue: 'fixture', storage: RETURNING });
      const { page } = session;
      // Slowed animations leave room to look at the menu's close and the overlay's fade.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      const pace = (playbackRate: number) => cdp.send('Animation.setPlaybackRate', { playbackRate });
      // Holds the catalogue's answer until the test calls `answer()`, which gives the test control
      // over how long the read lasts. The promise runs its callback at once, so `answer` is set
      // before anything uses it.
      let answer!: () => void;
      const answered = new Promise<void>((done) => (answer = done));
      const requested: { menuOpen: boolean; screenBuilt: boolean }[] = [];
      let sent!: () => void;
      const requestSent = new Promise<void>((done) => (sent = done));
      await session.context.route('**/assets/js/city.list.json', async (route) => {
        // The page is looked at before `sent()` is called, so `requested` is filled by the time
        // `requestSent` resolves.
        requested.push(
          await page.evaluate(() => ({
            menuOpen: !!document.querySelector('ion-menu.show-menu'),
            screenBuilt: !!document.querySelector('app-dashboard'),
          })),
        );
        sent();
        await answered;
        // Passes the request on to the route registered earlier, or to the network if there is
        // none.
        await route.fallback();
      });

      await page.locator('app-home ion-menu-button').click();
      await page.locator('ion-menu.show-menu').waitFor();
      await animationsEnded(page);
      // At a twentieth of the normal speed the menu is still closing when the request goes out.
      await pace(0.05);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await requestSent;
      // The menu is still open and the screen not yet built, so the read began with the tap and
      // not with the screen.
      expect(requested).toEqual([{ menuOpen: true, screenBuilt: false }]);

      // Normal speed again, so that the menu can finish closing and the screen with its overlay
      // can appear.
      await pace(1);
      const overlay = page.locator('ion-loading');
      await overlay.waitFor({ state: 'attached' });
      expect(await overlay.evaluate((el) => (el as unknown as { message: string }).message)).toBe(
        'please wait fetching cities data..',
      );
      // Slowed before the answer is released; afterwards the overlay's fade could be over before
      // the test looks.
      await pace(0.05);
      answer();
      // Waits for the mark at the end of the read, because waiting for the overlay to go would
      // miss the very moment this test is about.
      await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark).length > 0,
        'nimbora:catalogue-end',
      );
      // The overlay still fades out, and the search bar already takes the finger and the keys.
      expect(await page.locator('ion-loading').count()).toBe(1);
      // Playwright's tap waits until the bar itself would receive it, so an overlay still catching
      // touches would make this fail.
      await page.locator('ion-searchbar').tap();
      await page.keyboard.type('lon');
      expect(await page.locator('ion-searchbar input').inputValue()).toBe('lon');
      await pace(1);
      await session.waitForNoOverlay();
      // Building the screen did not send a second request: it used the read started by the tap.
      expect(requested).toHaveLength(1);
      await cdp.detach();
    });

    it('tries the catalogue again on the next screen when it could not be read', async () => {
      const session = await h.open({ catalogue: 'fixture', storage: RETURNING });
      let failures = 1;
      await session.context.route('**/assets/js/city.list.json', (route) =>
        failures-- > 0 ? route.fulfill({ status: 500, body: 'broken' }) : route.fallback(),
      );
      await session.openMenuEntry('Add');
      await catalogueRead(session);
      expect(await searchFor(session, 'london')).toBe('Please Wait Searching..');
      // With no catalogue the search still shows its overlay but lists nothing, and it does not
      // claim that there are no results.
      expect(await screenState(session.page)).toMatchObject({ names: [], hint: null });

      await session.openMenuEntry('Add');
      await catalogueRead(session);
      await searchFor(session, 'london');
      expect((await screenState(session.page)).names).toEqual(['London GB', 'London CA']);
    });
  });

  describe('adding', () => {
    it('adds the first city, stores it with its report, and opens home on it', async () => {
      const session = await openAdd();
      await searchFor(session, 'kathmandu');
      await tapCity(session, 'Kathmandu', 'NP');
      await session.page.waitForSelector('app-home');
      await session.waitForNoOverlay();

      const list = await stored(session);
      expect(list?.map((p) => [p.id, p.name, p.country])).toEqual([[1283240, 'Kathmandu', 'NP']]);
      expect(list?.[0].coord).toEqual({ lon: 85.3206, lat: 27.70169 });
      expect(list?.[0].weatherReport?.name).toEqual(expect.any(String));
      // No place was saved before, so the first weather request is the one made by the add. It
      // asks by id, and its query must not carry the API key.
      const [first] = await h.service.requests('/data/2.5/weather');
      expect(first.query).toContain('id=1283240');
      expect(first.query).not.toContain(h.apiKey);
      expect(await session.rootScreen()).toBe('app-home');
      expect(session.errors).toEqual([]);
    });

    it('lands home on the new last place, with its report', async () => {
      const session = await openAdd({
        places: [place(2643743, 'London', 'GB'), place(2950159, 'Berlin', 'DE')],
        fakeTimers: true,
      });
      await searchFor(session, 'lagos');
      await tapCity(session, 'Lagos', 'NG');
      await session.page.waitForSelector('app-home');
      const active = () =>
        session.page.evaluate(() => {
          const slide = document.querySelector('app-home swiper-slide.swiper-slide-active');
          return {
            name: slide?.querySelector('.place-name')?.textContent?.trim(),
            temperature: slide?.querySelector('.temperature')?.textContent?.trim(),
          };
        });
      // Polled because the new home screen needs time to reach its last slide. The case of the
      // shown name is left open; the stored name is checked exactly below.
      await expect.poll(async () => (await active()).name?.toLowerCase(), { timeout: 5000 }).toBe('lagos');
      expect((await active()).temperature).toMatch(/\d/);
      const names = async () => (await stored(session))?.map((p) => p.name);
      await expect.poll(names).toEqual(['London', 'Berlin', 'Lagos']);
      // And it stays so once the new home screen's timers have run.
      await session.page.clock.runFor(2000);
      expect(await names()).toEqual(['London', 'Berlin', 'Lagos']);
    });

    // The first row taps the very place that is saved, the second taps London CA while London GB
    // is saved. Both are refused, so the name decides, not the id or the country. The saved London
    // stands last in one list and first in the other.
    it.each([
      ['the same country', [place(1, 'Berlin', 'DE'), place(2643743, 'London', 'GB')], 'GB'],
      ['another country', [place(2643743, 'London', 'GB'), place(2, 'Berlin', 'DE')], 'CA'],
    ])(
      'refuses a name already saved in %s with the dialog, and leaves no overlay',
      async (_, places, country) => {
        const session = await openAdd({ places });
        const { page } = session;
        const before = await session.stored(SAVED);
        await searchFor(session, 'london');
        // The home screen shown first refreshed the saved places; only the tap counts here.
        await h.service.clearRequests();
        await tapCity(session, 'London', country);
        const dialog = page.locator('ion-alert');
        await dialog.waitFor();
        expect(await dialog.locator('.alert-message').textContent()).toBe(
          'citi already exists in added list..',
        );
        // The add's own overlay waits under the dialog until it is closed.
        expect(await page.locator('ion-loading').count()).toBe(1);
        // The dialog must lie over that overlay, or it cannot be closed.
        const button = dialog.locator('button');
        const box = await button.boundingBox();
        // Takes a point just inside the button's corner and asks the page which element is on top
        // there; it has to belong to the dialog.
        expect(
          await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('ion-alert'), {
            x: (box?.x ?? 0) + 5,
            y: (box?.y ?? 0) + 5,
          }),
        ).toBe(true);
        await button.tap();
        await session.waitForNoOverlay();
        expect(await session.rootScreen()).toBe('app-dashboard');
        expect(await session.stored(SAVED)).toBe(before);
        // The refusal comes before any weather request is sent, and the saved text is unchanged to
        // the letter.
        expect(await h.service.requests('/data/2.5/weather')).toEqual([]);
        expect((await screenState(page)).names).toEqual(['London GB', 'London CA']);
      },
    );

    it('keeps the user on the screen when the weather request fails, and the same city goes through later', async () => {
      const session = await openAdd({ places: [place(2950159, 'Berlin', 'DE')] });
      const { page } = session;
      const before = await session.stored(SAVED);
      // Limited to the id of Lagos and to one request, so requests for Berlin are unaffected and
      // the second tap gets a real answer.
      await h.service.setFaults([
        { match: { path: '/data/2.5/weather', id: 2332459 }, times: 1, status: 500 },
      ]);
      await searchFor(session, 'lagos');
      await tapCity(session, 'Lagos', 'NG');
      await page.waitForSelector('ion-loading');
      await session.waitForNoOverlay();
      // The failure is said, not silent.
      expect(await shownToast(session)).toEqual([
        'The place could not be added: the weather service answered with an error. Please try again.',
        true,
      ]);
      // Any later step of the failed add (a move to home) has had the toast's whole time.
      await page.locator('ion-toast').waitFor({ state: 'detached' });
      expect(await session.rootScreen()).toBe('app-dashboard');
      expect(await session.stored(SAVED)).toBe(before);
      // The result cards survive the failed add, which lets the next tap go ahead without a new
      // search.
      expect((await screenState(page)).names).toEqual(['Lagos NG']);
      expect(await page.locator('ion-alert').count()).toBe(0);

      await tapCity(session, 'Lagos', 'NG');
      await page.waitForSelector('app-home');
      // No dialog on the second try: the failed add left no Lagos behind that would count as
      // already saved.
      expect(await page.locator('ion-alert').count()).toBe(0);
      const list = await stored(session);
      expect(list?.map((p) => [p.name, !!p.weatherReport])).toEqual([
        ['Berlin', true],
        ['Lagos', true],
      ]);
      // Checked after a failed request as well as a successful one, since both may write to the
      // log.
      expect(JSON.stringify(session.logs)).not.toContain(h.apiKey);
    });
  });

  describe('adding against the odds', () => {
    it('takes a place back when storage refuses to keep it, stays, says so, and lets it be tried again', async () => {
      const session = await openAdd({ places: [place(2950159, 'Berlin', 'DE')] });
      const { page } = session;
      const before = await session.stored(SAVED);
      // A full storage from now on, for the saved places alone.
      await session.context.addInitScript((key) => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (name: string, value: string) {
          if (name === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          setItem.call(this, name, value);
        };
      }, `CapacitorStorage.${SAVED}`);
      await session.reload();
      await session.openMenuEntry('Add');
      await catalogueRead(session);

      // The second round must end exactly like the first: same message, same screen, same stored
      // text.
      for (let attempt = 0; attempt < 2; attempt++) {
        await searchFor(session, 'lagos');
        await tapCity(session, 'Lagos', 'NG');
        expect(await shownToast(session)).toEqual([
          'The place could not be saved: the device refused to store it.',
          true,
        ]);
        const toast = page.locator('ion-toast');
        await session.waitForNoOverlay();
        // The second try is no duplicate: the place never stayed in the list.
        expect(await page.locator('ion-alert').count()).toBe(0);
        expect(await session.rootScreen()).toBe('app-dashboard');
        expect(await session.stored(SAVED)).toBe(before);
        // Closed by hand so that the next round reads its own toast and not this one.
        await toast.evaluate((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss());
        await page.waitForSelector('ion-toast', { state: 'detached' });
      }
    });

    it('starts the add on a card tapped before the search overlay shows, and leaves no overlay behind', async () => {
      const session = await openAdd({ fakeTimers: true });
      const { page } = session;
      await searchFor(session, 'lon');
      // Counting starts after the first search, whose overlay must not be included.
      const overlays = await countOverlays(page);
      await typeQuery(session, 'lag');
      await page.locator('.searchBarButton').tap();
      // The cards of "lon" are still listed while the search for "lag" is starting, so London can
      // be tapped although the field already says something else.
      await tapCity(session, 'London', 'GB');
      await page.waitForSelector('app-home');
      await session.waitForNoOverlay();
      // Past the search's own waits: it ends without an overlay of its own.
      await page.clock.runFor(1500);
      expect(await page.locator('ion-loading').count()).toBe(0);
      // The add's own overlay alone: the search ended without showing its own.
      expect(await overlays()).toBe(1);
      expect((await stored(session))?.map((p) => p.name)).toEqual(['London']);
    });
  });

  describe('real catalogue', () => {
    it('lists a whole letter, every card reachable by scrolling', async () => {
      // Bucket y as the app files it: under the first letter of every name of a place.
      const buckets = Object.fromEntries(BUCKET_LETTERS.map((l) => [bucketName(l), [] as City[]]));
      // Uses the app's own filing on the same catalogue file, so the expected rows follow the data
      // when it changes. The cast is needed because `Object.fromEntries` loses the bucket names
      // from the type.
      fillBuckets(buckets as LetterBuckets, JSON.parse(readFileSync('src/assets/js/city.list.json', 'utf8')));
      const bucketY = (buckets as LetterBuckets).arrayY.map((c) => {
        // A place may be filed under y because of another of its names. The row then shows that
        // one too, after "· also", and the expected text has to match it.
        const also = foundByName(c, 'Y');
        return { name: also ? `${c.name} · also ${also}` : c.name, country: c.country };
      });
      const session = await openAdd({ catalogue: 'real' });
      const { page } = session;
      await searchFor(session, 'Y');
      const viewport = page.locator('cdk-virtual-scroll-viewport');
      // Only the rows on screen are in the page, however many matched.
      expect(await page.locator('.result-row').count()).toBeLessThan(60);
      expect((await screenState(page)).names[0]).toBe(`${bucketY[0].name} ${bucketY[0].country}`);
      await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const last = `${bucketY[bucketY.length - 1].name} ${bucketY[bucketY.length - 1].country}`;
      // The last rows are drawn after the scroll, so the final name is polled for.
      await expect.poll(async () => (await screenState(page)).names.at(-1), { timeout: 5000 }).toBe(last);
      // Every row as tall as the first: the list's height counts them all.
      const row = await page
        .locator('.result-row')
        .first()
        .evaluate((el) => el.getBoundingClientRect().height);
      // The scroll height is the number of matches times the height of one row. A single row of
      // another height would put the list's end in the wrong place.
      expect(await viewport.evaluate((el) => el.scrollHeight)).toBe(bucketY.length * row);

      await searchFor(session, 'yo');
      // The list was left at its end, so this shows that a new search starts again from the top.
      expect(await viewport.evaluate((el) => el.scrollTop)).toBe(0);
    });

    it('finds London by its name and adds London GB', async () => {
      const session = await openAdd({ catalogue: 'real' });
      await searchFor(session, 'london');
      // The real catalogue may list other matches as well, so this asks for London GB among them;
      // the stored id below tells which record was added.
      expect((await screenState(session.page)).names).toContain('London GB');
      await tapCity(session, 'London', 'GB');
      await session.page.waitForSelector('app-home');
      expect((await stored(session))?.map((p) => [p.id, p.name, p.country])).toEqual([
        [2643743, 'London', 'GB'],
      ]);
      expect(session.errors).toEqual([]);
    });
  });
});
