/*
 * Opens the About and Credits screens in a browser through the side menu and compares what they
 * show with fixed expectations. The browser tests start from a session of their own with the intro
 * already done, replace the current screen by way of the menu, and only then read the page,
 * because a read taken earlier would still find the old screen. One reader turns a screen into
 * plain data, so the same comparison serves for a first opening, a second one and a return from a
 * linked site. The shipped licence files are fetched over HTTP, without a page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AppSession } from './harness/app-session';
import { useHarness } from './harness/harness';

/** Opens a side-menu entry and waits until its new screen has replaced the old one. */
async function openScreen(session: AppSession, entry: 'Home' | 'Add' | 'About' | 'Credits'): Promise<void> {
  const { page } = session;
  // The screen on top is marked before the menu is used, so that its removal can be seen. Waiting
  // for the new screen's tag would not do: when About is opened from About, that tag is already
  // there and the wait would end at once.
  await page.evaluate(() =>
    document.querySelector('ion-nav > .ion-page:last-child')?.setAttribute('data-old', ''),
  );
  await session.openMenuEntry(entry);
  await page.waitForFunction(() => !document.querySelector('[data-old]'));
}

/**
 * With no stored entries the app starts on `app-intro`, so this one is needed to begin past the
 * intro.
 */
const RETURNING_USER = { storage: { introComplete: 'true' } };

/** What the active screen shows: its title and, per card, its paragraph or its row's two columns. */
function screenTexts(page: Page) {
  return page.evaluate(() => {
    // The stack may hold several pages; the last child is the one on top.
    const screen = document.querySelector('ion-nav > .ion-page:last-child');
    return {
      tag: screen?.tagName.toLowerCase(),
      title: screen?.querySelector('ion-title')?.textContent,
      cards: Array.from(screen?.querySelectorAll('ion-card') ?? [], (card) => {
        const cols = Array.from(card.querySelectorAll('ion-col'), (col) => col.textContent);
        // Both kinds of card come out as an array, so they compare alike: a card without columns
        // gives one paragraph, as in `ABOUT.cards[0]`, and the version card gives `['Version', '
        // 2.0 ']`. Texts are not trimmed, so the spaces in the expected values count.
        return cols.length ? cols : [card.querySelector('p')?.textContent];
      }),
    };
  });
}

const ABOUT = {
  tag: 'app-about',
  title: 'ABOUT',
  cards: [
    ['Nimbora app provides you with the latest weather Information, regardless of the location your reside.'],
    ['Version', ' 2.0 '],
  ],
};

const CREDITS = {
  tag: 'app-credits',
  title: 'CREDITS',
  cards: [
    ['Developer  ', ' Corvamoor'],
    ['Website ', ' maker.example'],
    ['Image Credits  ', ' images.example '],
  ],
};

/** Keeps the linked sites on this machine: the new page gets a stand-in. */
async function standInSites(session: AppSession): Promise<void> {
  for (const site of ['https://maker.example/**', 'https://images.example/**']) {
    // Routed on the context rather than the page, because the link opens a second page that a
    // route on the first would not cover. It has to be in place before the link is clicked.
    await session.context.route(site, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title><p>another site</p>' }),
    );
  }
}

