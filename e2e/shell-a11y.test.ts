/*
 * Checks what people using a screen reader or a keyboard get from the intro, the information
 * screens, the side menu, modal screens, toasts and loading overlays. Each test opens its own
 * session, brings one of these up, and lets animations or overlays settle where the result depends
 * on it. The outcome is then read in the form that suits the question: axe's findings, an ARIA
 * snapshot, Chromium's accessibility tree, the focused element or the set of inert elements. The
 * modal test depends on its order, since it opens two layers and closes them again, comparing the
 * inert elements at each level.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { COLOR_SCHEMES, inEveryScheme, type AppSession } from './harness/app-session';
import { axeViolations } from './harness/axe';
import { animationsEnded } from './harness/animations';
import { contrast } from './harness/contrast';
import { drawnScheme } from './harness/scheme';
import { useHarness } from './harness/harness';

/**
 * Storage of someone who has been through both intros. With empty storage the app opens on the
 * intro instead.
 */
const RETURNING = { introComplete: 'true', homeIntroComplete: 'true' };
const LONDON = { id: 2643743, name: 'London', country: 'GB', coord: { lon: -0.12574, lat: 51.50853 } };
const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** The elements that are inert now, by tag name. */
const inertTags = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[inert]'), (el) => el.tagName.toLowerCase()).sort(),
  );

/** Every name a screen reader is given, as Chromium's own accessibility tree has it (inert left out). */
async function spokenNames(page: Page): Promise<string[]> {
  // The full tree is available only through Chromium's DevTools protocol, so this helper works in
  // no other browser engine.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: unknown } }[];
  };
  await cdp.detach();
  // Ignored nodes and nodes without a name are dropped. Names are not made unique, so one that is
  // spoken twice is listed twice.
  return nodes.filter((n) => !n.ignored && n.name?.value).map((n) => String(n.name?.value));
}

