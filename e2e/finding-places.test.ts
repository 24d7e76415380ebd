/*
 * Runs the name search and "Use my location" against the full catalogue and checks the cards, the
 * saved places and the requests that reach the weather service. Expected values are written out or
 * worked out from the same catalogue file, which is read once when the module loads. Each test
 * opens its own session, acts on the add screen, waits for the home screen, a toast or a dialog,
 * and only then looks at storage. Tests of refused or failed adding also check that nothing was
 * saved and that the user is still on the add screen.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bucketIndex } from '../src/state/bucket-letter';
import type { AppSession } from './harness/app-session';
import { catalogueRead, searchFor, shownToast } from './harness/add-place-screen';
import { useHarness } from './harness/harness';
import { countOverlays } from './harness/overlay-count';

/**
 * Storage key of the saved places; it reads as null until a first place has been added.
 */
const SAVED = 'locallySavedPlaced';
const RETURNING = { introComplete: 'true', homeIntroComplete: 'true' };

/**
 * Describes both a catalogue entry and a saved place. Inside this module the name hides
 * TypeScript's built-in Record utility type.
 */
interface Record {
  id: number;
  name: string;
  country: string;
  coord: { lon: number; lat: number };
  region?: string;
}

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root. The optional key holds further search texts separated by "|", and leading apostrophes are
 * stripped from each before its letter is taken.
 */
const catalogue = JSON.parse(readFileSync('src/assets/js/city.list.json', 'utf8')) as (Record & {
  key?: string;
})[];