describe('About and Credits screens', () => {
  const h = useHarness();

  it.each([
    ['About', ABOUT],
    ['Credits', CREDITS],
  ] as const)('%s shows the same exact texts each time it is opened', async (entry, expected) => {
    const session = await h.open(RETURNING_USER);
    // Both openings happen in one session, so the second replaces a screen of the same kind and
    // would show texts doubled or lost by reopening.
    for (let time = 1; time <= 2; time++) {
      await openScreen(session, entry);
      expect(await screenTexts(session.page)).toEqual(expected);
    }
    expect(session.errors).toEqual([]);
  });

  it.each(['About', 'Credits'] as const)(
    '%s centres its title and sets its rows in two even columns',
    async (entry) => {
      const session = await h.open(RETURNING_USER);
      await openScreen(session, entry);
      const look = await session.page.evaluate(() => {
        const screen = document.querySelector('ion-nav > .ion-page:last-child');
        const title = screen?.querySelector('ion-title')?.getBoundingClientRect();
        // The text's own box sits in the shadow root of `ion-title`; the host's box is measured
        // only when that inner element is not found.
        const titleText = screen?.querySelector('ion-title')?.shadowRoot?.querySelector('.toolbar-title');
        const textBox = titleText?.getBoundingClientRect();
        const row = screen?.querySelector('ion-row');
        // Only the first row is measured. With fewer than two columns `value` is undefined and
        // `getComputedStyle` throws, which fails the test.
        const [label, value] = Array.from(row?.querySelectorAll('ion-col') ?? []);
        const card = screen?.querySelector('ion-card');
        return {
          titleCentre: textBox
            ? Math.round(textBox.left + textBox.width / 2)
            : title && Math.round(title.left + title.width / 2),
          menuButton: !!screen?.querySelector('ion-buttons[slot="start"] ion-menu-button'),
          labelWeight: getComputedStyle(label).fontWeight,
          valueWeight: getComputedStyle(value).fontWeight,
          columnsEven:
            Math.abs(label.getBoundingClientRect().width - value.getBoundingClientRect().width) < 1,
          cardShadow: card ? getComputedStyle(card).boxShadow : undefined,
          cardColour: card ? getComputedStyle(card).backgroundColor : undefined,
        };
      });
      // The centre 195 is half of a window 390 pixels wide. No viewport is passed here, so this
      // number depends on the harness's default width.
      expect(look).toEqual({
        titleCentre: 195,
        menuButton: true,
        labelWeight: '600',
        valueWeight: '400',
        columnsEven: true,
        cardShadow: 'none',
        cardColour: 'rgb(242, 242, 242)',
      });
    },
  );

  it.each(['About', 'Credits'] as const)('the menu button of %s opens the side menu', async (entry) => {
    const session = await h.open(RETURNING_USER);
    const { page } = session;
    await openScreen(session, entry);
    await page.getByRole('button', { name: 'Menu' }).click();
    // `evaluate` waits for the promise of `isOpen()`. Without an `ion-menu` the result is
    // undefined, which satisfies neither the poll for true nor the one for false.
    const menuOpen = () =>
      page.evaluate(() =>
        document.querySelector<Element & { isOpen(): Promise<boolean> }>('ion-menu')?.isOpen(),
      );
    await expect.poll(menuOpen).toBe(true);
    // A tap beside the narrow menu closes it and leaves the screen where it was.
    await page.touchscreen.tap(300, 400);
    await expect.poll(menuOpen).toBe(false);
    // The tag is derived from the entry: 'About' gives `app-about`.
    expect((await screenTexts(page)).tag).toBe(`app-${entry.toLowerCase()}`);
  });

  it.each([
    ['maker.example', 'Corvamoor', 'https://maker.example/'],
    ['images.example', 'Meteocons', 'https://images.example/meteocons'],
  ])(
    'the %s link, titled %s, opens its site in a new page and leaves Credits as it was',
    async (host, title, url) => {
      const session = await h.open(RETURNING_USER);
      const { page, context } = session;
      await standInSites(session);
      await openScreen(session, 'Credits');
      const link = page.getByRole('link', { name: host, exact: true });
      expect(await link.getAttribute('title')).toBe(title);
      const appUrl = page.url();
      const before = await screenTexts(page);
      // The wait for the new page starts before the click, since the event could otherwise fire
      // before anyone listens.
      const [opened] = await Promise.all([context.waitForEvent('page'), link.click()]);
      await opened.waitForLoadState();
      expect(opened.url()).toBe(url);
      // noopener: the other site gets no handle on the app.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      // The app's page must neither follow the link itself nor change its texts while the other
      // page is open; the same texts are read again once that page is closed.
      expect(page.url()).toBe(appUrl);
      expect(await screenTexts(page)).toEqual(before);
      await opened.close();
      await page.bringToFront();
      expect(await screenTexts(page)).toEqual(CREDITS);
      expect(context.pages()).toEqual([page]);
      expect(session.errors).toEqual([]);
    },
  );

  it('ships the licence texts with the build', async () => {
    for (const [file, texts] of [
      ['NOTICE', ['City data (c) GeoNames, https://www.geonames.org/, CC BY 4.0']],
      [
        'assets/PICTURES-LICENSES.md',
        ['MIT License', 'Copyright (c) 2020-2021 Bas Milius', 'Copyright (c) Microsoft Corporation.'],
      ],
    ] as const) {
      const response = await fetch(`${h.appUrl}/${file}`);
      // The second argument names the file in the failure message, as both files go through the
      // same loop.
      expect(response.status, file).toBe(200);
      const body = await response.text();
      for (const text of texts) expect(body, file).toContain(text);
    }
  });

  it('Credits credits the city data and the pictures below its cards, and shows the licence texts', async () => {
    const session = await h.open(RETURNING_USER);
    const { page } = session;
    await openScreen(session, 'Credits');
    const screen = page.locator('app-credits');
    for (const [name, href] of [
      ['GeoNames', 'https://www.geonames.org/'],
      ['CC BY 4.0', 'https://creativecommons.org/licenses/by/4.0/'],
      ['Meteocons', 'https://bas.dev/work/meteocons'],
      ['Fluent Emoji', 'https://github.com/microsoft/fluentui-emoji'],
    ]) {
      expect(await screen.getByRole('link', { name, exact: true }).getAttribute('href')).toBe(href);
    }
    const below = await page.evaluate(() => {
      const cards = document.querySelectorAll('app-credits ion-card');
      const credits = document.querySelector('app-credits .licences');
      // The result is a bit mask, so strict equality asks for "after the last card and not inside
      // it": a following element gives 4, one nested in the card gives 4 + 16 = 20. It is the
      // order in the document that is compared, not the drawn position.
      return (
        !!credits &&
        cards[cards.length - 1].compareDocumentPosition(credits) === Node.DOCUMENT_POSITION_FOLLOWING
      );
    });
    expect(below).toBe(true);
    expect(await screenTexts(page)).toEqual(CREDITS);
    await screen.getByText('Licence texts', { exact: true }).click();
    const texts = screen.getByRole('region', { name: 'Licence texts' });
    // The texts may appear some time after the click, so the poll comes first; the checks below
    // then run once, on a single reading.
    await expect.poll(() => texts.textContent()).toContain('CC BY 4.0');
    const shown = (await texts.textContent()) ?? '';
    for (const text of [
      'GeoNames',
      'Copyright (c) 2020-2021 Bas Milius',
      'Copyright (c) Microsoft Corporation.',
    ]) {
      expect(shown).toContain(text);
    }
    expect(session.errors).toEqual([]);
  });
});
