/*
 * Checks the forecast screen's overview, its day columns and chart, together with the carousel of
 * day slides it steers. A fixed clock and a fixed list of six-hour steps make every label,
 * temperature and sum predictable. The start helper fetches a weather report, sets the service's
 * faults and opens the app on one saved place; openDetails and openForecast then walk from the
 * home slide to the details and on to the forecast. The later tests cover screen sizes, colour
 * schemes, doubled text, landscape and reduced motion on the same data.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AppSession } from './harness/app-session';
import { axeViolations } from './harness/axe';
import { doubleTextSize } from './harness/text-size';
import { useHarness } from './harness/harness';

const LONDON = { id: 2643743, name: 'London', country: 'GB', coord: { lon: -0.12574, lat: 51.50853 } };
const TOKYO = { id: 1850147, name: 'Tokyo', country: 'JP', coord: { lon: 139.69171, lat: 35.6895 } };
// Tuesday 5 March 2024, 10:00 UTC: 7:00 PM in Tokyo.
const NOW = Date.parse('2024-03-05T10:00:00Z');
const MINUTE = 60_000;
const WEATHER = '/data/2.5/weather';
const FORECAST = '/data/2.5/forecast';

/**
 * The time is month, day and hour in UTC without the year: '03-05T12' becomes
 * 2024-03-05T12:00:00Z. The chance of rain, pop, runs from 0 to 1, and rain and snow are
 * millimetres.
 */
interface Step {
  at: string;
  temp: number;
  min?: number;
  max?: number;
  pop: number;
  rain?: number;
  snow?: number;
}

/** Six-hour steps from Tuesday noon UTC to Saturday evening: five days in London, six in Tokyo. */
const STEPS: Step[] = [
  { at: '03-05T12', temp: 10, min: 9.5, max: 10.4, pop: 0.1 },
  { at: '03-05T18', temp: 8, min: 7.75, max: 8.2, pop: 0.3 },
  { at: '03-06T00', temp: 5, min: 4.96, max: 5.1, pop: 0.6, rain: 1.2 },
  { at: '03-06T06', temp: 4, min: 3.9, max: 4.2, pop: 0.9, rain: 2.4 },
  { at: '03-06T12', temp: 9, min: 8.8, max: 9.25, pop: 0.2 },
  { at: '03-06T18', temp: 7, min: 6.9, max: 7.1, pop: 0 },
  { at: '03-07T00', temp: 2, min: 1.5, max: 2.1, pop: 0 },
  { at: '03-07T06', temp: -1, min: -1.25, max: -0.9, pop: 0 },
  { at: '03-07T12', temp: 6, min: 5.8, max: 6.04, pop: 0.05 },
  { at: '03-07T18', temp: 3, min: 2.9, max: 3.1, pop: 0 },
  { at: '03-08T00', temp: 1, min: 0.9, max: 1.1, pop: 0.4, snow: 0.5 },
  { at: '03-08T06', temp: 0, min: -0.3, max: 0.2, pop: 0.7, snow: 3 },
  { at: '03-08T12', temp: 2, min: 1.9, max: 2.2, pop: 0.5 },
  { at: '03-08T18', temp: 1.5, min: 1.4, max: 1.6, pop: 0.2 },
  { at: '03-09T00', temp: 3, min: 2.9, max: 3.1, pop: 0 },
  { at: '03-09T06', temp: 5, min: 4.9, max: 5.1, pop: 0 },
  { at: '03-09T12', temp: 11, min: 10.9, max: 11.2, pop: 0.15 },
  { at: '03-09T18', temp: 9, min: 8.9, max: 9.1, pop: 0.1 },
];

/**
 * Has the shape of the service's forecast answer, with times in seconds and not milliseconds.
 * Steps without rain or snow leave the field out altogether instead of sending a zero, so the app
 * has to cope with its absence.
 */
const ANSWER = {
  cod: '200',
  list: STEPS.map((s) => ({
    dt: Date.parse(`2024-${s.at}:00:00Z`) / 1000,
    main: { temp: s.temp, temp_min: s.min, temp_max: s.max },
    weather: [{ id: 800, main: 'Clouds', description: 'few clouds', icon: '02d' }],
    pop: s.pop,
    ...(s.rain === undefined ? {} : { rain: { '3h': s.rain } }),
    ...(s.snow === undefined ? {} : { snow: { '3h': s.snow } }),
  })),
  city: { id: LONDON.id, name: 'London', country: 'GB', timezone: 0 },
};

interface Column {
  label: string;
  high: string;
  low: string;
  chance: string;
}

