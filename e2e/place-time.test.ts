/*
 * Each test opens the app in a browser with its time zone set, usually with the time pinned as
 * well, and saved places seeded in storage, then reads times, pictures and icons off the home
 * slide, the details and the forecast. The expected texts are worked out by hand from the fixed
 * UTC instants below. Most tests replace the weather and forecast answers through faults set on
 * the service; the Kiritimati test lets the local service make its own report. Answers and the
 * service's clock have to be set before the page opens, because the app may ask for weather as
 * soon as it starts.
 */
import { describe, expect, it } from 'vitest';
import { COLOR_SCHEMES, type AppSession } from './harness/app-session';
import { axeViolations } from './harness/axe';
import { catalogueRead, searchFor } from './harness/add-place-screen';
import { useHarness } from './harness/harness';

// Far places read on their own clocks: pictures by the place's hour, day icons by its early
// afternoon, its clock right across a change, and the local service's sun on the right day.

const SAVED = 'locallySavedPlaced';
/**
 * Storage holds text, so the flags are the string 'true'. With both seeded the tests expect the
 * home screen straight away.
 */
const RETURNING = { introComplete: 'true', homeIntroComplete: 'true' };
const WEATHER = '/data/2.5/weather';
const FORECAST = '/data/2.5/forecast';
/**
 * H counts seconds, as the service's dt, sunrise and timezone do. MINUTE counts milliseconds, as
 * Date.parse and reportReceivedAt do. A value that crosses from one side to the other needs a
 * factor of 1000.
 */
const H = 3600;
const MINUTE = 60_000;
const ZONE_NOTE = 'Times in your time zone';

const TOKYO = {
  id: 1850147,
  name: 'Tokyo',
  country: 'JP',
  coord: { lon: 139.69171, lat: 35.6895 },
  timeZone: 'Asia/Tokyo',
};
const TORONTO = {
  id: 6167865,
  name: 'Toronto',
  country: 'CA',
  coord: { lon: -79.4163, lat: 43.70011 },
  timeZone: 'America/Toronto',
};
/**
 * The longitude is west, yet the clock runs ahead of UTC (+13:45 in January), so an offset guessed
 * from the longitude would land on the wrong day.
 */
const CHATHAM = {
  id: 4032804,
  name: 'Waitangi',
  country: 'NZ',
  coord: { lon: -176.55973, lat: -43.95353 },
  region: 'Chatham Islands',
  timeZone: 'Pacific/Chatham',
};
/**
 * Also a western longitude with a clock far ahead, at UTC+14. It is saved without a report, so its
 * weather has to come from the service.
 */
const KIRITIMATI = {
  id: 7521902,
  name: 'Tabwakea Village',
  country: 'KI',
  coord: { lon: -157.48773, lat: 2.01643 },
  timeZone: 'Pacific/Kiritimati',
};

// Thursday 15 January 2026, 03:00 UTC: noon in Tokyo, 3 AM on a London phone.
const TOKYO_NOON = Date.parse('2026-01-15T03:00:00Z');

/**
 * The hour is Tokyo's, from 0 to 23. Day runs from 6 up to but not including 18: 12 gives 01d,
 * while 18 and 3 give 01n.
 */
const clear = (tokyoHour: number) => ({
  id: 800,
  main: 'Clear',
  description: 'clear sky',
  icon: tokyoHour >= 6 && tokyoHour < 18 ? '01d' : '01n',
});

/**
 * Serves both as the saved report and as the service's answer, so a refresh leaves the expected
 * texts as they are. Sunrise is 5.5 h before 03:00 UTC, which is 06:30 in Tokyo and 21:30 the
 * evening before in London. Sunset is 4.8 h after, at 16:48 in Tokyo.
 */
const CLEAR_NOON_REPORT = {
  coord: TOKYO.coord,
  weather: [clear(12)],
  main: { temp: 8, feels_like: 6, temp_min: 7, temp_max: 9, pressure: 1020, humidity: 40 },
  visibility: 10000,
  wind: { speed: 2, deg: 180 },
  dt: TOKYO_NOON / 1000,
  sys: { country: 'JP', sunrise: TOKYO_NOON / 1000 - 5.5 * H, sunset: TOKYO_NOON / 1000 + 4.8 * H },
  timezone: 9 * H,
  id: TOKYO.id,
  name: 'Tokyo',
  cod: 200,
};

