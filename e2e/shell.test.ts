/*
 * Drives the app in a browser through sessions from the harness and checks what the user ends up
 * with: the first screen for a given storage, the screen a menu entry brings, the fate of
 * unreadable saved places, the position of a toast, and the notice when a script cannot be
 * fetched. Storage is seeded when a session opens, so a test that must watch or break start-up
 * opens once and then loads the page again. Code run inside the page shares no variables with the
 * test, so it leaves its findings on window or as marks on elements.
 */
import { describe, expect, it } from 'vitest';
import type { AppSession } from './harness/app-session';
import { axeViolations } from './harness/axe';
import { useHarness } from './harness/harness';
import { LONDON } from './harness/home-screen';

/**
 * Pairs of entry title and the tag of the screen it opens. The order matters, since the menu test
 * below picks Home and Credits by index. The const assertion keeps the titles as literals, which
 * is what lets them be passed to openScreen.
 */
const MENU = [
  ['Home', 'app-home'],
  ['Add', 'app-dashboard'],
  ['About', 'app-about'],
  ['Credits', 'app-credits'],
] as const;

/** Opens a side-menu entry and waits until its new screen has replaced the old one. */
async function openScreen(session: AppSession, entry: 'Home' | 'Add' | 'About' | 'Credits'): Promise<void> {
  const { page } = session;
  // The mark has to go on before the tap. Going from Home to Home gives a new element with the
  // same tag, so only a mark on the old element can tell the two apart.
  await page.evaluate(() =>
    document.querySelector('ion-nav > .ion-page:last-child')?.setAttribute('data-old', ''),
  );
  await session.openMenuEntry(entry);
  // Ends once the marked element has left the document. If the app kept or reused the old screen,
  // the mark would stay and this wait would time out.
  await page.waitForFunction(() => !document.querySelector('[data-old]'));
}

/** Records every screen put into the navigation stack, and whether the side menu showed at that moment. */
async function watchScreens(
  session: AppSession,
): Promise<() => Promise<{ tag: string; menuOpen: boolean }[]>> {
  await session.page.evaluate(() => {
    const seen: { tag: string; menuOpen: boolean }[] = [];
    // The window property is the only link between this call and the reader returned below,
    // because both functions are sent to the page separately. A reload would wipe the list and the
    // observer.
    (window as unknown as { seenScreens: typeof seen }).seenScreens = seen;
    // Observer callbacks run right after the change that caused them, so the menu state is read
    // close to the moment of insertion, not when the test asks later. Screens already in the stack
    // are not recorded.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof HTMLElement && node.classList.contains('ion-page')) {
            seen.push({
              tag: node.tagName.toLowerCase(),
              menuOpen: !!document.querySelector('ion-menu.show-menu'),
            });
          }
        }
      }
    }).observe(document.querySelector('ion-nav') as Node, { childList: true });
  });
  return () =>
    session.page.evaluate(
      () => (window as unknown as { seenScreens: { tag: string; menuOpen: boolean }[] }).seenScreens,
    );
}

/** Whether a built chunk holds this string literal, in whichever quotes the bundler wrote it. */
const holdsString = (code: string, text: string): boolean =>
  ['"', "'", '`'].some((quote) => code.includes(`${quote}${text}${quote}`));