/**
 * Takes the texts as drawn, rounding and signs included. A missing element yields an empty string,
 * so it shows up as a difference in the comparison and not as an exception.
 */
const columns = (page: Page): Promise<Column[]> =>
  page.locator('app-forecast-overview .column').evaluateAll((all) =>
    all.map((c) => ({
      label: c.querySelector('.weekday')?.textContent ?? '',
      high: c.querySelector('.high')?.textContent ?? '',
      low: c.querySelector('.low')?.textContent ?? '',
      chance: c.querySelector('.chance')?.textContent ?? '',
    })),
  );

/**
 * Goes by aria-current, the state a screen reader is told, and not by a style class. Without a
 * highlighted column the result is -1.
 */
const currentColumn = (page: Page) =>
  page
    .locator('app-forecast-overview .column')
    .evaluateAll((all) => all.findIndex((c) => c.getAttribute('aria-current') === 'true'));

const activeDay = (page: Page) =>
  page.locator('app-moredata swiper-container').evaluate((el) => {
    // Swiper puts its instance on the container element as a property, which the DOM types do not
    // know, hence the cast. The index picks the slide, so position and texts come from the same
    // moment.
    const swiper = (el as unknown as { swiper: { activeIndex: number } }).swiper;
    const slide = el.querySelectorAll('swiper-slide')[swiper.activeIndex];
    return {
      index: swiper.activeIndex,
      header: slide?.querySelector('.day-header')?.textContent ?? '',
      summary: slide?.querySelector('.day-summary')?.textContent ?? '',
    };
  });