/** What has the focus: its tag and its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // When the focus is inside a shadow root, `activeElement` is the host element. `textContent`
    // leaves out shadow content, which is why a menu button is expected with an empty text. A
    // `tabIndex` of -1 means that script can focus the element but the tab key skips it.
    const el = document.activeElement as HTMLElement | null;
    return { tag: el?.tagName.toLowerCase(), text: el?.textContent?.trim(), tabIndex: el?.tabIndex };
  });

describe('every screen and the menu reach every user', () => {
  const h = useHarness();

  // Each entry pairs a name with the steps that lead to the screen. The names also steer the test
  // below: 'the intro' selects empty storage, and a name starting with About or Credits adds the
  // colour check. Renaming an entry can therefore change what is tested.
  const screens: [string, (session: AppSession) => Promise<void>][] = [
    ['the intro', async () => undefined],
    ['About', (session) => session.openMenuEntry('About')],
    ['Credits', (session) => session.openMenuEntry('Credits')],
    [
      'Credits with its licence texts open',
      async (session) => {
        await session.openMenuEntry('Credits');
        await session.page.getByText('Licence texts', { exact: true }).click();
        await session.page.getByRole('region', { name: 'Licence texts' }).waitFor();
      },
    ],
    [
      'the open side menu',
      async (session) => {
        // Earlier pages may stay in the navigation stack, each with a menu button of its own;
        // `:last-child` takes the one on top.
        await session.page.locator('ion-nav > .ion-page:last-child ion-menu-button').click();
        await session.page.locator('ion-menu.show-menu').waitFor();
      },
    ],
  ];

  // The two phone sizes are crossed with the colour schemes, and the five screens run in each
  // combination. Taking `colorScheme` out leaves just width and height as the viewport.
  for (const { colorScheme, ...viewport } of inEveryScheme(PHONES)) {
    it.each(screens)(
      `%s at ${viewport.width}x${viewport.height}, ${colorScheme}, passes every axe rule`,
      async (name, show) => {
        const session = await h.open({
          viewport,
          colorScheme,
          storage: name === 'the intro' ? {} : RETURNING,
        });
        await show(session);
        // Colours are judged as they finally stand.
        await animationsEnded(session.page);
        expect(await axeViolations(session.page)).toEqual([]);
        // The information screens' own text turns with the phone's setting.
        if (/^(About|Credits)/.test(name)) {
          // Without this, a screen that ignored the phone's dark setting could still pass axe with
          // its light colours.
          expect(await drawnScheme(session.page, '.ion-page:last-child ion-card')).toBe(colorScheme);
        }
      },
    );
  }

  it('names the menu entries, and keeps its picture silent', async () => {
    const session = await h.open({ storage: RETURNING });
    await session.page.locator('ion-nav > .ion-page:last-child ion-menu-button').click();
    await session.page.locator('ion-menu.show-menu').waitFor();
    // The whole tree is compared, so a picture that had a name would add a line and fail the test.
    // The order of the entries counts as well.
    expect(await session.page.locator('ion-menu').ariaSnapshot()).toBe(
      [
        '- navigation "Menu":',
        '  - list:',
        '    - listitem:',
        '      - button "Home"',
        '    - listitem:',
        '      - button "Add"',
        '    - listitem:',
        '      - button "About"',
        '    - listitem:',
        '      - button "Credits"',
        '    - listitem:',
        '      - button "Settings"',
      ].join('\n'),
    );
  });

  it.each([
    ['the intro', {}, undefined, { tag: 'h2', text: 'Nimbora', tabIndex: -1 }],
    ['About', RETURNING, 'About', { tag: 'h1', text: 'ABOUT', tabIndex: -1 }],
    ['Credits', RETURNING, 'Credits', { tag: 'h1', text: 'CREDITS', tabIndex: -1 }],
    // No heading above its places: the first control.
    ['Home', RETURNING, 'Home', { tag: 'ion-menu-button', text: '' }],
  ] as const)(
    'gives the focus to the first heading or control of %s when it opens',
    async (_, storage, entry, expected) => {
      const session = await h.open({ storage });
      // The intro has no entry, because empty storage already opens the app on it.
      if (entry) await session.openMenuEntry(entry);
      // A heading takes it without becoming a stop of the tab key.
      await expect.poll(() => focused(session.page)).toMatchObject(expected);
    },
  );

  it('shows About and Credits with their titles as headings and the menu button named', async () => {
    const session = await h.open({ storage: RETURNING });
    for (const [entry, title] of [
      ['About', 'ABOUT'],
      ['Credits', 'CREDITS'],
    ] as const) {
      // Both screens are visited in one session, so the header is taken from the page on top and
      // not from one left beneath it.
      await session.openMenuEntry(entry);
      expect(await session.page.locator('ion-nav > .ion-page:last-child ion-header').ariaSnapshot()).toBe(
        ['- banner:', '  - button "Menu"', `  - heading "${title}" [level=1]`].join('\n'),
      );
    }
  });

  it('leaves what lies under a modal screen unreachable until it closes', async () => {
    const session = await h.open({
      storage: { ...RETURNING, locallySavedPlaced: JSON.stringify([LONDON]) },
    });
    const { page } = session;
    await page.locator('app-home app-place-slide').first().waitFor();
    await session.waitForNoOverlay();
    // The starting point, taken once no overlay is up: nothing is inert. The last comparison of
    // this test must come back to it.
    expect(await inertTags(page)).toEqual([]);

    // Opened as a screen reader or keyboard does, from the focused slide.
    await page.locator('app-home app-place-slide').first().focus();
    await page.keyboard.press('Enter');
    await page.locator('app-list').waitFor();
    // Polled because the elements may turn inert slightly after the modal appears. The helper
    // sorts the tags, so the order here is alphabetical and says nothing about layers.
    await expect.poll(() => inertTags(page)).toEqual(['app-side-menu', 'ion-nav']);
    const names = await spokenNames(page);
    // The slide beneath is silent; the dialog itself is named after the place.
    expect(names.filter((n) => n.startsWith('London, United Kingdom'))).toEqual([]);
    expect(names).not.toContain('Edit places');
    expect(names).toContain('More');

    await page.locator('app-list ion-button.more').click();
    await page.locator('app-moredata').waitFor();
    await session.waitForNoOverlay();
    // Two modals are open now but only one is inert: the lower one has joined the list and the
    // upper one stays usable.
    await expect.poll(() => inertTags(page)).toEqual(['app-side-menu', 'ion-modal', 'ion-nav']);
    // The same name was required a few lines above, while the first modal was on top; now its
    // button must be silent.
    expect(await spokenNames(page)).not.toContain('More');

    await page.locator('app-moredata ion-fab-button.close').click();
    await page.locator('app-moredata').waitFor({ state: 'detached' });
    // Closing the upper modal undoes one layer only: the first modal is usable again, while the
    // navigation and the menu remain inert.
    expect(await inertTags(page)).toEqual(['app-side-menu', 'ion-nav']);

    await page.locator('app-list ion-fab-button.close').click();
    await page.locator('app-list').waitFor({ state: 'detached' });
    expect(await inertTags(page)).toEqual([]);
    // The focus is back on the slide the modal was opened from.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.tagName.toLowerCase()))
      .toBe('app-place-slide');
    // The home screen takes taps again.
    await page.locator('ion-nav > .ion-page:last-child ion-menu-button').click();
    await page.locator('ion-menu.show-menu').waitFor();
    expect(session.errors).toEqual([]);
  });

  it.each([
    ['toast-success', '#4caf50'],
    ['toast-error', '#cc0000'],
    ['toast-warning', '#ffa000'],
    ['toast-info', '#009688'],
  ])('keeps the %s colour %s and writes on it in a colour that reads', async (kind, colour) => {
    const session = await h.open();
    // The toast is never presented. Adding an element with the class is enough for the style rules
    // to apply, and only its custom properties are read.
    const look = await session.page.evaluate((cls) => {
      const toast = document.createElement('ion-toast');
      toast.className = cls;
      document.body.append(toast);
      const style = getComputedStyle(toast);
      const read = (name: string) => style.getPropertyValue(name).trim().toLowerCase();
      // `getComputedStyle` gives a live object, so the values must be copied before the toast is
      // removed from the document.
      const result = {
        background: read('--background'),
        text: read('--color'),
        button: read('--button-color'),
      };
      toast.remove();
      return result;
    }, kind);
    // A custom property comes back as written in the style sheet, not as an rgb() value, so the
    // lower-cased text can be compared with the hex colour directly.
    expect(look.background).toBe(colour);
    // 4.5 to 1 is the contrast WCAG asks for normal text at level AA. The message and the button
    // are measured separately because each has its own colour.
    expect(contrast(look.text, colour)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(look.button, colour)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(COLOR_SCHEMES)('draws a loading overlay that passes every axe rule, %s', async (colorScheme) => {
    const session = await h.open({ storage: RETURNING, catalogue: 'fixture', colorScheme });
    const { page, context } = session;
    // The catalogue is held back, so its overlay stays while it is judged.
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real function when the
    // route below is set up.
    const held = new Promise<void>((done) => (release = done));
    // Has to be in place before Add is tapped, or the request could slip past it. `fallback`
    // passes the request on to a handler registered earlier, if there is one, where `continue`
    // would send it straight to the network.
    await context.route('**/assets/js/city.list.json', async (route) => {
      await held;
      await route.fallback();
    });
    await page.locator('ion-nav > .ion-page:last-child ion-menu-button').click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('dialog', { name: 'please wait fetching cities data..' }).waitFor();
    // Half faded in, the overlay would be judged with blended colours.
    await animationsEnded(page);
    expect(await axeViolations(page)).toEqual([]);
    // Lets the catalogue through only after the judgement; the overlay must then go away within 30
    // seconds.
    release();
    await session.waitForNoOverlay(30_000);
  });

  it('names the loading overlays and the dialog, and announces the toast', async () => {
    const session = await h.open({
      storage: { ...RETURNING, locallySavedPlaced: JSON.stringify([LONDON]) },
      catalogue: 'fixture',
    });
    const { page } = session;
    await session.openMenuEntry('Add');
    await session.waitForNoOverlay(30_000);
    await page.locator('ion-searchbar').tap();
    // No city is expected to match 'lonx', so this search ends in the toast.
    await page.locator('ion-searchbar input').fill('lonx');
    await page.locator('.searchBarButton').tap();
    // The search overlay is short-lived and is therefore waited for first; the toast follows when
    // the search is done.
    await page.getByRole('dialog', { name: 'Please Wait Searching..' }).waitFor();
    // The role `status` marks a live region, which a screen reader announces without the focus
    // moving there.
    await page.getByRole('status').filter({ hasText: 'No Records Found' }).waitFor();

    await page.locator('ion-searchbar input').fill('london');
    await page.locator('.searchBarButton').tap();
    await session.waitForNoOverlay();
    // London is already in the seeded list, so picking it brings up the alert instead of adding it
    // a second time.
    await page.locator('.result-row .result-card').first().tap();
    const dialog = page.getByRole('alertdialog', { name: 'Nimbora' });
    await dialog.waitFor();
    expect(await dialog.ariaSnapshot()).toContain('citi already exists in added list..');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await session.waitForNoOverlay();
  });
});
