/*
 * Follows a display choice from its radio button to the screens that use it, to storage and
 * through a reload. The tests start from one saved place whose report is fetched from the patched
 * weather service and then seeded, so the stored report and later answers carry the same known
 * values. From there a test usually opens Settings through the menu, picks a radio, and reads back
 * the stored JSON, the text on the home or details screen, or both. The remaining tests cover a
 * second tab, stored values that cannot be read, the menu's dimming, and accessibility in each
 * colour scheme and at doubled text size.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { COLOR_SCHEMES, type AppSession, type ColorScheme } from './harness/app-session';
import { animationsEnded, renderingSteps } from './harness/animations';
import { axeViolations } from './harness/axe';
import { useHarness } from './harness/harness';
import { drawnScheme } from './harness/scheme';
import { doubleTextSize } from './harness/text-size';

const KEY = 'displaySettings';
const OSLO = { id: 3143244, name: 'Oslo', country: 'NO', coord: { lon: 10.74609, lat: 59.91273 } };
// Every answer carries these, so each screen's values are known: 0 °C = 32 °F, 24.5 °C = 76.1 °F,
// 10 m/s = 19.4 kn, 1013.25 hPa = 29.92 inHg, 10 km = 6.2 mi; sunrise at 06:12 UTC, 07:12 in Oslo.
const VALUES = {
  main: { temp: 0, temp_max: 24.5, temp_min: -40, pressure: 1013.25 },
  wind: { speed: 10 },
  visibility: 10000,
  sys: { sunrise: Date.parse('2024-03-05T06:12:00Z') / 1000 },
  timezone: 3600,
};

/**
 * Gives the text of the first slide just as it stands in the document, without trimming.
 */
const slideText = (page: Page, part: string) =>
  page.locator(`app-home app-place-slide ${part}`).first().textContent();

/** A band of the details screen, opened from the slide and closed again. */
async function detailsBand(page: Page, key: string): Promise<string | null> {
  // The details screen covers the home screen, so the function returns only once it is detached;
  // otherwise the caller's next step could meet it still closing.
  await page.locator('app-home app-place-slide').first().click();
  const band = page.locator(`app-list .band-${key} .value`);
  await band.waitFor();
  const text = await band.textContent();
  await page.locator('app-list ion-fab-button.close').click();
  await page.locator('app-list').waitFor({ state: 'detached' });
  return text;
}

/**
 * Playwright matches these names as substrings and without regard to case, so a choice's text must
 * not be contained in another choice of the same group.
 */
const radio = (page: Page, group: string, choice: string) =>
  page.getByRole('radiogroup', { name: group }).getByRole('radio', { name: choice });