/** A horizontal finger swipe across the days. */
async function swipeLeft(session: AppSession, y: number): Promise<void> {
  // Touch events are sent through the browser's DevTools protocol, so the carousel handles them
  // like a real finger.
  const cdp = await session.context.newCDPSession(session.page);
  const width = session.page.viewportSize()?.width ?? 390;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: width - 40, y }] });
  // Moves in small steps so that the carousel sees a drag and not a jump. At a width of 390 the
  // finger goes down at 350, moves from 320 to 40 in steps of 40 and covers 310 pixels.
  for (let x = width - 70; x >= 40; x -= 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The end of a touch must carry an empty list of points: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('forecast overview', () => {
  const h = useHarness();

  /** The app on the home screen with one saved place whose report arrived 3 minutes ago. */
  async function start(
    place: typeof LONDON,
    timezoneId: string,
    viewport?: { width: number; height: number },
    forecast: unknown = ANSWER,
  ): Promise<AppSession> {
    // Must come before the faults are set, because from then on the same path answers only after
    // two minutes and with an error.
    const answer = await fetch(`${h.service.url}${WEATHER}?id=${place.id}&units=metric&appid=${h.apiKey}`);
    // Three minutes before the fixed clock, which the details screen shows as "Updated 3 min ago".
    const saved = { ...place, weatherReport: await answer.json(), reportReceivedAt: NOW - 3 * MINUTE };
    // The home screen's refresh would stamp a new arrival: its answer never comes while the test runs.
    await h.service.setFaults([
      { match: { path: WEATHER }, status: 500, delayMs: 120_000 },
      { match: { path: FORECAST }, json: forecast },
    ]);
    const session = await h.open({
      timezoneId,
      viewport,
      now: NOW,
      storage: {
        locallySavedPlaced: JSON.stringify([saved]),
        introComplete: 'true',
        homeIntroComplete: 'true',
      },
    });
    // The slide appears only once the stored place has been read, so callers can click it straight
    // away.
    await session.page.locator('app-home app-place-slide').first().waitFor();
    return session;
  }

  async function openDetails(session: AppSession): Promise<void> {
    await session.page.locator('app-home swiper-slide.swiper-slide-active app-place-slide').click();
    await session.page.locator('app-list ion-button.more').waitFor();
  }

  async function openForecast(session: AppSession): Promise<void> {
    await openDetails(session);
    await session.page.locator('app-list ion-button.more').click();
    await session.page.locator('app-forecast-overview .column').first().waitFor();
    // The loading overlay may outlast the first column, and until it has gone it would take the
    // taps meant for the page.
    await session.waitForNoOverlay();
  }

  // The same steps fall on different days in each zone. Tuesday 18:00 UTC is still Tuesday in
  // London, so today's low is 7.75, shown as 7.8, and its chance the larger of 10% and 30%. In
  // Tokyo it is already Wednesday 3:00, which leaves today with one step and a low of 9.5. The
  // last step becomes Sunday there, hence the sixth column. Halves round away from zero: -1.25
  // gives -1.3.
  it.each([
    [
      'Europe/London',
      [
        { label: 'Today', low: '7.8°', high: '10.4°', chance: '30%' },
        { label: 'Wed', low: '3.9°', high: '9.3°', chance: '90%' },
        { label: 'Thu', low: '-1.3°', high: '6.0°', chance: '5%' },
        { label: 'Fri', low: '-0.3°', high: '2.2°', chance: '70%' },
        { label: 'Sat', low: '2.9°', high: '11.2°', chance: '15%' },
      ],
    ],
    [
      'Asia/Tokyo',
      [
        { label: 'Today', low: '9.5°', high: '10.4°', chance: '10%' },
        { label: 'Wed', low: '3.9°', high: '9.3°', chance: '90%' },
        { label: 'Thu', low: '-1.3°', high: '7.1°', chance: '5%' },
        { label: 'Fri', low: '-0.3°', high: '3.1°', chance: '70%' },
        { label: 'Sat', low: '1.4°', high: '11.2°', chance: '20%' },
        { label: 'Sun', low: '8.9°', high: '9.1°', chance: '10%' },
      ],
    ],
  ])('on a phone in %s shows a column per local day', async (zone, expected) => {
    // The place is London in both cases and only the phone's zone changes, so the days are shown
    // to follow the phone and not the place.
    const session = await start(LONDON, zone);
    await openForecast(session);
    expect(await columns(session.page)).toEqual(expected);
    // One slide per column, the first highlighted.
    expect(await session.page.locator('app-moredata swiper-slide').count()).toBe(expected.length);
    expect(await currentColumn(session.page)).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it('brings the day of a tapped column, and a swipe moves the highlight', async () => {
    const session = await start(LONDON, 'Europe/London');
    const { page } = session;
    await openForecast(session);
    await page.locator('app-forecast-overview .column').nth(3).click();
    // Polled because the carousel slides to the day instead of jumping. The snow is the sum of
    // Friday's steps, 0.5 + 3 = 3.5 mm.
    await expect
      .poll(() => activeDay(page))
      .toEqual({
        index: 3,
        header: 'Mar-08-2024',
        summary: 'Friday · -0.3° C to 2.2° C · 3.5 mm snow',
      });
    await expect.poll(() => currentColumn(page)).toBe(3);

    // A swipe that starts while the slide still moves is no new swipe.
    await expect
      .poll(() =>
        page
          .locator('app-moredata swiper-container')
          .evaluate((el) => (el as unknown as { swiper: { animating: boolean } }).swiper.animating),
      )
      .toBe(false);
    // The height has to lie on the day slides, since a swipe over the overview would not move the
    // carousel.
    await swipeLeft(session, 600);
    // One swipe from index 3 must end at 4, the last of the five days.
    await expect.poll(() => activeDay(page).then((d) => d.index)).toBe(4);
    await expect.poll(() => currentColumn(page)).toBe(4);
    // The chart's highlight follows: its band stands over the fifth day.
    expect(await page.locator('app-forecast-overview .today-band').getAttribute('x')).toBe('400');
  });

  // The amount is left out when the day has none: Tuesday has a 30% chance but no measured rain.
  // Wednesday adds 1.2 + 2.4 = 3.6 mm.
  it.each([
    [0, 'Tuesday · 7.8° C to 10.4° C'],
    [1, 'Wednesday · 3.9° C to 9.3° C · 3.6 mm rain'],
    [2, 'Thursday · -1.3° C to 6.0° C'],
  ])('sums up day %s under its date, which stays as it was', async (index, summary) => {
    const session = await start(LONDON, 'Europe/London');
    await openForecast(session);
    // Slides of days that are not in front are in the page as well, so their texts can be read
    // without moving the carousel.
    const slide = session.page.locator('app-moredata swiper-slide').nth(index);
    expect(await slide.locator('.day-summary').textContent()).toBe(summary);
    // Index 0 is 5 March. The fixed leading zero works because the days run only from the 5th to
    // the 9th.
    expect(await slide.locator('.day-header').textContent()).toBe(`Mar-0${5 + index}-2024`);
  });

  it('gives a screen reader the columns as buttons and the chart as a list of every day', async () => {
    const session = await start(LONDON, 'Europe/London');
    await openForecast(session);
    const snapshot = await session.page.locator('app-forecast-overview').ariaSnapshot();
    // The spoken label gives both "Today" and the weekday, while the visible column shows only
    // "Today".
    expect(snapshot).toContain(
      '- button "Today, Tuesday, low 7.8 degrees Celsius, high 10.4 degrees Celsius, 30 percent chance of rain"',
    );
    // Compared as one unbroken piece of text, so the order of the days, the nesting and the words
    // for "no rain" and snow are all fixed here.
    expect(snapshot).toContain(
      [
        '- figure "Temperature and rain, day by day":',
        '  - text: Temperature and rain, day by day',
        '  - list:',
        '    - listitem: Tuesday, low 7.8 degrees Celsius, high 10.4 degrees Celsius, no rain',
        '    - listitem: Wednesday, low 3.9 degrees Celsius, high 9.3 degrees Celsius, 3.6 millimetres of rain',
        '    - listitem: Thursday, low -1.3 degrees Celsius, high 6.0 degrees Celsius, no rain',
        '    - listitem: Friday, low -0.3 degrees Celsius, high 2.2 degrees Celsius, 3.5 millimetres of snow',
        '    - listitem: Saturday, low 2.9 degrees Celsius, high 11.2 degrees Celsius, no rain',
      ].join('\n'),
    );
    // A day's slide says its summary in words.
    expect(await session.page.locator('app-moredata swiper-slide').nth(1).ariaSnapshot()).toContain(
      'Wednesday, low 3.9 degrees Celsius, high 9.3 degrees Celsius, 3.6 millimetres of rain',
    );
  });

  // The second value says whether the note about time zones is expected: only when the phone's
  // zone differs from the place's.
  it.each([
    ['Europe/London', true],
    ['Asia/Tokyo', false],
  ])('on a phone in %s, Tokyo shows its own clock', async (zone, noted) => {
    // 10:00 UTC plus nine hours is 7:00 PM. The line is the same for both phones, because it shows
    // the place's clock.
    const line = 'Tokyo 7:00 PM · Updated 3 min ago';
    // Only the city is exchanged; its offset is in seconds, 9 * 3600 = 32400.
    const tokyoAnswer = {
      ...ANSWER,
      city: { id: TOKYO.id, name: 'Tokyo', country: 'JP', timezone: 9 * 3600 },
    };
    const session = await start(TOKYO, zone, undefined, tokyoAnswer);
    const { page } = session;
    const note = 'Times in your time zone';
    await openDetails(session);
    const details = page.locator('app-list app-report-age-line');
    expect(await details.locator('.pill').first().textContent()).toBe(line);
    expect(await details.getByText(note).count()).toBe(noted ? 1 : 0);
    const spoken = await page.locator('app-list').ariaSnapshot();
    expect(spoken).toContain('Local time in Tokyo 7:00 PM, Updated 3 minutes ago');
    expect(spoken.includes(note)).toBe(noted);

    // The home slide says it too, and so does the forecast beside its own age.
    expect((await page.locator('app-home app-place-slide').ariaSnapshot()).includes(note)).toBe(noted);
    await page.locator('app-list ion-button.more').click();
    await page.locator('app-forecast-overview').waitFor();
    const forecast = page.locator('app-moredata app-report-age-line');
    // The forecast has only just been received, so its age differs from the three minutes of the
    // saved weather report on the screen before.
    await expect
      .poll(() => forecast.locator('.pill').first().textContent())
      .toBe('Tokyo 7:00 PM · Updated just now');
    expect(await forecast.getByText(note).count()).toBe(noted ? 1 : 0);
  });

  it('opens under its overlay and shows neither overview nor slide before the days are grouped', async () => {
    const session = await start(LONDON, 'Europe/London');
    const { page } = session;
    // Has to follow start, which sets its own faults with a forecast that answers at once. The
    // delay of 1.5 seconds keeps the loading state on screen long enough to be examined.
    await h.service.setFaults([
      { match: { path: WEATHER }, status: 500, delayMs: 120_000 },
      { match: { path: FORECAST }, json: ANSWER, delayMs: 1500 },
    ]);
    await openDetails(session);
    await page.locator('app-list ion-button.more').click();
    await page.locator('app-moredata').waitFor();
    // The visible overlay marks the moment when the answer is still outstanding. The two counts
    // that follow do not wait, so they describe exactly that state.
    await page.locator('ion-loading:not(.overlay-hidden)').first().waitFor();
    expect(await page.locator('app-forecast-overview').count()).toBe(0);
    expect(await page.locator('app-moredata swiper-slide').count()).toBe(0);
    await page.locator('app-forecast-overview .column').first().waitFor();
    await session.waitForNoOverlay();
  });

  describe.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])('at $width x $height', (viewport) => {
    it.each(['light', 'dark'] as const)(
      'in %s stays within a quarter of the screen and passes axe',
      async (colorScheme) => {
        const session = await start(LONDON, 'Europe/London', viewport);
        // Set before the forecast opens, so that it is drawn in this colour scheme from the start.
        await session.page.emulateMedia({ colorScheme });
        await openForecast(session);
        const { page } = session;
        const box = await page.locator('app-forecast-overview').boundingBox();
        // The limit is 211 pixels at a height of 844 and 160 at 640.
        expect(box?.height).toBeLessThanOrEqual(viewport.height / 4);
        // Contrast measured halfway through a fade would be wrong, so all running animations are
        // awaited first. A cancelled one rejects its promise, which is caught; one that repeats
        // forever would never let this step finish.
        await page.evaluate(() =>
          Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
        );
        expect(
          await axeViolations(page, {
            within: 'app-moredata',
            measureContrastOf: 'app-forecast-overview',
          }),
        ).toEqual([]);
      },
    );

    it('at 200% text cuts off nothing in the overview and lets it scroll sideways', async () => {
      const session = await start(LONDON, 'Europe/London', viewport);
      await openForecast(session);
      const { page } = session;
      await doubleTextSize(page);
      // Runs inside the page and collects a sentence for each fault, so a failing test names the
      // text that does not fit.
      const faults = await page.locator('app-forecast-overview').evaluate((overview) => {
        const found: string[] = [];
        for (const column of overview.querySelectorAll('.column')) {
          // The elements come back in page order, whatever the order of the selectors, so each
          // one's neighbour in the list is the text that follows it in the column.
          const texts = Array.from(column.querySelectorAll<HTMLElement>('.weekday, .high, .low, .chance'));
          const c = column.getBoundingClientRect();
          const boxes = texts.map((el) => el.getBoundingClientRect());
          texts.forEach((el, i) => {
            const r = boxes[i];
            // Half a pixel is allowed for, as browsers place text at fractions of a pixel.
            if (r.left < c.left - 0.5 || r.right > c.right + 0.5)
              found.push(`"${el.textContent}" leaves its column`);
            const next = boxes[i + 1];
            // Compares the bottom edge with the top of the next text, with one pixel to spare. A
            // next text without height is empty or hidden and cannot be covered.
            if (next && r.bottom > next.top + 1 && next.height > 0)
              found.push(`"${el.textContent}" overlaps`);
          });
        }
        return found;
      });
      expect(faults).toEqual([]);
      const scroller = page.locator('app-forecast-overview .scroller');
      const { scrollWidth, clientWidth } = await scroller.evaluate((el) => ({
        scrollWidth: el.scrollWidth,
        clientWidth: el.clientWidth,
      }));
      // Proves that the doubled text is really wider than the screen; otherwise the scrolling
      // check below would pass without any scrolling.
      expect(scrollWidth).toBeGreaterThan(clientWidth);
      expect(await scroller.evaluate((el) => getComputedStyle(el).overflowX)).toBe('auto');
      // A day whose column lies off to the side brings its column into view.
      await page
        .locator('app-moredata swiper-container')
        .evaluate((el) => (el as unknown as { swiper: { slideTo(i: number): void } }).swiper.slideTo(4));
      // The scroller follows the carousel with some delay, so the check repeats until the
      // highlighted column lies fully inside it. No highlighted column counts as not yet.
      await expect
        .poll(() =>
          scroller.evaluate((el) => {
            const c = el.querySelector('.column.current')?.getBoundingClientRect();
            const s = el.getBoundingClientRect();
            return !!c && c.left >= s.left - 0.5 && c.right <= s.right + 0.5;
          }),
        )
        .toBe(true);
    });
  });

  it('stands beside the days in landscape', async () => {
    const session = await start(LONDON, 'Europe/London', { width: 844, height: 390 });
    await openForecast(session);
    const overview = await session.page.locator('app-forecast-overview').boundingBox();
    const days = await session.page.locator('app-moredata swiper-container').boundingBox();
    // The overview must end where the days begin or to the left of it. If either box is missing,
    // the expression is not true and the check fails.
    expect(overview && days && overview.x + overview.width <= days.x).toBe(true);
    expect(days && days.height).toBeGreaterThan(200);
  });

  it('draws its highlight without motion when the phone asks for less', async () => {
    const session = await start(LONDON, 'Europe/London');
    // Set before the forecast opens, so the preference already holds when the columns and the
    // carousel are created.
    await session.page.emulateMedia({ reducedMotion: 'reduce' });
    await openForecast(session);
    const column = session.page.locator('app-forecast-overview .column').nth(2);
    expect(await column.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0s');
    await column.click();
    // The carousel moves at once: the third day is active in the same frame.
    expect(await activeDay(session.page).then((d) => d.index)).toBe(2);
  });
});
