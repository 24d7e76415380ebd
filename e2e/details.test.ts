import { describe, expect, it } from 'vitest';
import { inEveryScheme, type AppSession, type ColorScheme } from './harness/app-session';
import { axeViolations } from './harness/axe';
import { animationsEnded } from './harness/animations';
import { contrast } from './harness/contrast';
import { useHarness } from './harness/harness';

const LONDON = { id: 2643743, name: 'London', country: 'GB', coord: { lon: -0.12574, lat: 51.50853 } };
/**
 * On this day London is at UTC+0 and New York at UTC-5. The fixed noon UTC is therefore 12:00 PM
 * in London, and the `-05:00` offsets below fit a device in New York.
 */
const DAY = '2024-03-05';

/**
 * The readers look at the page anew on each call, so they give what is shown then and not what was
 * shown at opening.
 */
interface Opened {
  session: AppSession;
  /** The details screen's bands as "label value". */
  bands(): Promise<string[]>;
  /**
   * Gives the text of a custom CSS property, such as `url("...")`; it does not tell whether the
   * picture loads.
   */
  background(): Promise<string>;
}

/**
 * No loading overlay or dialog shows. An overlay closed before it had shown stays in the page,
 * hidden, so the harness's own check (which counts every overlay element) cannot tell.
 */