describe('Settings', () => {
  const h = useHarness();

  // Opens the app on a home screen with Oslo as its only place. `stored` is the raw text of the
  // settings value, not an object, so that a test can also seed damaged JSON.
  async function open(
    options: {
      stored?: string;
      colorScheme?: ColorScheme;
      viewport?: { width: number; height: number };
    } = {},
  ): Promise<AppSession> {
    // Set before anything else, since both the fetch below and the app's own requests are meant to
    // receive these values.
    await h.service.setFaults([{ match: { path: '/data/2.5/weather' }, patch: VALUES }]);
    // Requested from the test process, not from the page, to get a complete report with the
    // patched values in it.
    const answer = await fetch(
      `${h.service.url}/data/2.5/weather?id=${OSLO.id}&units=metric&appid=${h.apiKey}`,
    );
    const weatherReport: unknown = await answer.json();
    // Without `stored` the settings key is left out altogether rather than set to an empty text,
    // so the app starts with no settings saved.
    const session = await h.open({
      now: '2024-03-05T12:00:00Z',
      colorScheme: options.colorScheme,
      viewport: options.viewport,
      storage: {
        introComplete: 'true',
        homeIntroComplete: 'true',
        locallySavedPlaced: JSON.stringify([{ ...OSLO, weatherReport }]),
        ...(options.stored === undefined ? {} : { [KEY]: options.stored }),
      },
    });
    // The first temperature on a slide is the sign that the home screen has drawn the place;
    // callers read slides or open the menu straight away.
    await session.page.locator('app-home app-place-slide .temperature').first().waitFor();
    return session;
  }

  async function openSettings(session: AppSession): Promise<void> {
    await session.openMenuEntry('Settings');
    await session.page.locator('app-settings ion-radio-group').first().waitFor();
  }

  // A missing key gives null, which matches no expected object, so a poll simply goes on until the
  // first write.
  const storedValue = async (session: AppSession) =>
    JSON.parse((await session.stored(KEY)) ?? 'null') as unknown;

  // In each row `stored` names only the member that the choice changes, `before` is what the
  // default draws, and `after` is expected twice: once right after the choice and once after the
  // reload.
  it.each<{
    group: string;
    choice: string;
    stored: Record<string, string>;
    colorScheme?: ColorScheme;
    shown: (page: Page) => Promise<string | null>;
    before: string;
    after: string;
  }>([
    {
      group: 'Temperature',
      choice: 'Fahrenheit (°F)',
      stored: { temperature: 'fahrenheit' },
      shown: (page) => slideText(page, '.temperature'),
      before: '0 °C',
      after: '32 °F',
    },
    {
      group: 'Wind speed',
      choice: 'Knots (kn)',
      stored: { wind: 'kn' },
      shown: (page) => slideText(page, '.box[data-box="wind"] .box-value'),
      before: '10 m/s',
      after: '19.4 kn',
    },
    {
      group: 'Pressure',
      choice: 'Inches of mercury (inHg)',
      stored: { pressure: 'inHg' },
      // Each reading opens and closes the details screen, which happens three times in a run:
      // before the choice, after it and after the reload.
      shown: (page) => detailsBand(page, 'pressure'),
      before: '1013.25 hpa',
      after: '29.92 inHg',
    },
    {
      group: 'Visibility',
      choice: 'Miles (mi)',
      stored: { visibility: 'mi' },
      shown: (page) => detailsBand(page, 'visibility'),
      before: '10 KM',
      after: '6.2 MI',
    },
    {
      group: 'Theme',
      choice: 'Dark',
      stored: { theme: 'dark' },
      shown: (page) => drawnScheme(page, 'app-home app-place-slide .place-name'),
      before: 'light',
      after: 'dark',
    },
    {
      group: 'Theme',
      choice: 'Light',
      stored: { theme: 'light' },
      colorScheme: 'dark',
      // The phone is dark in this row, so a light screen can only come from the choice. On a light
      // phone the screen would look the same before and after.
      shown: (page) => drawnScheme(page, 'app-home app-place-slide .place-name'),
      before: 'dark',
      after: 'light',
    },
    {
      group: 'Clock',
      choice: '24-hour (14:30)',
      stored: { clock: '24h' },
      // London is on winter time in early March, so a sunrise at 06:12 UTC is 06:12 on the phone's
      // clock too.
      shown: (page) => slideText(page, '.box[data-box="sunrise"] .box-value'),
      before: '06:12:AM',
      after: '06:12',
    },
    {
      group: 'Times',
      choice: 'At each place',
      stored: { times: 'place' },
      // A London phone; Oslo's clock is an hour ahead.
      shown: (page) => slideText(page, '.box[data-box="sunrise"] .box-value'),
      before: '06:12:AM',
      after: '07:12:AM',
    },
  ])('$group: $choice shows at once, is stored under one key and kept across a restart', async (row) => {
    const session = await open({ colorScheme: row.colorScheme });
    const { page } = session;
    // Runs of white space shrink to one space, so a number and a unit on separate template lines,
    // such as "32" and "°F", compare as "32 °F". A missing text becomes an empty one.
    const shown = async () => (await row.shown(page))?.replace(/\s+/g, ' ').trim() ?? '';
    expect(await shown()).toBe(row.before);
    // Showing the defaults must not write them: the key appears only with the first choice.
    expect(await session.stored(KEY)).toBeNull();

    await openSettings(session);
    await radio(page, row.group, row.choice).click();
    await expect.poll(() => radio(page, row.group, row.choice).isChecked()).toBe(true);
    // Compares just the row's own member; the other members of the stored value are left open
    // here.
    await expect.poll(() => storedValue(session)).toMatchObject(row.stored);

    await session.openMenuEntry('Home');
    await page.locator('app-home app-place-slide .temperature').first().waitFor();
    // The next reading clicks a slide or judges colours in some rows, and both need a screen that
    // has stopped moving.
    await animationsEnded(page);
    expect(await shown()).toBe(row.after);

    // The reload discards what the app holds in memory, so the text and the checked radio below
    // must both come from storage.
    await session.reload();
    await page.locator('app-home app-place-slide .temperature').first().waitFor();
    expect(await shown()).toBe(row.after);
    await openSettings(session);
    expect(await radio(page, row.group, row.choice).isChecked()).toBe(true);
    expect(session.errors).toEqual([]);
  });

  it("two tabs: a choice in one shows in the other at once, and the other's next choice keeps it", async () => {
    const a = await open();
    // A page of the same browser context shares its `localStorage`, which makes this a second tab
    // and not a second user.
    const b = await a.context.newPage();
    await b.goto(a.appUrl);
    await b.locator('app-home app-place-slide .temperature').first().waitFor();
    await a.page.bringToFront();
    await openSettings(a);
    await radio(a.page, 'Temperature', 'Fahrenheit (°F)').click();
    await expect.poll(() => storedValue(a)).toMatchObject({ temperature: 'fahrenheit' });
    // Tab B, on home all along, shows it without being reloaded.
    await b.bringToFront();
    await expect.poll(() => slideText(b, '.temperature')).toBe('32 °F');
    // Its own next choice is written beside tab A's, not over it with what B read at its start.
    await b.locator('ion-nav > .ion-page:last-child ion-menu-button').click();
    await b.locator('ion-menu.show-menu').waitFor();
    await b.getByRole('button', { name: 'Settings', exact: true }).click();
    await b.locator('app-settings ion-radio-group').first().waitFor();
    expect(await radio(b, 'Temperature', 'Fahrenheit (°F)').isChecked()).toBe(true);
    await radio(b, 'Clock', '24-hour (14:30)').click();
    await expect.poll(() => storedValue(a)).toMatchObject({ temperature: 'fahrenheit', clock: '24h' });
    await a.page.bringToFront();
    await a.openMenuEntry('Home');
    await a.page.locator('app-home app-place-slide .temperature').first().waitFor();
    // The opposite direction: tab A draws the clock format that was picked in tab B, without AM.
    expect(await slideText(a.page, '.box[data-box="sunrise"] .box-value')).toBe('06:12');
    expect(a.errors).toEqual([]);
  });

  // Damage to the whole value costs all of it: the first row's text is cut off after a readable
  // "fahrenheit", yet 0 °C is expected. Damage to one member costs only that member: the third row
  // keeps 32 °F while its unknown wind unit falls back to m/s.
  it.each([
    ['damaged JSON', '{"temperature":"fahrenheit","wind":', '0 °C', '10 m/s'],
    ['a value of the wrong kind', '["fahrenheit"]', '0 °C', '10 m/s'],
    ['one good and one unknown member', '{"temperature":"fahrenheit","wind":"furlongs"}', '32 °F', '10 m/s'],
  ])('starts from %s with the defaults for what it cannot read', async (_case, stored, temperature, wind) => {
    const session = await open({ stored });
    const { page } = session;
    expect(await slideText(page, '.temperature')).toBe(temperature);
    expect(await slideText(page, '.box[data-box="wind"] .box-value')).toBe(wind);
    await openSettings(session);
    // The wind unit is unreadable or absent in all three rows, so the default radio is the checked
    // one each time.
    expect(await radio(page, 'Wind speed', 'Metres per second (m/s)').isChecked()).toBe(true);
    // The next choice writes the whole value again, mended.
    await radio(page, 'Clock', '24-hour (14:30)').click();
    // `toEqual` asks for exactly these seven members, so an unknown unit such as "furlongs" must
    // be gone. The expected temperature unit follows from what the row showed: 32 °F means the
    // stored choice was kept, 0 °C that the default took over.
    await expect
      .poll(() => storedValue(session))
      .toEqual({
        temperature: temperature === '32 °F' ? 'fahrenheit' : 'celsius',
        wind: 'm/s',
        pressure: 'hPa',
        visibility: 'km',
        clock: '24h',
        times: 'phone',
        theme: 'system',
      });
    expect(session.errors).toEqual([]);
  });

  // At night the open menu dims the page more than Ionic's faint backdrop: by the chosen theme,
  // not by the phone's setting beneath it.
  it.each<{ colorScheme: ColorScheme; theme: string; dimmed: boolean }>([
    { colorScheme: 'light', theme: 'dark', dimmed: true },
    { colorScheme: 'dark', theme: 'light', dimmed: false },
    { colorScheme: 'dark', theme: 'system', dimmed: true },
    { colorScheme: 'light', theme: 'system', dimmed: false },
  ])(
    'the open menu dims the page by the theme: $theme on a $colorScheme phone',
    async ({ colorScheme, theme, dimmed }) => {
      // Only the theme is stored; the other members are absent from the value.
      const session = await open({ colorScheme, stored: JSON.stringify({ theme }) });
      const { page } = session;
      await page.locator('app-home ion-menu-button').click();
      await page.locator('ion-menu.show-menu').waitFor();
      // The backdrop fades in with the menu, so its opacity is an in-between value until the
      // animation has ended.
      await animationsEnded(page);
      // The backdrop lives in the menu's shadow root, which is why it is looked up from inside the
      // page.
      const opacity = await page
        .locator('ion-menu')
        .evaluate((menu) =>
          Number(getComputedStyle(menu.shadowRoot!.querySelector('ion-backdrop')!).opacity),
        );
      // The dark theme has one exact value to meet; for the light one it is enough to stay below
      // it.
      if (dimmed) expect(opacity).toBe(0.6);
      else expect(opacity).toBeLessThan(0.6);
    },
  );

  describe('reaches every user', () => {
    it.each(COLOR_SCHEMES)(
      'passes every axe rule in %s, each choice a row of at least 44x44',
      async (colorScheme) => {
        const session = await open({ colorScheme });
        await openSettings(session);
        await animationsEnded(session.page);
        // Shows that the wanted scheme is really drawn before axe judges it; otherwise a dark run
        // could pass on light colours.
        expect(await drawnScheme(session.page, 'app-settings .setting-title')).toBe(colorScheme);
        expect(await axeViolations(session.page, { within: 'app-settings' })).toEqual([]);
        const rows = await session.page
          .locator('app-settings ion-item')
          .evaluateAll((items) =>
            items.map((i) => i.getBoundingClientRect()).map((r) => [r.width, r.height]),
          );
        // An empty list would pass the size check below, so the number of rows is fixed first.
        // Adding or removing a choice changes this number.
        expect(rows).toHaveLength(19);
        // Keeps the rows that are too small in either direction, so a failure lists their sizes.
        expect(rows.filter(([w, hgt]) => w < 44 || hgt < 44)).toEqual([]);
      },
    );

    it('passes axe with the theme forced dark on a light phone', async () => {
      const session = await open({ stored: JSON.stringify({ theme: 'dark' }) });
      await openSettings(session);
      await animationsEnded(session.page);
      expect(await drawnScheme(session.page, 'app-settings .setting-title')).toBe('dark');
      expect(await axeViolations(session.page, { within: 'app-settings' })).toEqual([]);
    });

    it.each([
      { width: 390, height: 844 },
      { width: 360, height: 640 },
    ])('at 200% text on $width x $height cuts off nothing and passes axe', async (viewport) => {
      const session = await open({ viewport });
      await openSettings(session);
      const { page } = session;
      // The text grows while the screen is already open, so an existing layout has to adapt.
      await doubleTextSize(page);
      // The title is fitted to its new size where the browser says its box has grown.
      await renderingSteps(page);
      await animationsEnded(page);
      // Returns the texts of the elements that are cut off, so a failure names them instead of
      // giving a bare count.
      const cut = await page.locator('app-settings').evaluate((screen) => {
        const found: string[] = [];
        // A choice's words stand in its radio's shadow root, where Ionic would cut them short.
        const labels = Array.from(screen.querySelectorAll('ion-radio'), (r) =>
          r.shadowRoot?.querySelector<HTMLElement>('[part="label"]'),
        );
        // Ionic's title clips its text inside its own shadow root.
        const title = screen
          .querySelector('ion-title')
          ?.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
        // A lookup that finds nothing gives null or undefined here, and the filter in the loop
        // drops it.
        const texts = [
          ...screen.querySelectorAll<HTMLElement>('.setting-title, .setting-note, h1'),
          ...labels,
          title,
        ];
        for (const el of texts.filter((t): t is HTMLElement => !!t)) {
          const r = el.getBoundingClientRect();
          // The first two conditions find text larger than its own box, with 1 px to spare because
          // these sizes are whole numbers. The last two find boxes that leave the window sideways:
          // at a width of 390, a right edge at 390.4 passes and one at 391 does not.
          if (
            el.scrollWidth > el.clientWidth + 1 ||
            el.scrollHeight > el.clientHeight + 1 ||
            r.right > innerWidth + 0.5 ||
            r.left < -0.5
          ) {
            found.push(el.textContent || el.className);
          }
        }
        return found;
      });
      expect(cut).toEqual([]);
      expect(await axeViolations(page, { within: 'app-settings' })).toEqual([]);
      // The last choice can still be scrolled to and picked.
      await radio(page, 'Theme', 'Dark').click();
      await expect.poll(() => storedValue(session)).toMatchObject({ theme: 'dark' });
    });
  });
});