/** Three-hour clear steps over five days from Tokyo's noon, each icon by Tokyo's hour. */
const TOKYO_FORECAST = {
  cod: '200',
  list: Array.from({ length: 40 }, (_, i) => {
    // In seconds, as the service sends it. The 40 steps begin 0 to 117 hours after Tokyo's noon.
    const dt = TOKYO_NOON / 1000 + i * 3 * H;
    // Read from the UTC hour so that the zone of the machine running the tests has no say. Step 0
    // is 3 + 9 = 12, a day icon; step 5 is 18 + 9 = 27, which wraps to 3, a night icon.
    const tokyoHour = (new Date(dt * 1000).getUTCHours() + 9) % 24;
    return {
      dt,
      main: { temp: 5 + (i % 8), temp_min: 4, temp_max: 12 },
      weather: [clear(tokyoHour)],
      pop: 0,
    };
  }),
  city: { id: TOKYO.id, name: 'Tokyo', country: 'JP', timezone: 9 * H },
};

describe('places on their own clocks', () => {
  const h = useHarness();

  // Sets the service's answers first, then opens the app with the places as one JSON string, and
  // returns once the first slide is showing. Without faults the list is empty and the service
  // answers by itself. A test that needs more in storage, such as displaySettings, calls h.open
  // directly.
  async function start(
    places: object[],
    options: { timezoneId: string; now: number },
    faults: Parameters<typeof h.service.setFaults>[0] = [],
  ): Promise<AppSession> {
    await h.service.setFaults(faults);
    const session = await h.open({
      ...options,
      storage: { ...RETURNING, [SAVED]: JSON.stringify(places) },
    });
    await session.page.locator('app-home app-place-slide').first().waitFor();
    return session;
  }

  // A locator looks its element up afresh on each use, so it may be made before the slide is there
  // and still follows the active slide later.
  const activeSlide = (session: AppSession) =>
    session.page.locator('app-home swiper-slide.swiper-slide-active app-place-slide');

  // Returns when the button that leads on to the forecast is visible, since the tests click that
  // next.
  async function openDetails(session: AppSession): Promise<void> {
    await activeSlide(session).click();
    await session.page.locator('app-list ion-button.more').waitFor();
  }

  it("shows Tokyo's clear noon as day on its slide, details and forecast, and day icons over the days", async () => {
    // The page's clock stands at TOKYO_NOON, so this report is three minutes old when the app
    // opens.
    const saved = { ...TOKYO, weatherReport: CLEAR_NOON_REPORT, reportReceivedAt: TOKYO_NOON - 3 * MINUTE };
    const session = await start([saved], { timezoneId: 'Europe/London', now: TOKYO_NOON }, [
      { match: { path: WEATHER }, json: CLEAR_NOON_REPORT },
      { match: { path: FORECAST }, json: TOKYO_FORECAST },
    ]);
    const { page } = session;
    const slide = activeSlide(session);
    await expect
      .poll(() => slide.locator('img.condition-picture').getAttribute('src'))
      .toContain('sunny2.png');
    // The sunrise box is on the London clock: the slide says so where it can be seen.
    const note = slide.locator('.zone-note');
    await expect.poll(() => note.textContent()).toBe(ZONE_NOTE);
    expect(await note.isVisible()).toBe(true);
    expect(await slide.locator('.report-age').textContent()).toContain('Updated just now');

    await openDetails(session);
    // The picture is read from the element's own inline style, where the custom property has to be
    // set for this to find it.
    const background = await page
      .locator('app-list ion-content')
      .evaluate((el) => (el as HTMLElement).style.getPropertyValue('--details-picture'));
    expect(background).toContain('clear/clear.png');

    await page.locator('app-list ion-button.more').click();
    await page.locator('app-forecast-overview .column').first().waitFor();
    await session.waitForNoOverlay();
    // The first entry is the 03:00 UTC step. Its time has to be London's 3 AM while its picture
    // shows Tokyo's noon, so the two clocks are told apart in one entry.
    const first = page.locator('app-moredata swiper-slide').first().locator('article.entry').first();
    expect(await first.locator('.time').textContent()).toContain('03:00 AM');
    expect(await first.locator('img.picture').getAttribute('src')).toContain('sunny2.png');
    // The step nearest 13:00 in Tokyo stands for each of the phone's days: never a moon.
    const icons = await page
      .locator('app-forecast-overview .column img.day-icon')
      .evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src.split('/').pop()));
    // An empty list would pass the loop below without checking anything, so the count comes first.
    expect(icons.length).toBeGreaterThanOrEqual(5);
    // London's days hold steps at 00:00, 03:00, 06:00 UTC and so on, which are 9:00, 12:00 and
    // 15:00 in Tokyo; 12:00 is nearest to 13:00. The last step stands alone on 20 January at 9:00
    // in Tokyo, which is still day.
    for (const icon of icons) expect(icon).toMatch(/^01d\./);
    expect(session.errors).toEqual([]);
  });

  it('on a 24-hour clock reads every time so, and says it so', async () => {
    const saved = { ...TOKYO, weatherReport: CLEAR_NOON_REPORT, reportReceivedAt: TOKYO_NOON };
    await h.service.setFaults([
      { match: { path: WEATHER }, json: CLEAR_NOON_REPORT },
      { match: { path: FORECAST }, json: TOKYO_FORECAST },
    ]);
    // Opened without the start helper because the 24-hour setting has to be in storage along with
    // the place.
    const session = await h.open({
      timezoneId: 'Europe/London',
      now: TOKYO_NOON,
      storage: { ...RETURNING, [SAVED]: JSON.stringify([saved]), displaySettings: '{"clock":"24h"}' },
    });
    const { page } = session;
    const slide = activeSlide(session);
    await slide.waitFor();
    // The setting names only the clock format, so the slide stays on the phone's time: 03:00 in
    // London, not Tokyo's 12:00.
    expect(await slide.locator('.day-line').textContent()).toBe('THURSDAY 03:00');
    expect(await slide.locator('[data-box="sunrise"] .box-value').textContent()).toBe('21:30');
    const label = await slide.locator('.visually-hidden').textContent();
    expect(label).toContain('Sunrise 21:30');
    // The hidden label gives the place's own time beside the note, so a listener can tell the two
    // clocks apart.
    expect(label).toContain('Local time in Tokyo 12:00, Times in your time zone');
    await openDetails(session);
    expect(await page.locator('app-list .band-sunrise .value').textContent()).toBe('21:30:00');
    expect(await page.locator('app-list app-report-age-line .pill').first().textContent()).toMatch(
      /^Tokyo 12:00 · /,
    );
    await page.locator('app-list ion-button.more').click();
    await page.locator('app-forecast-overview .column').first().waitFor();
    await session.waitForNoOverlay();
    const first = page.locator('app-moredata swiper-slide').first().locator('article.entry .time').first();
    expect(await first.textContent()).toContain('03:00');
    // '03:00' is also part of '03:00 AM', so the check above would pass on a 12-hour clock; this
    // one rules that out.
    expect(await first.textContent()).not.toContain('AM');
  });

  it.each(COLOR_SCHEMES)(
    'shows the zone note on the slide readably in the %s scheme',
    async (colorScheme) => {
      const saved = { ...TOKYO, weatherReport: CLEAR_NOON_REPORT, reportReceivedAt: TOKYO_NOON };
      // Held back for two minutes, the answer can bring neither a new report nor an error while
      // axe looks at the slide.
      await h.service.setFaults([{ match: { path: WEATHER }, status: 500, delayMs: 120_000 }]);
      const session = await h.open({
        timezoneId: 'Europe/London',
        now: TOKYO_NOON,
        colorScheme,
        storage: { ...RETURNING, [SAVED]: JSON.stringify([saved]) },
      });
      await activeSlide(session).locator('.zone-note').waitFor();
      // Text caught halfway through a fade would give axe the wrong contrast. A cancelled
      // animation rejects its finished promise, which the catch turns into a plain end.
      await session.page.evaluate(() =>
        Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
      );
      expect(await axeViolations(session.page, { within: 'app-home' })).toEqual([]);
    },
  );

  it('with times at each place, gives Chatham columns and slides of its own days', async () => {
    // 12:00 UTC on Tuesday 13 January 2026 is 01:45 on Wednesday the 14th in Chatham (+13:45).
    const now = Date.parse('2026-01-13T12:00:00Z');
    // Indexed by Chatham day, counted from Wednesday the 14th as 0. Every value differs, so each
    // column's percentage names the day it came from.
    const chances = [0.61, 0.2, 0.3, 0.4, 0.5];
    const forecast = {
      cod: '200',
      list: Array.from({ length: 40 }, (_, i) => {
        const dt = now / 1000 + i * 3 * H;
        // Each step carries its Chatham day's chance, so a column that mixes two days shows it.
        const chathamDay = Math.floor(
          (dt + 13.75 * H - Date.parse('2026-01-14T00:00:00Z') / 1000) / (24 * H),
        );
        return {
          dt,
          main: { temp: 15, temp_min: 14, temp_max: 16 },
          weather: [{ id: 803, main: 'Clouds', description: 'broken clouds', icon: '04d' }],
          pop: chances[chathamDay],
        };
      }),
      city: { id: CHATHAM.id, name: 'Waitangi', country: 'NZ', timezone: 13.75 * H },
    };
    // Only the time, offset and name are replaced. The sun times remain Tokyo's, so this test must
    // not read them.
    const report = { ...CLEAR_NOON_REPORT, dt: now / 1000, timezone: 13.75 * H, name: 'Waitangi' };
    await h.service.setFaults([
      { match: { path: WEATHER }, json: report },
      { match: { path: FORECAST }, json: forecast },
    ]);
    const session = await h.open({
      timezoneId: 'Europe/London',
      now,
      storage: {
        ...RETURNING,
        [SAVED]: JSON.stringify([{ ...CHATHAM, weatherReport: report, reportReceivedAt: now }]),
        displaySettings: JSON.stringify({ times: 'place' }),
      },
    });
    const { page } = session;
    await page.locator('app-home app-place-slide').first().waitFor();
    // The slide writes the hour without a leading zero; the forecast entries further down write
    // 01:45 AM.
    expect(await activeSlide(session).locator('.day-line').textContent()).toBe('WEDNESDAY 1:45 AM');
    // The times shown are the place's own, so there is no other zone to announce.
    expect(await activeSlide(session).locator('.zone-note').count()).toBe(0);
    await openDetails(session);
    expect(await page.locator('app-list app-report-age-line .note').count()).toBe(0);
    await page.locator('app-list ion-button.more').click();
    await page.locator('app-forecast-overview .column').first().waitFor();
    await session.waitForNoOverlay();
    const columns = await page
      .locator('app-forecast-overview .column')
      .evaluateAll((all) =>
        all.map((c) => [c.querySelector('.weekday')?.textContent, c.querySelector('.chance')?.textContent]),
      );
    expect(columns).toEqual([
      ['Today', '61%'],
      ['Thu', '20%'],
      ['Fri', '30%'],
      ['Sat', '40%'],
      ['Sun', '50%'],
    ]);
    const first = page.locator('app-moredata swiper-slide').first();
    expect(await first.locator('.day-header').textContent()).toBe('Jan-14-2026');
    expect(await first.locator('article.entry .time').first().textContent()).toContain('01:45 AM');
    // Steps at 01:45, 04:45 and on to 22:45 make eight on the 14th; the next is at 01:45 on the
    // 15th.
    expect(await first.locator('article.entry').count()).toBe(8);
    expect(session.errors).toEqual([]);
  });

  it('keeps the Toronto clock right on the night the clocks go forward, seen from New York', async () => {
    // 03:30 in New York on Sunday 8 March 2026: both went from -5 h to -4 h at 2:00.
    const now = Date.parse('2026-03-08T07:30:00Z');
    // At -5 h this is 9 PM on Saturday 7 March, before the change, so the saved report carries the
    // winter offset.
    const evening = Date.parse('2026-03-08T02:00:00Z');
    const saved = {
      ...TORONTO,
      weatherReport: { ...CLEAR_NOON_REPORT, dt: evening / 1000, timezone: -5 * H, name: 'Toronto' },
      reportReceivedAt: evening,
    };
    // The refresh never answers while the test runs, so the evening's report and its offset stay.
    const session = await start([saved], { timezoneId: 'America/New_York', now }, [
      { match: { path: WEATHER }, status: 500, delayMs: 120_000 },
    ]);
    // The zone's data comes in after the first frame; until then the evening's offset stands in.
    const label = () => activeSlide(session).locator('.visually-hidden').textContent();
    // The saved -5 h alone would turn 07:30 UTC into 2:30 AM, so 3:30 shows that the zone's own
    // rules are used.
    await expect.poll(label).toContain('Local time in Toronto 3:30 AM');
    // Toronto and New York read the same time, so a note about the phone's zone would say nothing.
    expect(await label()).not.toContain(ZONE_NOTE);
    expect(await activeSlide(session).locator('.zone-note').count()).toBe(0);

    await openDetails(session);
    const line = session.page.locator('app-list app-report-age-line');
    expect(await line.locator('.pill').first().textContent()).toMatch(/^Toronto 3:30 AM · Updated /);
    expect(await line.locator('.note').count()).toBe(0);
  });

  it("gives Kiritimati's local-service sunrise on its own day, and day icons by its noon", async () => {
    // 22:00 UTC on 15 January 2026 is noon on the 16th at +14 h; the London phone reads 10 PM.
    const now = Date.parse('2026-01-15T22:00:00Z');
    // The service keeps a clock apart from the page's. Both are set to the same instant, so the
    // report it makes belongs to the day the page shows.
    await h.service.setClock(now);
    const session = await start([KIRITIMATI], { timezoneId: 'Europe/London', now });
    // Until something is stored the optional call gives undefined, which is not true, so the poll
    // goes on.
    await expect.poll(async () => (await session.stored(SAVED))?.includes('weatherReport')).toBe(true);
    const [stored] = JSON.parse((await session.stored(SAVED)) ?? '[]') as {
      weatherReport: {
        sys: { sunrise: number; sunset: number };
        weather: { icon: string }[];
        timezone: number;
      };
    }[];
    const report = stored!.weatherReport;
    // Midnight beginning the 16th at +14 h is 10:00 UTC on the 15th, in seconds like the report's
    // sun times.
    const localMidnight = Date.parse('2026-01-15T10:00:00Z') / 1000;
    expect(report.timezone).toBe(14 * H);
    // The bounds run midnight, sunrise, noon, sunset, next midnight. Sun times taken from the day
    // before or after would be about 24 h off and break one of them.
    expect(report.sys.sunrise).toBeGreaterThan(localMidnight);
    expect(report.sys.sunrise).toBeLessThan(now / 1000);
    expect(report.sys.sunset).toBeGreaterThan(now / 1000);
    expect(report.sys.sunset).toBeLessThan(localMidnight + 24 * H);
    expect(report.weather[0]!.icon).toMatch(/d$/);
    // On the London clock the sunrise of the 16th at Kiritimati is still the afternoon of the 15th.
    expect(await activeSlide(session).locator('[data-box="sunrise"] .box-value').textContent()).toMatch(
      /:PM$/,
    );
  });

  it('keeps the zone a catalogue place was added with', async () => {
    const session = await h.open({ catalogue: 'real', storage: RETURNING });
    await session.openMenuEntry('Add');
    await catalogueRead(session);
    await searchFor(session, 'toronto');
    await session.page.locator('.result-row .result-card').first().tap();
    await session.page.waitForSelector('app-home');
    // With nothing stored this falls back to an empty list, so the comparison fails with a
    // readable difference instead of a parse error.
    const stored = JSON.parse((await session.stored(SAVED)) ?? '[]') as { name: string; timeZone?: string }[];
    expect(stored.map((p) => [p.name, p.timeZone])).toEqual([['Toronto', 'America/Toronto']]);
  });
});