/** Whether the search can reach a record under some letter: its name's, or a search text's. */
const reachable = (c: { name: string; key?: string }, letter?: number) =>
  [c.name, ...(c.key?.split('|').map((part) => part.replace(/^'+/, '')) ?? [])].some((text) =>
    letter === undefined ? bucketIndex(text) >= 0 : bucketIndex(text) === letter,
  );

/** The nearest place the search can reach, by a plain haversine over the whole file. */
function nearestByHand(lat: number, lon: number): Record {
  const r = Math.PI / 180;
  // Leaves out the arcsine and the earth's radius, because the value grows with the distance and
  // only the order counts. The squared sine also handles the date line: longitudes 179.95 and
  // -179.95 differ by 359.9 degrees, which gives the same result as 0.1.
  const hav = (c: Record) =>
    Math.sin(((c.coord.lat - lat) * r) / 2) ** 2 +
    Math.cos(lat * r) * Math.cos(c.coord.lat * r) * Math.sin(((c.coord.lon - lon) * r) / 2) ** 2;
  let best = catalogue[0];
  // Entries that no search letter reaches are passed over, so the result can be compared with what
  // the app offers. The strict comparison keeps the earlier of two equally near places.
  for (const c of catalogue) if (reachable(c) && hav(c) < hav(best)) best = c;
  return best;
}

/** Every card as "name | country | region". */
function cards(page: Page): Promise<string[]> {
  // Reads all cards in one call, so they come from the same moment of the page. A missing part
  // becomes an empty string, which is why a card without a region reads "London | GB | " with a
  // separator at the end.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('app-dashboard .result-row'), (row) =>
      ['.result-name', '.result-country', '.result-region']
        .map((s) => row.querySelector(s)?.textContent?.trim() ?? '')
        .join(' | '),
    ),
  );
}

describe('finding places in the real catalogue', () => {
  const h = useHarness();

  // Waits for the catalogue before handing the session over, so that a test's first search or
  // locating does not run ahead of the data.
  async function openAdd(): Promise<AppSession> {
    const session = await h.open({ catalogue: 'real', storage: RETURNING });
    await session.openMenuEntry('Add');
    await catalogueRead(session);
    return session;
  }

  async function storedNames(session: AppSession): Promise<Record[]> {
    // Nothing stored counts as an empty list, so callers can map over the result without a null
    // check.
    return JSON.parse((await session.stored(SAVED)) ?? '[]') as Record[];
  }

  describe('search', () => {
    it('lists London GB first, then the Londons of one country told apart by their region', async () => {
      const session = await openAdd();
      await searchFor(session, 'london');
      const shown = await cards(session.page);
      expect(shown.slice(0, 2)).toEqual(['London | GB | ', 'London | CA | ']);
      // The trailing separator in the prefix keeps out longer names that merely begin with London.
      // The check below allows further regions and any order.
      const us = shown.filter((c) => c.startsWith('London | US | '));
      expect(us).toEqual(
        expect.arrayContaining(['London | US | Kentucky', 'London | US | Ohio', 'London | US | California']),
      );
      // No two cards read alike.
      expect(new Set(shown).size).toBe(shown.length);
    });

    // Plain letters must find accented names, and an other name must find the place too: "cologne"
    // leads to Köln, whose card then shows the name that matched.
    it.each([
      ['paris', 'Paris | FR | '],
      ['izmir', 'İzmir | TR | '],
      ['lodz', 'Łódź | PL | '],
      ['cologne', 'Köln · also Cologne | DE | '],
    ])('%j lists %j first', async (query, first) => {
      const session = await openAdd();
      await searchFor(session, query);
      expect((await cards(session.page))[0]).toBe(first);
    });

    it('keeps the search rules: case, any position in the name, the bucket of the first letter', async () => {
      const session = await openAdd();
      await searchFor(session, 'london');
      const london = await cards(session.page);
      await searchFor(session, 'LONDON');
      expect(await cards(session.page)).toEqual(london);
      // The first letter of the query picks the bucket, here o. London starts with l and so is not
      // looked at, although its name contains "ondon".
      await searchFor(session, 'ondon');
      // Bucket o (names and other names starting with o): no London GB, but names holding the letters further in.
      const ondon = await cards(session.page);
      expect(ondon.length).toBeGreaterThan(0);
      // The whole card text is tested, so a match in an "also" name counts as well as one in the
      // main name.
      expect(ondon.filter((c) => !/ondon/i.test(c))).toEqual([]);
      expect(ondon).not.toContain('London | GB | ');
      // A query in another script finds nothing, and the old cards go.
      await searchFor(session, 'Москва');
      expect(await cards(session.page)).toEqual([]);
      // Polled because the message may be drawn a little later than the cards disappear.
      await expect.poll(() => session.page.locator('.no-results').textContent()).toBe('No Results Found');
    });

    it('starts a one-letter list with the largest place of that letter', async () => {
      const session = await openAdd();
      await searchFor(session, 's');
      // Takes the first entry in file order as the largest, so this holds only while the file
      // lists bigger places first. The letter index counts from a = 0: "s" is 115 - 97 = 18.
      const first = catalogue.find((c) => reachable(c, 's'.charCodeAt(0) - 97));
      expect((await cards(session.page))[0]).toBe(
        `${first?.name} | ${first?.country} | ${first?.region ?? ''}`,
      );
    });

    it('adds São Paulo for "sao paulo" under the catalogue\'s name, which its slide and forecast use', async () => {
      const session = await openAdd();
      const { page } = session;
      await searchFor(session, 'sao paulo');
      expect((await cards(page))[0]).toBe('São Paulo | BR | ');
      await page.locator('.result-row .result-card').first().tap();
      await page.waitForSelector('app-home');
      expect((await storedNames(session)).map((p) => [p.id, p.name, p.country])).toEqual([
        [3448439, 'São Paulo', 'BR'],
      ]);
      // An overlay still on screen would catch the click on the slide that follows.
      await session.waitForNoOverlay();
      const slideName = page.locator('app-home swiper-slide.swiper-slide-active .place-name');
      // Ignores case and surrounding blanks, since only the accented spelling matters on the
      // slide.
      await expect.poll(() => slideName.textContent()).toMatch(/^\s*são paulo\s*$/i);
      await page.locator('app-home swiper-slide.swiper-slide-active app-place-slide').click();
      await page.locator('app-list ion-button.more').click();
      await page.locator('app-moredata').waitFor();
      await expect.poll(() => page.locator('app-moredata ion-title b').innerText()).toBe('São Paulo');
      // URLSearchParams decodes the query, so the accented name is compared as text and not in its
      // percent-encoded form.
      const asked = (await h.service.requests('/data/2.5/forecast')).map((r) =>
        new URLSearchParams(r.query).get('q'),
      );
      // Comparing the whole list also proves that the forecast was asked for exactly once.
      expect(asked).toEqual(['São Paulo,BR']);
    });

    it.each([
      [
        'answers with an error',
        { status: 503 },
        'The place could not be added: the weather service answered with an error. Please try again.',
      ],
      [
        'drops the connection',
        { drop: true as const },
        'The place could not be added: the weather service cannot be reached. Please try again.',
      ],
    ])(
      'says so in an error toast when the service %s, and the user stays with the results',
      async (_, fault, text) => {
        // Only the current weather path is made to fail. The spread adds either a status or a
        // dropped connection to the same match.
        await h.service.setFaults([{ match: { path: '/data/2.5/weather' }, ...fault }]);
        const session = await openAdd();
        await searchFor(session, 'lyon');
        // Remembered before the tap, to show afterwards that the failed attempt left the result
        // list as it was.
        const before = await cards(session.page);
        await session.page.locator('.result-row .result-card').first().tap();
        expect(await shownToast(session)).toEqual([text, true]);
        await session.waitForNoOverlay();
        expect(await session.rootScreen()).toBe('app-dashboard');
        expect(await cards(session.page)).toEqual(before);
        expect(await session.stored(SAVED)).toBeNull();
      },
    );

    it('keeps the region of the place that was picked', async () => {
      const session = await openAdd();
      await searchFor(session, 'london');
      // The region is matched as a whole by an anchored pattern, because a plain string would also
      // accept longer texts containing it. The tap needs exactly one matching card, as
      // Playwright's locators refuse an action on several.
      await session.page
        .locator('.result-row')
        .filter({ has: session.page.locator('.result-region', { hasText: /^Kentucky$/ }) })
        .locator('.result-card')
        .tap();
      await session.page.waitForSelector('app-home');
      expect((await storedNames(session)).map((p) => [p.id, p.name, p.region])).toEqual([
        [4298960, 'London', 'Kentucky'],
      ]);
    });
  });

  describe('use my location', () => {
    // Permission and position are set before the tap, so the browser has an answer ready and shows
    // no prompt. It returns without waiting for the outcome, which differs from test to test.
    async function locateAt(session: AppSession, latitude: number, longitude: number): Promise<void> {
      await session.context.grantPermissions(['geolocation'], { origin: session.appUrl });
      await session.context.setGeolocation({ latitude, longitude });
      await session.page.getByRole('button', { name: 'Use my location' }).tap();
    }

    it('adds the place nearest to the phone and opens home on it', async () => {
      const session = await openAdd();
      await locateAt(session, 45.7578, 4.832);
      await session.page.waitForSelector('app-home');
      await session.waitForNoOverlay();
      expect((await storedNames(session)).map((p) => [p.id, p.name, p.country])).toEqual([
        [2996944, 'Lyon', 'FR'],
      ]);
      await expect
        .poll(() =>
          session.page.evaluate(() =>
            document
              .querySelector('app-home swiper-slide.swiper-slide-active .place-name')
              ?.textContent?.trim(),
          ),
        )
        .toMatch(/^lyon$/i);
      // The first weather request must name the place by its catalogue id, which ties the answer
      // to this Lyon and not to a namesake.
      const [request] = await h.service.requests('/data/2.5/weather');
      expect(request.query).toContain('id=2996944');
    });

    /** The question asked before a far place: its text, or undefined when none was asked. */
    async function questionAsked(session: AppSession): Promise<string | undefined> {
      const { page } = session;
      const dialog = page.locator('ion-alert');
      // A near place leads straight to the home screen and a far one to the dialog, so whichever
      // appears first settles it. Waiting for the dialog alone would time out for near places.
      await Promise.race([dialog.waitFor(), page.waitForSelector('app-home')]);
      return (await dialog.count())
        ? ((await dialog.locator('.alert-message').textContent()) ?? '')
        : undefined;
    }

    // The last value is the distance in the question; undefined stands for a place within 50 km,
    // which is added without asking.
    it.each([
      // Far out in the South Pacific: the nearest place lies thousands of kilometres away.
      ['in the sea far from any place', -48.9, -123.4, 'Hanga Roa', 'CL', 2700],
      // Across the date line from the phone, in both directions.
      ['just east of the date line', -16.4, -179.95, 'Labasa', 'FJ', 73],
      ['just west of the date line', 66.5, 179.99, 'Egvekinot', 'RU', undefined],
    ])('finds the nearest place %s, asking first beyond 50 km', async (_, lat, lon, name, country, km) => {
      // Checks the table against the catalogue before the app is opened, so a changed catalogue
      // shows up here and not as a fault of the app.
      expect([nearestByHand(lat, lon).name, nearestByHand(lat, lon).country]).toEqual([name, country]);
      const session = await openAdd();
      await locateAt(session, lat, lon);
      expect(await questionAsked(session)).toBe(
        km === undefined
          ? undefined
          : `The nearest place we know is ${name}, ${country}, ${km} km away. Add it?`,
      );
      if (km !== undefined) {
        // Nothing is asked of the service before the user has said yes.
        expect(await h.service.requests('/data/2.5/weather')).toEqual([]);
        await session.page.locator('ion-alert button', { hasText: 'Add' }).tap();
      }
      await session.page.waitForSelector('app-home');
      expect((await storedNames(session)).map((p) => [p.name, p.country])).toEqual([[name, country]]);
    });

    it('leaves a far place unadded when the user says no, with no overlay left', async () => {
      const session = await openAdd();
      // Just off zero on purpose: exactly 0,0 counts as no position and would end in a toast
      // instead of the question.
      await locateAt(session, 0, 0.0001);
      expect(await questionAsked(session)).toBe(
        'The nearest place we know is Takoradi, GH, 579 km away. Add it?',
      );
      await session.page.locator('ion-alert button', { hasText: 'Cancel' }).tap();
      await session.waitForNoOverlay();
      expect(await session.rootScreen()).toBe('app-dashboard');
      expect(await session.stored(SAVED)).toBeNull();
      expect(await h.service.requests('/data/2.5/weather')).toEqual([]);
    });

    it('takes a position of exactly 0,0 for none', async () => {
      const session = await openAdd();
      await locateAt(session, 0, 0);
      expect(await shownToast(session)).toEqual(['Your location is not available right now.', true]);
      await session.waitForNoOverlay();
      expect(await session.rootScreen()).toBe('app-dashboard');
      expect(await session.stored(SAVED)).toBeNull();
      expect(await h.service.requests('/data/2.5/weather')).toEqual([]);
    });

    it('shows one overlay at a time from the catalogue read through locating and adding', async () => {
      // The catalogue read, then locating and adding: waits one after the other.
      const session = await h.open({ catalogue: 'real', storage: RETURNING });
      const { page } = session;
      // Counting has to start before the add screen opens, or the overlay of the catalogue read
      // would be missed. The final value of 1 shows both that an overlay appeared and that no two
      // overlapped.
      const most = await countOverlays(session);
      await session.openMenuEntry('Add');
      await catalogueRead(session);
      await locateAt(session, 45.7578, 4.832);
      await page.waitForSelector('app-home');
      await session.waitForNoOverlay();
      expect(await most()).toBe(1);
    });

    it('refuses a nearest place that is saved already, with the dialog', async () => {
      const session = await openAdd();
      await locateAt(session, 45.7578, 4.832);
      await session.page.waitForSelector('app-home');
      await session.openMenuEntry('Add');
      // A slightly different position whose nearest place is still Lyon, so it is the place that
      // is recognised as a repeat and not the coordinates.
      await locateAt(session, 45.76, 4.83);
      const dialog = session.page.locator('ion-alert');
      await dialog.waitFor();
      expect(await dialog.locator('.alert-message').textContent()).toBe(
        'citi already exists in added list..',
      );
      // This locator must match a single button, so the step also fails if the dialog offers a
      // choice.
      await dialog.locator('button').tap();
      await session.waitForNoOverlay();
      expect(await session.rootScreen()).toBe('app-dashboard');
      expect((await storedNames(session)).map((p) => p.name)).toEqual(['Lyon']);
    });

    it.each([
      ['denied', 'Location is not allowed for Nimbora. Allow it in the settings to use your location.'],
      ['unavailable', 'Your location is not available right now.'],
    ])('tells the user when the position is %s and changes nothing', async (failure, text) => {
      const session = await openAdd();
      const { page } = session;
      // Both cases go through the same tap and the same checks; only the browser's setup differs.
      // Without the grant in the second case, the refusal would hide the missing position.
      if (failure === 'denied') {
        await session.context.clearPermissions();
      } else {
        await session.context.grantPermissions(['geolocation'], { origin: session.appUrl });
        // A position override without coordinates: the position is unavailable.
        const cdp = await session.context.newCDPSession(page);
        await cdp.send('Emulation.setGeolocationOverride', {});
      }
      await page.getByRole('button', { name: 'Use my location' }).tap();
      expect(await shownToast(session)).toEqual([text, true]);
      await session.waitForNoOverlay();
      expect(await session.rootScreen()).toBe('app-dashboard');
      expect(await session.stored(SAVED)).toBeNull();
      expect(await h.service.requests('/data/2.5/weather')).toEqual([]);
    });
  });
});