async function noOverlayShowing(session: AppSession): Promise<void> {
  await session.page.waitForFunction(
    () =>
      document.querySelectorAll('ion-loading:not(.overlay-hidden), ion-alert:not(.overlay-hidden)').length ===
      0,
    undefined,
    { timeout: 10_000 },
  );
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Strict comparisons, so boxes that merely touch are apart: 0 to 40 and 40 to 80 do not overlap, 0
 * to 41 and 40 to 80 do.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
/**
 * Half a pixel of leeway takes up fractional positions: against an outer edge at 360, an inner one
 * at 360.4 is inside and one at 360.6 is not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

/** Where the details screen's parts stand once the bands have come in, in page pixels. */
function detailsLayout(session: AppSession) {
  return session.page.evaluate(async () => {
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    const box = (el: Element | null): Box => {
      const r = (el as Element).getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const room = document.querySelector('app-list .bands') as HTMLElement;
    return {
      width: innerWidth,
      content: box(document.querySelector('app-list ion-content')),
      room: box(room),
      roomScrolls: room.scrollHeight > room.clientHeight,
      more: box(document.querySelector('app-list ion-button.more')),
      close: box(document.querySelector('app-list ion-fab-button.close')),
      bands: Array.from(document.querySelectorAll('app-list .band')).map((b) => ({
        side: b.classList.contains('from-left') ? 'left' : 'right',
        box: box(b),
        parts: Array.from(b.querySelectorAll('.label, .value')).map(box),
        overflows: b.scrollWidth > b.clientWidth,
      })),
    };
  });
}

/**
 * Sunrise and sunset are in seconds, so the milliseconds of `Date.parse` are divided by 1000. On
 * this day a London device shows them just as written. Visibility is in metres: 6437 reads as
 * 6.437 kilometres.
 */
const REPORT = {
  main: { humidity: 81, temp_max: 24.5, temp_min: -3.25, pressure: 1013 },
  sys: {
    sunrise: Date.parse('2024-03-05T06:12:33Z') / 1000,
    sunset: Date.parse('2024-03-05T18:41:07Z') / 1000,
  },
  wind: { speed: 3.6, deg: 247.5 },
  visibility: 6437,
};

describe('place details screen', () => {
  const h = useHarness();

  /**
   * Opens the details of London as a user would: from its slide on the home screen. `patch` is
   * merged into every current-weather answer, so the stored report and the home screen's refresh
   * agree and the screen shows exactly the crafted values.
   */
  async function openDetails(
    patch: object,
    timezoneId = 'Europe/London',
    /** Waits until the bands have finished coming in, for what measures them. */
    settled = false,
    viewport?: { width: number; height: number },
    colorScheme?: ColorScheme,
  ): Promise<Opened> {
    // Without `times` the patch stays in force, so it shapes both the report fetched next and the
    // home screen's later refresh.
    await h.service.setFaults([{ match: { path: '/data/2.5/weather' }, patch }]);
    // This request is counted by the service as well, so the wait below asks for more than one:
    // the second is the app's own.
    const answer = await fetch(
      `${h.service.url}/data/2.5/weather?id=${LONDON.id}&units=metric&appid=${h.apiKey}`,
    );
    const weatherReport: unknown = await answer.json();
    const session = await h.open({
      timezoneId,
      viewport,
      colorScheme,
      now: `${DAY}T12:00:00Z`,
      storage: {
        locallySavedPlaced: JSON.stringify([{ ...LONDON, weatherReport }]),
        introComplete: 'true',
        homeIntroComplete: 'true',
      },
    });
    const { page } = session;
    await page.locator('app-home app-place-slide').first().waitFor();
    // Let the home screen's refresh land before the tap.
    await expect.poll(() => h.service.requests('/data/2.5/weather').then((r) => r.length)).toBeGreaterThan(1);
    await page.locator('app-home app-place-slide').first().click();
    // `nth` counts from 0, so this waits for the ninth and last band.
    await page.locator('app-list .band').nth(8).waitFor();
    if (settled) {
      await animationsEnded(page);
    }
    return {
      session,
      bands: () =>
        page
          .locator('app-list .band')
          .evaluateAll((bands) =>
            bands.map(
              (b) => `${b.querySelector('.label')?.textContent} ${b.querySelector('.value')?.textContent}`,
            ),
          ),
      background: () =>
        page
          .locator('app-list ion-content')
          .evaluate((content) => getComputedStyle(content).getPropertyValue('--details-picture').trim()),
    };
  }

  // The time has to bring its own offset, or the zone of the machine running the tests would
  // count. "19:30:00+09:00" is 10:30 UTC, given in seconds.
  const local = (time: string) => Date.parse(`${DAY}T${time}`) / 1000;

  it.each([
    // The phone is in Tokyo (UTC+9); the day part is London's own hour (UTC+0 in March), never the phone's.
    {
      name: 'clear at 19:30',
      patch: {
        dt: local('19:30:00Z'),
        weather: [{ main: 'Clear' }],
        visibility: 10000,
        wind: { deg: 0 },
      },
      picture: 'assets/imgs/sunset-2.png',
      visibility: '10 KM',
      wind: 'N',
    },
    {
      name: 'clear at 22:00',
      patch: {
        dt: local('22:00:00Z'),
        weather: [{ main: 'Clear' }],
        visibility: 8500,
        wind: { deg: 11.25 },
      },
      picture: 'assets/imgs/night/night-min.png',
      visibility: '8.5 KM',
      wind: 'No Data Available',
    },
    {
      name: 'clear at 07:00',
      patch: {
        dt: local('07:00:00Z'),
        weather: [{ main: 'Clear' }],
        visibility: null,
        wind: { deg: 247.5 },
      },
      picture: 'assets/imgs/clear/clear.png',
      visibility: 'No Data',
      wind: 'WSW',
    },
    {
      name: 'CLOUDS',
      patch: { weather: [{ main: 'CLOUDS' }], visibility: 0, wind: { deg: null } },
      picture: 'assets/imgs/cloudy/cloudy-min2.png',
      visibility: 'No Data',
      wind: 'No Data Available',
    },
    {
      name: 'ash',
      patch: { weather: [{ main: 'Ash' }], wind: { deg: 348.76 } },
      picture: 'assets/nimboralogo.jpg',
      wind: 'N',
    },
  ])('$name: shows $picture with its visibility and wind direction', async (row) => {
    const { session, bands, background } = await openDetails(row.patch, 'Asia/Tokyo', true);
    expect(await background()).toBe(`url("${row.picture}")`);
    const shown = await bands();
    if (row.visibility) expect(shown[1]).toBe(`Visibility : ${row.visibility}`);
    expect(shown[6]).toBe(`Wind Direction : ${row.wind}`);
    // The picture is really there.
    const loaded = await session.page.evaluate(
      (src) =>
        new Promise<boolean>((done) => {
          const img = new Image();
          img.onload = () => done(true);
          img.onerror = () => done(false);
          img.src = src;
        }),
      row.picture,
    );
    expect(loaded).toBe(true);
    expect(session.errors).toEqual([]);
  });

  it('shows every band, with sunrise and sunset on the device clock', async () => {
    // The offsets match the device's zone, so the times come out as written: 18:41:07-05:00 is
    // 23:41:07 UTC and reads 06:41:07 PM in New York.
    const { session, bands } = await openDetails(
      {
        main: { humidity: 81, temp_max: 24.5, temp_min: -3.25, pressure: 1013 },
        sys: { sunrise: local('06:12:33-05:00'), sunset: local('18:41:07-05:00') },
        wind: { speed: 3.6, deg: 5 },
        visibility: 6437,
      },
      'America/New_York',
      true,
    );
    expect(await bands()).toEqual([
      'Humidity : 81%',
      'Visibility : 6.437 KM',
      'Max Temp : 24.5° C',
      'Min Temp : -3.25° C',
      'SunRise : 06:12:33 AM',
      'SunSet : 06:41:07 PM',
      'Wind Direction : N',
      'Wind Speed : 3.6 m/s',
      'Pressure : 1013 hpa',
    ]);
    // The header holds no title: the clock at the place with the report's age, and "More". The
    // phone keeps New York's time, so a line says the times shown are the phone's.
    const header = session.page.locator('app-list ion-header');
    expect(await header.locator('ion-title, h1, h2').count()).toBe(0);
    // It is 7:00 AM on this device. 12:00 PM shows that the header's clock follows the place,
    // unlike the sunrise and sunset above.
    await expect
      .poll(() => header.locator('[aria-hidden="true"]').first().innerText())
      .toBe('London 12:00 PM · Updated just now');
    expect(await header.innerText()).toContain('Times in your time zone');
  });

  it.each([
    [390, 844],
    [360, 640],
  ])(
    'at %sx%s lays each band across the screen at its height, clear of both buttons',
    async (width, height) => {
      const { session } = await openDetails(REPORT, 'Europe/London', true, { width, height });
      const layout = await detailsLayout(session);
      // The content fills the screen from 5 px below its top.
      expect([layout.content.top, layout.content.bottom]).toEqual([5, height]);
      // As wide as the screen, 20 px in from its own side, running off the other.
      expect(layout.bands.map(({ side, box }) => [side, box.left, width - box.right])).toEqual(
        ['left', 'right', 'left', 'right', 'left', 'right', 'right', 'left', 'right'].map((side) =>
          side === 'left' ? [side, 20, 0] : [side, 0, 20],
        ),
      );
      // At its tenth of the room between the header and the close button, top to bottom.
      const room = layout.room;
      // Gives each band's centre as a percentage of the room's height: in a room from 100 to 700,
      // a band centred at 160 is 60 of 600 down, so 10.
      expect(
        layout.bands.map(({ box }) =>
          Math.round((((box.top + box.bottom) / 2 - room.top) / (room.bottom - room.top)) * 100),
        ),
      ).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90]);
      expect(layout.roomScrolls).toBe(false);
      for (const [i, band] of layout.bands.entries()) {
        expect(overlaps(band.box, layout.more), `band ${i} under "More"`).toBe(false);
        expect(overlaps(band.box, layout.close), `band ${i} under the close button`).toBe(false);
        // Comparing only with the bands that follow takes each pair once and never a band with
        // itself.
        for (const other of layout.bands.slice(i + 1)) expect(overlaps(band.box, other.box)).toBe(false);
      }
    },
  );

  it.each([
    [844, 390],
    [768, 1024],
  ])(
    'at %sx%s shows all nine bands at once, in two columns, clear of both buttons',
    async (width, height) => {
      const { session } = await openDetails(REPORT, 'Europe/London', true, { width, height });
      const layout = await detailsLayout(session);
      expect(layout.roomScrolls).toBe(false);
      for (const [i, band] of layout.bands.entries()) {
        expect(band.box.top >= 0 && band.box.bottom <= height, `band ${i} within the height`).toBe(true);
        expect(band.overflows, `band ${i} overflows`).toBe(false);
        expect(overlaps(band.box, layout.more), `band ${i} under "More"`).toBe(false);
        expect(overlaps(band.box, layout.close), `band ${i} under the close button`).toBe(false);
        for (const other of layout.bands.slice(i + 1)) expect(overlaps(band.box, other.box)).toBe(false);
      }
      // Read down the first column, then the second.
      expect(layout.bands.map(({ box }) => ((box.left + box.right) / 2 < width / 2 ? 1 : 2))).toEqual([
        1, 1, 1, 1, 1, 2, 2, 2, 2,
      ]);
    },
  );

  it.each([
    // 200% zoom halves the CSS pixels of the two phones.
    [180, 320],
    [195, 422],
  ])('at 200%% zoom (%sx%s) nothing is cut off or overlaps', async (width, height) => {
    // These values turn the wind direction into "No Data Available" and the visibility into "No
    // Data", and the longer of the two is hard to fit on a narrow screen.
    const { session } = await openDetails(
      { ...REPORT, wind: { speed: 3.6, deg: 11.25 }, visibility: null },
      'Europe/London',
      true,
      { width, height },
    );
    const layout = await detailsLayout(session);
    const screen = { left: 0, top: 0, right: width, bottom: height };
    expect(inside(layout.more, screen) && inside(layout.close, screen)).toBe(true);
    // The bands scroll in the room between the buttons, never under them.
    expect(overlaps(layout.room, layout.more) || overlaps(layout.room, layout.close)).toBe(false);
    for (const [i, band] of layout.bands.entries()) {
      expect(band.overflows, `band ${i} overflows`).toBe(false);
      expect(band.box.left >= 0 && band.box.right <= width, `band ${i} within the width`).toBe(true);
      // `overflows` looks at the width alone; this also notices a label or value that sticks out
      // above or below its band.
      expect(
        band.parts.every((part) => inside(part, band.box)),
        `band ${i} holds its texts`,
      ).toBe(true);
      // Each band fits the room, so it can be scrolled wholly into view.
      expect(band.box.bottom - band.box.top).toBeLessThanOrEqual(layout.room.bottom - layout.room.top);
      for (const other of layout.bands.slice(i + 1)) expect(overlaps(band.box, other.box)).toBe(false);
    }
    // Confirms that the bands really are taller than the room at this size, so the checks above
    // were made on a list that scrolls.
    expect(layout.roomScrolls).toBe(true);
  });

  it.each(
    inEveryScheme([
      { width: 390, height: 844 },
      { width: 360, height: 640 },
    ]),
  )(
    'at $width x $height, $colorScheme, gives a screen reader every value with its label and unit, and passes axe',
    async ({ width, height, colorScheme }) => {
      const { session } = await openDetails(REPORT, 'Europe/London', false, { width, height }, colorScheme);
      const { page } = session;
      // Named where Ionic draws the dialog, inside the modal's shadow root.
      expect(await page.getByRole('dialog', { name: 'London, details', exact: true }).count()).toBe(1);
      // It starts at its first control.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.classList.contains('more')))
        .toBe(true);
      expect(await page.locator('app-list').ariaSnapshot()).toBe(
        [
          '- banner:',
          '  - text: Local time in London 12:00 PM, Updated just now',
          '  - button "More"',
          '- paragraph: Humidity 81 percent',
          '- paragraph: Visibility 6.437 kilometres',
          '- paragraph: Maximum temperature 24.5 degrees Celsius',
          '- paragraph: Minimum temperature -3.25 degrees Celsius',
          '- paragraph: Sunrise 06:12:33 AM',
          '- paragraph: Sunset 06:41:07 PM',
          '- paragraph: Wind direction west-southwest',
          '- paragraph: Wind speed 3.6 metres per second',
          '- paragraph: Pressure 1013 hectopascals',
          '- button "Close details"',
        ].join('\n'),
      );
      await page.evaluate(() =>
        Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
      );
      expect(await axeViolations(page, { within: 'app-list', measureContrastOf: 'app-list .bands' })).toEqual(
        [],
      );
      // "More" is drawn inside Ionic's shadow root, where axe reads the host's colour instead.
      const more = await page.evaluate(() => {
        const native = document
          .querySelector('app-list ion-button.more')
          ?.shadowRoot?.querySelector('.button-native');
        const hex = (rgb: string) =>
          '#' +
          (rgb.match(/\d+/g) ?? [])
            .slice(0, 3)
            .map((v) => Number(v).toString(16).padStart(2, '0'))
            .join('');
        const style = native ? getComputedStyle(native) : undefined;
        return style && { text: hex(style.color), fill: hex(style.backgroundColor) };
      });
      expect(more && contrast(more.text, more.fill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('follows its record when a refresh answer lands while it is open', async () => {
    // The stored report says rain and 11%; the home screen's refresh, held back by the service,
    // says clear and 57%.
    await h.service.setFaults([
      {
        match: { path: '/data/2.5/weather' },
        patch: { main: { humidity: 11 }, weather: [{ main: 'Rain' }] },
      },
    ]);
    // Fetched while the first patch is in force, so the report put into storage below says 11%.
    const stored: unknown = await (
      await fetch(`${h.service.url}/data/2.5/weather?id=${LONDON.id}&units=metric&appid=${h.apiKey}`)
    ).json();
    // Replaces the patch before the app starts. The delay leaves three seconds to open the details
    // before the refresh is answered.
    await h.service.setFaults([
      {
        match: { path: '/data/2.5/weather' },
        delayMs: 3000,
        patch: { main: { humidity: 57 }, weather: [{ main: 'Clear' }] },
      },
    ]);
    const session = await h.open({
      now: `${DAY}T12:00:00Z`,
      storage: {
        locallySavedPlaced: JSON.stringify([{ ...LONDON, weatherReport: stored }]),
        introComplete: 'true',
        homeIntroComplete: 'true',
      },
    });
    const { page } = session;
    // Tapped without waiting for the refresh, unlike in `openDetails`, because the screen has to
    // be open before the answer comes.
    await page.locator('app-home app-place-slide').first().click();
    const humidity = page.locator('app-list .band-humidity .value');
    // Seeing the stored value first is essential: had the refresh landed already, 57% would say
    // nothing about an open screen following its record.
    await expect.poll(() => humidity.textContent()).toBe('11%');
    // The stored record is awaited before the screen is asked. Until something is stored the
    // reading is undefined, and the poll goes on.
    await expect
      .poll(
        async () =>
          JSON.parse((await session.stored('locallySavedPlaced')) ?? '[]')[0]?.weatherReport?.main?.humidity,
        {
          timeout: 10_000,
        },
      )
      .toBe(57);
    // Same locator as above, on the screen that has been open all along, so the new value arrived
    // without reopening it.
    await expect.poll(() => humidity.textContent()).toBe('57%');
    // The picture was chosen when the screen was made and stays.
    const picture = await page
      .locator('app-list ion-content')
      .evaluate((content) => getComputedStyle(content).getPropertyValue('--details-picture').trim());
    expect(picture).toBe('url("assets/imgs/raining/rain.png")');
    expect(session.errors).toEqual([]);
  });

  it('opens the forecast with "More" and, once both are closed, is back on the unchanged home screen', async () => {
    const { session } = await openDetails({ weather: [{ main: 'Rain' }] });
    const { page } = session;
    await page.locator('app-list ion-button.more').click();
    await page.locator('app-moredata swiper-slide').first().waitFor();
    // Neither wait overlay covers the forecast once it has loaded.
    await noOverlayShowing(session);
    // The forecast lies over the details, so it has to be closed and gone from the page before the
    // details' own buttons can be used.
    await page.locator('app-moredata ion-fab-button.close').click();
    await page.locator('app-moredata').waitFor({ state: 'detached' });
    await noOverlayShowing(session);
    // Focus comes back to where it left.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.classList.contains('more')))
      .toBe(true);
    // Usable again: "More" opens the forecast a second time.
    await page.locator('app-list ion-button.more').click();
    await page.locator('app-moredata swiper-slide').first().waitFor();
    await page.locator('app-moredata ion-fab-button.close').click();
    await page.locator('app-moredata').waitFor({ state: 'detached' });
    await page.locator('app-list ion-fab-button.close').click();
    await page.locator('app-list').waitFor({ state: 'detached' });
    await expect.poll(() => session.rootScreen()).toBe('app-home');
    // One place was saved, so one slide has to be there, neither lost nor doubled by opening and
    // closing the two screens.
    expect(await page.locator('app-home app-place-slide').count()).toBe(1);
    expect(session.errors).toEqual([]);
  });
});