describe('start-up and side menu', () => {
  const h = useHarness();

  it('opens the home screen first once the intro was completed, without showing the intro', async () => {
    // This first load only puts the flag into storage. The watching script is added afterwards and
    // has no effect on a page that is already loaded, so the checks below are about the reload.
    const session = await h.open({ storage: { introComplete: 'true' } });
    // Watch from the very start of the next load.
    await session.context.addInitScript(() => {
      const tags: string[] = [];
      (window as unknown as { createdScreens: string[] }).createdScreens = tags;
      // Watches the document itself with its whole subtree, because at this point the body and the
      // app's elements do not exist yet.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of Array.from(change.addedNodes)) {
            // Tag names of HTML elements read in upper case, hence the capital prefix. The root
            // component is left out because it is the shell, not a screen.
            if (
              node instanceof HTMLElement &&
              node.tagName.startsWith('APP-') &&
              node.tagName !== 'APP-ROOT'
            ) {
              tags.push(node.tagName.toLowerCase());
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await session.reload();
    expect(await session.rootScreen()).toBe('app-home');
    // Looks at every screen element noted during the load, because an intro that was created and
    // quickly replaced would not show in the root screen check above.
    expect(
      await session.page.evaluate(() => (window as unknown as { createdScreens: string[] }).createdScreens),
    ).not.toContain('app-intro');
    expect(session.errors).toEqual([]);
  });

  // Only the JSON value true counts as completed. The last two rows parse to a text and an object,
  // both truthy in JavaScript, so a plain truthiness test on the parsed value would wrongly skip
  // the intro.
  it.each([
    ['absent', undefined],
    ['the JSON value false', 'false'],
    ['the empty text', ''],
    ['a text that is not JSON', 'yes please'],
    ['JSON of the text "true"', '"true"'],
    ['JSON of another value', '{"done":true}'],
  ])('shows the intro when introComplete is %s', async (_, stored) => {
    const session = await h.open(stored === undefined ? {} : { storage: { introComplete: stored } });
    expect(await session.rootScreen()).toBe('app-intro');
    expect(session.errors).toEqual([]);
  });

  it.each([
    ['not JSON', '[{"id": 2643743, "name": "Lon'],
    ['JSON of the wrong shape', '{"id":2643743,"name":"London"}'],
    ['a list of wrong records', '[1, "two", null]'],
  ])('starts normally with saved places that are %s, and keeps the stored text', async (_, stored) => {
    const session = await h.open({ storage: { introComplete: 'true', locallySavedPlaced: stored } });
    expect(await session.rootScreen()).toBe('app-home');
    // Moving to another screen shows that the app still works after reading the bad text, and
    // gives it a chance to overwrite that text before the storage checks below.
    await openScreen(session, 'About');
    expect(await session.rootScreen()).toBe('app-about');
    expect(await session.stored('locallySavedPlaced')).toBe(stored);
    // The texts kept aside form a JSON list of raw strings, not of parsed places. The stored text
    // [1, "two", null] therefore appears as one string element with its quotes escaped.
    expect(await session.stored('unreadSavedPlaces')).toBe(JSON.stringify([stored]));
    expect(session.errors).toEqual([]);
  });

  it('names every menu entry by its title', async () => {
    const session = await h.open({ storage: { introComplete: 'true' } });
    const { page } = session;
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu.show-menu').waitFor();
    for (const [title] of MENU) {
      // isVisible answers at once without waiting, so the open menu has to be awaited first. The
      // exact option stops a title from matching a longer button name that merely contains it.
      await expect(page.getByRole('button', { name: title, exact: true }).isVisible()).resolves.toBe(true);
    }
  });

  it("makes each entry's screen the root as a new instance, after the menu has closed", async () => {
    const session = await h.open({ storage: { introComplete: 'true' } });
    const { page } = session;
    // Starts after the first home screen is in place, so that one is not recorded and the list can
    // be compared one to one with the taps.
    const seen = await watchScreens(session);
    // Each entry from a screen of another kind, then Home and Credits again from their own screens.
    const taps = [...MENU, MENU[0], MENU[0], MENU[3], MENU[3]];
    // The taps run Home, Add, About, Credits, Home, Home, Credits, Credits. The second of each
    // closing pair is made from the very screen it asks for, which must still bring a new
    // instance.
    for (const [title, tag] of taps) {
      await openScreen(session, title);
      expect(await session.rootScreen()).toBe(tag);
      // One page in the stack means the entry replaced the root. A pushed screen would leave the
      // earlier one beneath it and give two.
      expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
      await session.waitForNoOverlay();
    }
    const screens = await seen();
    // Also fails if one tap inserted two screens or none, because both the number and the order of
    // the recorded tags must match the taps.
    expect(screens.map((s) => s.tag)).toEqual(taps.map(([, tag]) => tag));
    expect(screens.filter((s) => s.menuOpen)).toEqual([]);
  });

  it('shows the sound saved places beside an unreadable one, keeps the stored text aside before refreshes write, and keeps the sound ones on an add', async () => {
    const report = {
      weather: [{ id: 800, main: 'Clear', description: 'clear sky', icon: '01d' }],
      main: { temp: 4 },
    };
    const london = {
      id: 2643743,
      name: 'London',
      country: 'GB',
      coord: { lon: -0.12574, lat: 51.50853 },
      weatherReport: report,
    };
    const moscow = {
      id: 524901,
      name: 'Moscow',
      country: 'RU',
      coord: { lon: 37.61556, lat: 55.75222 },
      weatherReport: report,
    };
    // The id is a text, which makes this record unreadable. It sits between two sound ones to show
    // that reading carries on past it.
    const broken = { id: 'two', name: 'Broken' };
    const session = await h.open({
      catalogue: 'fixture',
      storage: {
        introComplete: 'true',
        homeIntroComplete: 'true',
        locallySavedPlaced: JSON.stringify([london, broken, moscow]),
      },
    });
    const { page } = session;
    const names = () =>
      page.$$eval('app-home app-place-slide .place-name', (els) => els.map((e) => e.textContent?.trim()));
    // textContent ignores styling, so the capitals expected here are in the text itself and not
    // the effect of a CSS transform.
    await expect.poll(names).toEqual(['LONDON', 'MOSCOW']);
    // The number in the log counts from one: the broken record has index 1 in the list and is
    // reported as place 2.
    expect(session.logs).toContain('Stored place 2 left out: id is not a number');
    const original = JSON.stringify([london, broken, moscow]);
    expect(await session.stored('unreadSavedPlaces')).toBe(JSON.stringify([original]));
    // The home screen's refresh saves fresh reports of the sound places; the whole text stays aside.
    await expect.poll(() => h.service.requests('/data/2.5/weather').then((r) => r.length)).toBe(2);
    // Waits until the first saved place differs from the seeded one, which means the refresh has
    // written. Reading the names earlier could still find the seeded list with the broken record
    // in it.
    await expect
      .poll(
        async () =>
          (JSON.parse((await session.stored('locallySavedPlaced')) ?? '[]') as { main?: unknown }[])[0],
      )
      .not.toEqual(london);
    const refreshed = JSON.parse((await session.stored('locallySavedPlaced')) ?? '[]') as { name: string }[];
    expect(refreshed.map((p) => p.name)).toEqual(['London', 'Moscow']);

    // An add: the sound places stay, and what was kept aside stays as it was.
    await session.openMenuEntry('Add');
    await session.waitForNoOverlay(30_000);
    await page.locator('ion-searchbar').tap();
    await page.locator('ion-searchbar input').fill('lagos');
    await page.locator('.searchBarButton').tap();
    await session.waitForNoOverlay();
    await page.locator('.result-row .result-card').first().tap();
    await expect.poll(() => session.rootScreen(), { timeout: 15_000 }).toBe('app-home');
    // The new place goes to the end and the two sound ones keep their order.
    await expect
      .poll(async () =>
        (JSON.parse((await session.stored('locallySavedPlaced')) ?? '[]') as { name: string }[]).map(
          (p) => p.name,
        ),
      )
      .toEqual(['London', 'Moscow', 'Lagos']);
    // The list read for the add no longer holds a broken record, so nothing further is put aside
    // and the single original text remains.
    expect(await session.stored('unreadSavedPlaces')).toBe(JSON.stringify([original]));
    expect(session.errors).toEqual([]);
  });

  describe('a toast leaves the header free', () => {
    // Hides the imported LONDON within this block. Unlike that one, this record carries no weather
    // report.
    const LONDON = { id: 2643743, name: 'London', country: 'GB', coord: { lon: -0.12574, lat: 51.50853 } };

    // Each row carries a function rather than a session, because the table is built while tests
    // are being collected, before any session can be opened.
    it.each([
      [
        "home's failed refresh",
        'Error Fetching Latest Data..',
        async () => {
          // The fault must be in place before the app opens, since home asks for the weather as
          // part of its start.
          await h.service.setFaults([{ match: { path: '/data/2.5/weather' }, status: 500 }]);
          return h.open({ storage: { introComplete: 'true', locallySavedPlaced: JSON.stringify([LONDON]) } });
        },
      ],
      [
        "add-place's empty search",
        'No Records Found',
        async () => {
          const session = await h.open({ storage: { introComplete: 'true' }, catalogue: 'fixture' });
          await session.openMenuEntry('Add');
          await session.waitForNoOverlay(30_000);
          const { page } = session;
          await page.locator('ion-searchbar').tap();
          await page.locator('ion-searchbar input').fill('lonx');
          await page.locator('.searchBarButton').tap();
          return session;
        },
      ],
    ])('the menu button takes a tap while %s shows its toast', async (_, message, start) => {
      const session = await start();
      const { page } = session;
      const toast = page.locator('ion-toast .toast-wrapper');
      await toast.waitFor({ state: 'visible', timeout: 15_000 });
      // A plain finger tap where the button is: no waiting for whatever lies over it to go.
      const button = await page.locator('ion-nav > .ion-page:last-child ion-menu-button').boundingBox();
      await page.touchscreen.tap(button!.x + button!.width / 2, button!.y + button!.height / 2);
      // Reading the message after the tap confirms that the expected toast was still present when
      // the button was pressed.
      expect(await page.locator('ion-toast').evaluate((t) => (t as HTMLIonToastElement).message)).toBe(
        message,
      );
      await page.locator('ion-menu.show-menu').waitFor({ timeout: 2000 });
      // The open menu lies over the toast: where they overlap, a tap reaches the menu.
      await page.waitForFunction(async () => (await document.querySelector('ion-menu')?.isOpen()) === true);
      const overMenu = await page.evaluate(() => {
        const toast = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper');
        const box = toast!.getBoundingClientRect();
        // The point is 30 pixels from the left edge, at half the toast's height. With the toast on
        // top, the element found there would have no ion-menu above it and the result would be
        // false.
        return !!document.elementFromPoint(30, box.top + box.height / 2)?.closest('ion-menu');
      });
      expect(overMenu).toBe(true);
      // Still at the top, just under the header.
      const header = await page.locator('ion-nav > .ion-page:last-child ion-header').boundingBox();
      const box = await toast.boundingBox();
      expect(await page.locator('ion-toast').evaluate((t) => (t as HTMLIonToastElement).position)).toBe(
        'top',
      );
      // The toast may start from one pixel above the header's lower edge, which allows for
      // rounding, to just under 24 pixels below it. With a header ending at 56, that is from 55 up
      // to but not including 80.
      expect(box!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
      expect(box!.y).toBeLessThan(header!.y + header!.height + 24);
      expect(session.errors).toEqual([]);
    });
  });

  describe('a file of the app that cannot be loaded', () => {
    // Each row gives a label, the storage to seed and a string literal that picks out the script
    // to refuse.
    it.each<[string, Record<string, string>, string]>([
      ['the intro on a first start', {}, 'app-intro'],
      ['the home screen of a returning user', { introComplete: 'true' }, 'app-home'],
      ['the side menu', { introComplete: 'true' }, 'app-side-menu'],
      // The web build's own storage code: a returning user is not taken for a new one.
      ['the storage of a returning user', { introComplete: 'true' }, '_cap_'],
      [
        "home's carousel",
        { introComplete: 'true', locallySavedPlaced: JSON.stringify([LONDON]) },
        'swiper-lazy-preloader',
      ],
    ])('%s: says so, leaves the splash, and starts again on "Try again"', async (_, storage, selector) => {
      const session = await h.open({ storage });
      const { page, context } = session;
      // The lazily loaded file that holds this part answers 404, as after an update of the site.
      let refused = 0;
      const refuse = async (route: import('playwright-core').Route) => {
        const response = await route.fetch();
        // The script is chosen by its content, so the test does not depend on chunk file names.
        // The quotes must enclose the whole text, so a chunk that merely has the tag inside a
        // longer string is not refused.
        if (holdsString(await response.text(), selector)) {
          refused++;
          await route.fulfill({ status: 404, body: 'Not found' });
        } else {
          await route.fulfill({ response });
        }
      };
      await context.route('**/chunk-*.js', refuse);
      await page.reload();
      const failure = page.getByRole('alert');
      await failure.waitFor({ timeout: 15_000 });
      // Ties the alert to a refused script: if no chunk held the literal, the counter would stay
      // at zero.
      expect(refused).toBeGreaterThan(0);
      expect(await failure.ariaSnapshot()).toBe(
        [
          '- alert:',
          '  - heading "Nimbora could not load" [level=1]',
          '  - paragraph: Part of the app could not be loaded. Check your connection, then try again.',
          '  - button "Try again"',
        ].join('\n'),
      );
      await page.waitForFunction(() => !document.getElementById('boot-splash'));
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Try again');
      expect(await axeViolations(page)).toEqual([]);
      expect(session.logs.some((line) => /could not be loaded|Start-up failed/.test(line))).toBe(true);

      // Has to happen before the button is tapped, or the new start would be refused as well. The
      // same pattern and function are passed so that exactly this route is removed.
      await context.unroute('**/chunk-*.js', refuse);
      await page.getByRole('button', { name: 'Try again' }).tap();
      await page.waitForSelector(`ion-nav > .ion-page`, { state: 'attached' });
      await page.waitForSelector('ion-menu', { state: 'attached' });
      expect(await page.getByRole('alert').count()).toBe(0);
      // The seeded flag must survive the failed start: a returning user lands on home, and only
      // the row with empty storage gets the intro.
      expect(await session.rootScreen()).toBe(storage['introComplete'] ? 'app-home' : 'app-intro');
    });

    it('a screen opened from the menu later: says so instead of doing nothing', async () => {
      const session = await h.open({ storage: { introComplete: 'true' } });
      const { page, context } = session;
      // Added after home has loaded, so only scripts fetched from now on are affected, among them
      // the one for the About screen.
      await context.route('**/chunk-*.js', async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        await (holdsString(body, 'app-about')
          ? route.fulfill({ status: 404, body: 'Not found' })
          : route.fulfill({ response }));
      });
      await page.locator('ion-nav > .ion-page:last-child ion-menu-button').click();
      await page.locator('ion-menu.show-menu').waitFor();
      // Taps the entry directly, because openScreen would wait for the old screen to be replaced,
      // and here that is not what is awaited.
      await page.getByRole('button', { name: 'About', exact: true }).click();
      await page.getByRole('alert').getByRole('heading', { name: 'Nimbora could not load' }).waitFor();
      expect(session.logs.some((line) => line.startsWith('A screen could not be loaded'))).toBe(true);
      expect(session.errors).toEqual([]);
    });
  });
});
