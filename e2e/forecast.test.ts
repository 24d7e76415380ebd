/*
 * Drives the built app in a browser against the harness's weather service and checks the screen
 * that shows a place's forecast day by day. A test usually first fixes what the service will
 * answer, then opens the app with saved places on a fixed clock, goes home slide, details,
 * forecast, and reads the rendered page back as plain data. The order matters: a canned answer has
 * to be in place before the forecast opens, because opening it sends the request. The harness's
 * request list and the session's console lines show what the screen did behind its display, such
 * as reusing an earlier answer.
 */
import { describe, expect, it } from 'vitest';
import { inEveryScheme, type AppSession, type ColorScheme } from './harness/app-session';
import { axeViolations } from './harness/axe';
import { animationsEnded, framesDrawn } from './harness/animations';
import { useHarness } from './harness/harness';
import { doubleTextSize } from './harness/text-size';

/**
 * The saved form of a place without its report; start adds the report under weatherReport before
 * storing it.
 */
const LONDON = { id: 2643743, name: 'London', country: 'GB', coord: { lon: -0.12574, lat: 51.50853 } };
const MOSCOW = { id: 524901, name: 'Moscow', country: 'RU', coord: { lon: 37.61556, lat: 55.75222 } };
/**
 * The device clock stands still at this instant, a Tuesday. London is on GMT on these dates, so in
 * the default zone local times equal the UTC times of the crafted steps.
 */
const NOW = Date.parse('2024-03-05T10:00:00Z');
const MINUTE = 60_000;

/**
 * The added Z makes the text UTC; without it Date.parse would read it in the zone of the machine
 * running the tests. Dividing by 1000 turns milliseconds into the seconds that dt carries.
 */
const utc = (text: string) => Date.parse(`${text}Z`) / 1000;
/**
 * Builds one forecast entry with no rain field, which is why the expected texts further down say
 * "no rain".
 */
const step = (dt: number, temp: number, main: string, description: string, icon: string) => ({
  dt,
  main: { temp },
  weather: [{ id: 800, main, description, icon }],
});

/** Four steps around midnight UTC, crafted so that the device's zone decides the days. */
const AROUND_MIDNIGHT = {
  cod: '200',
  list: [
    step(utc('2024-03-05T12:00:00'), 1.25, 'Clear', 'clear sky', '01d'),
    step(utc('2024-03-05T21:00:00'), -0.04, 'Clear', 'clear sky', '01n'),
    step(utc('2024-03-06T00:00:00'), 7, 'Atmosphere', 'mist', '50n'),
    step(utc('2024-03-06T03:00:00'), 3.5, 'Clouds', 'overcast clouds', '04n'),
  ],
};

/**
 * What one day's slide shows, as raw text. A missing element becomes an empty string, so it turns
 * up as a difference in the comparison instead of an exception in the page.
 */
interface Slide {
  header: string;
  entries: { time: string; temperature: string; pictures: string[]; description: string }[];
}

/** No loading overlay shows; one closed before it had shown stays in the page, hidden. */
async function noOverlayShowing(session: AppSession): Promise<void> {
  // The session's own waitForNoOverlay wants no overlay element in the page at all, so an overlay
  // that stays behind hidden would make it time out. This one leaves out those with the
  // overlay-hidden class.
  await session.page.waitForFunction(
    () =>
      document.querySelectorAll('ion-loading:not(.overlay-hidden), ion-alert:not(.overlay-hidden)').length ===
      0,
    undefined,
    { timeout: 10_000 },
  );
}

/**
 * Reads all slides in one go and does not wait for them: before any slide exists the result is an
 * empty list. Callers therefore first wait for a slide or for the overlay to go.
 */
function slides(session: AppSession): Promise<Slide[]> {
  return session.page.locator('app-moredata swiper-slide').evaluateAll((all) =>
    all.map((slide) => ({
      header: slide.querySelector('.day-header')?.textContent ?? '',
      entries: Array.from(slide.querySelectorAll('.entry')).map((e) => ({
        time: e.querySelector('.time')?.textContent ?? '',
        temperature: e.querySelector('.temperature')?.textContent ?? '',
        pictures: Array.from(e.querySelectorAll('.picture')).map((p) => p.getAttribute('src') ?? ''),
        description: e.querySelector('.description')?.textContent ?? '',
      })),
    })),
  );
}

/** A horizontal finger swipe across the page. */
async function swipeLeft(session: AppSession): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol, which is Chromium's own.
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y: 420 }] });
  // The finger lands at x 330 and moves through 300, 260, 220, 180, 140, 100 and 60, so it travels
  // 270 pixels to the left. The steady y keeps the gesture purely horizontal.
  for (let x = 300; x >= 40; x -= 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 420 }] });
  }
  // The list holds the fingers still down, so it has to be empty when the last one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('five-day forecast screen', () => {
  const h = useHarness();

  // Asks the service from the test process, not from the page, so a saved place carries the report
  // the service itself gives for that id.
  async function report(id: number): Promise<unknown> {
    const answer = await fetch(`${h.service.url}/data/2.5/weather?id=${id}&units=metric&appid=${h.apiKey}`);
    return answer.json();
  }

  /** The app on the home screen with these saved places, the first-use hint done. */
  async function start(
    places: (typeof LONDON)[],
    timezoneId = 'Europe/London',
    viewport?: { width: number; height: number },
    colorScheme?: ColorScheme,
  ): Promise<AppSession> {
    // The reports are fetched side by side, but Promise.all keeps the order of the places. The
    // test with two places relies on that when it picks a home slide by index.
    const saved = await Promise.all(places.map(async (p) => ({ ...p, weatherReport: await report(p.id) })));
    const session = await h.open({
      timezoneId,
      viewport,
      colorScheme,
      now: NOW,
      storage: {
        locallySavedPlaced: JSON.stringify(saved),
        introComplete: 'true',
        homeIntroComplete: 'true',
      },
    });
    // The saved places have been read and drawn once a place slide stands on the home screen;
    // tapping earlier would find nothing to open.
    await session.page.locator('app-home app-place-slide').first().waitFor();
    return session;
  }

  /** Taps the home slide on screen, then "More"; resolves once the days show. */
  async function openForecast(session: AppSession): Promise<void> {
    const { page } = session;
    // The carousel holds a slide per place, and a locator that matches several elements refuses to
    // click, so the active slide is named.
    await page.locator('app-home swiper-slide.swiper-slide-active app-place-slide').click();
    await page.locator('app-list ion-button.more').click();
    await page.locator('app-moredata').waitFor();
    // The wait ends when the request does, whether it succeeded or failed, so the failure tests
    // can open the screen through this method too.
    await noOverlayShowing(session);
  }

  async function closeForecast(session: AppSession): Promise<void> {
    await session.page.locator('app-moredata ion-fab-button.close').click();
    // Waits for the element to leave the page, not just to be hidden. Otherwise the next opening
    // could find the old screen and read its slides.
    await session.page.locator('app-moredata').waitFor({ state: 'detached' });
  }

  async function closeDetails(session: AppSession): Promise<void> {
    await session.page.locator('app-list ion-fab-button.close').click();
    // The details screen lies over the home screen, so it has to be gone before another home slide
    // can be tapped.
    await session.page.locator('app-list').waitFor({ state: 'detached' });
  }

  /** The `q` of every forecast request so far; the key stays out of any failure message. */
  const forecastRequests = async () =>
    (await h.service.requests('/data/2.5/forecast')).map((r) => new URLSearchParams(r.query).get('q'));

  it('shows one slide per local day, each entry with its time, pictures, temperature and description', async () => {
    // The canned answer replaces the service's own for this path, so the exact texts below do not
    // depend on its usual data.
    await h.service.setFaults([{ match: { path: '/data/2.5/forecast' }, json: AROUND_MIDNIGHT }]);
    const session = await start([LONDON]);
    await openForecast(session);
    await animationsEnded(session.page);
    expect(await session.page.locator('app-moredata ion-title').innerText()).toBe(
      '5 Day ForeCast for London',
    );
    expect(await session.page.locator('app-moredata ion-title b').innerText()).toBe('London');
    // The temperatures pin the rounding to one decimal: 1.25 shows as 1.3, 7 as 7.0, and -0.04
    // keeps its minus sign as -0.0. The steps at 21:00 and 00:00 are three hours apart but fall on
    // different dates, hence two slides of two entries.
    expect(await slides(session)).toEqual([
      {
        header: 'Mar-05-2024',
        entries: [
          {
            time: '12:00 PM',
            temperature: '1.3° C',
            pictures: ['assets/imgs/sunny/sunny2.png'],
            description: 'clear sky',
          },
          {
            time: '09:00 PM',
            temperature: '-0.0° C',
            pictures: ['assets/imgs/night.png'],
            description: 'clear sky',
          },
        ],
      },
      {
        header: 'Mar-06-2024',
        entries: [
          {
            time: '12:00 AM',
            temperature: '7.0° C',
            pictures: ['assets/imgs/atmosphere/mist.png', 'assets/imgs/atmosphere/fogNew.png'],
            description: 'mist',
          },
          {
            time: '03:00 AM',
            temperature: '3.5° C',
            pictures: ['assets/imgs/cloudy/cloudy2.png'],
            description: 'overcast clouds',
          },
        ],
      },
    ]);
    // The service's icons come from the icon address.
    const icon = await session.page.locator('app-moredata .entry .icon').first().getAttribute('src');
    expect(icon).toBe(`${h.service.url}/img/w/01d.png`);
    expect(session.errors).toEqual([]);
  });

  // Tokyo is nine hours ahead of UTC, so 12:00 becomes 09:00 PM on the 5th and 21:00 already 06:00
  // AM on the 6th: one entry, then three. New York is five hours behind, so even 03:00 on the 6th
  // is 10:00 PM on the 5th, and all four share one slide.
  it.each([
    ['Asia/Tokyo', ['Mar-05-2024 09:00 PM', 'Mar-06-2024 06:00 AM 09:00 AM 12:00 PM']],
    ['America/New_York', ['Mar-05-2024 07:00 AM 04:00 PM 07:00 PM 10:00 PM']],
  ])('gives the same answer other days on a device in %s', async (zone, days) => {
    await h.service.setFaults([{ match: { path: '/data/2.5/forecast' }, json: AROUND_MIDNIGHT }]);
    const session = await start([LONDON], zone);
    await openForecast(session);
    // Joins each slide into one text, the header followed by its times, which is the form of the
    // expected rows.
    const shown = (await slides(session)).map((s) => [s.header, ...s.entries.map((e) => e.time)].join(' '));
    expect(shown).toEqual(days);
  });

  it('reuses a forecast for 9.5 minutes after it arrived, then asks again', async () => {
    const session = await start([LONDON]);
    await openForecast(session);
    const first = await slides(session);
    expect(first.length).toBeGreaterThanOrEqual(5);
    await closeForecast(session);

    // Moving the clock makes the forecast five minutes old without waiting. It stood at NOW when
    // the answer arrived, so its age is exactly the amount added here.
    await session.setTime(NOW + 5 * MINUTE);
    // Closing the forecast leaves the details screen open, so its "More" button is tapped
    // directly; openForecast would look for the home slide first.
    await session.page.locator('app-list ion-button.more').click();
    await session.page.locator('app-moredata swiper-slide').first().waitFor();
    expect(await slides(session)).toEqual(first);
    // Still one request after two openings: the second one showed the kept answer.
    expect(await forecastRequests()).toHaveLength(1);
    await closeForecast(session);

    // Exactly 9.5 minutes, the limit itself: at this age the forecast already counts as old.
    await session.setTime(NOW + 9.5 * MINUTE);
    await session.page.locator('app-list ion-button.more').click();
    await session.page.locator('app-moredata swiper-slide').first().waitFor();
    await noOverlayShowing(session);
    expect(await forecastRequests()).toHaveLength(2);
    // The home screen writes "Refreshing Weather Data" too, but never skips its first refresh.
    expect(session.logs.filter((line) => line === 'Not Refreshing Weather Data')).toHaveLength(1);
  });

  it("asks for another place's forecast while the first one is still fresh", async () => {
    const session = await start([LONDON, MOSCOW]);
    // Gathers the place named on each opening, so a kept forecast shown under the wrong place
    // would be seen as well as a missing request.
    const titles: string[] = [];
    for (const index of [0, 1]) {
      // The home carousel moves by itself at start; put the place wanted on screen.
      await session.page
        .locator('app-home swiper-container')
        .evaluate(
          (el, i) =>
            (el as unknown as { swiper: { slideTo(i: number, ms: number): void } }).swiper.slideTo(i, 0),
          index,
        );
      await openForecast(session);
      titles.push(await session.page.locator('app-moredata ion-title b').innerText());
      expect((await slides(session)).length).toBeGreaterThanOrEqual(5);
      await closeForecast(session);
      await closeDetails(session);
      // The second place is opened one minute after the first forecast arrived, far inside the 9.5
      // minutes. A second request can therefore only come from the change of place, not from age.
      await session.setTime(NOW + MINUTE);
    }
    expect(titles).toEqual(['London', 'Moscow']);
    // Name and country identify the place in the query, and the order of the list proves one
    // request for each place.
    expect(await forecastRequests()).toEqual(['London,GB', 'Moscow,RU']);
  });

  it('closes its overlay after a failed request, says so, keeps nothing, and asks again next time', async () => {
    // Only the first request fails; with times at 1 the service answers normally again, which the
    // second opening below depends on.
    await h.service.setFaults([{ match: { path: '/data/2.5/forecast' }, status: 500, times: 1 }]);
    const session = await start([LONDON]);
    await openForecast(session);
    const line = session.page.locator('app-moredata .unavailable p');
    expect(await line.innerText()).toBe('The forecast is not available right now.');
    expect(await session.page.locator('app-moredata swiper-slide').count()).toBe(0);
    expect(session.logs.some((l) => l.startsWith('error:'))).toBe(true);
    // The request address carries the key, so a logged error that quotes the address would put it
    // on the console.
    expect(session.logs.join('\n')).not.toContain(h.apiKey);
    await closeForecast(session);

    // Nothing was kept: the next opening asks again and shows the days.
    await session.page.locator('app-list ion-button.more').click();
    await session.page.locator('app-moredata swiper-slide').first().waitFor();
    // The failed request counts too: one that failed and one that brought the days.
    expect(await forecastRequests()).toHaveLength(2);
    expect(await session.page.locator('app-moredata .unavailable').count()).toBe(0);
  });

  it('treats an answer without entries like a failure', async () => {
    // The status is a success and only the list is empty, so the screen has to look at the content
    // to notice. Without a times limit the answer stays the same for every request.
    await h.service.setFaults([
      { match: { path: '/data/2.5/forecast' }, json: { cod: '200', cnt: 0, list: [] } },
    ]);
    const session = await start([LONDON]);
    await openForecast(session);
    expect(await session.page.locator('app-moredata .unavailable').isVisible()).toBe(true);
  });

  it('keeps its pager when every entry falls on one local day', async () => {
    // 09:00, 12:00 and 15:00 in London all lie on 5 March, which leaves a single slide.
    const oneDay = {
      cod: '200',
      list: ['09', '12', '15'].map((hour) =>
        step(utc(`2024-03-05T${hour}:00:00`), 4, 'Clouds', 'broken clouds', '04d'),
      ),
    };
    await h.service.setFaults([{ match: { path: '/data/2.5/forecast' }, json: oneDay }]);
    const session = await start([LONDON]);
    await openForecast(session);
    expect((await slides(session)).map((s) => s.header)).toEqual(['Mar-05-2024']);
    // The bars live in the Swiper element's shadow root, which a query from the document does not
    // enter, so they are read through the host element. If the root is missing, the empty list
    // fails the comparison.
    const bars = await session.page.locator('app-moredata swiper-container').evaluate((el) =>
      Array.from(el.shadowRoot?.querySelectorAll('.swiper-pagination-bullet') ?? []).map((b) => {
        // Swiper can hide its pager when there is nothing to swipe to while the bullet stays in
        // the page. Its size tells a bar on screen from one that merely exists.
        const box = b.getBoundingClientRect();
        return {
          shown: box.width > 0 && box.height > 0,
          active: b.classList.contains('swiper-pagination-bullet-active'),
        };
      }),
    );
    expect(bars).toEqual([{ shown: true, active: true }]);
  });

  it.each(
    inEveryScheme([
      { width: 390, height: 844 },
      { width: 360, height: 640 },
    ]),
  )(
    'at $width x $height, $colorScheme, gives a screen reader what the screen shows, in order, and passes axe',
    async ({ width, height, colorScheme }) => {
      await h.service.setFaults([{ match: { path: '/data/2.5/forecast' }, json: AROUND_MIDNIGHT }]);
      const session = await start([LONDON], 'Europe/London', { width, height }, colorScheme);
      await openForecast(session);
      const { page } = session;
      // Named where Ionic draws the dialog, inside the modal's shadow root.
      expect(await page.getByRole('dialog', { name: 'London, five-day forecast', exact: true }).count()).toBe(
        1,
      );
      // It starts at its title.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.classList.contains('title-heading')))
        .toBe(true);
      // Low and high are the extremes of the day's own entries: -0.04 and 1.25 on Tuesday, 3.5 and
      // 7 on Wednesday. The same text is expected in the day button, the chart's list and the
      // slide, so the three cannot drift apart.
      const tuesday = 'Tuesday, low -0.0 degrees Celsius, high 1.3 degrees Celsius';
      const wednesday = 'Wednesday, low 3.5 degrees Celsius, high 7.0 degrees Celsius';
      // Three lines of the snapshot for one entry. The leading spaces are its nesting below the
      // day's group and have to match exactly.
      const entry = (time: string, temperature: string, description: string) => [
        '  - article:',
        `    - paragraph: ${time}`,
        `    - text: Temperature ${temperature} degrees Celsius ${description}`,
      ];
      // Compared as one whole text, so an extra, missing or reordered node fails, not just a wrong
      // one.
      expect(await page.locator('app-moredata').ariaSnapshot()).toBe(
        [
          '- banner:',
          '  - heading "5 Day ForeCast for London" [level=1]',
          // The answer names no offset of the place: only the forecast's age.
          '  - text: Updated just now',
          // The overview: a button per day, and its chart's text.
          '- list "Days":',
          '  - listitem:',
          `    - button "Today, ${tuesday}"`,
          '  - listitem:',
          `    - button "${wednesday}"`,
          '- figure "Temperature and rain, day by day":',
          '  - text: Temperature and rain, day by day',
          '  - list:',
          `    - listitem: ${tuesday}, no rain`,
          `    - listitem: ${wednesday}, no rain`,
          '- group "Day 1 of 2":',
          '  - heading "Mar-05-2024" [level=2]',
          `  - text: ${tuesday}, no rain`,
          ...entry('12:00 PM', '1.3', 'clear sky'),
          ...entry('09:00 PM', '-0.0', 'clear sky'),
          '- group "Day 2 of 2":',
          '  - heading "Mar-06-2024" [level=2]',
          `  - text: ${wednesday}, no rain`,
          ...entry('12:00 AM', '7.0', 'mist'),
          ...entry('03:00 AM', '3.5', 'overcast clouds'),
          '- button "Close forecast"',
        ].join('\n'),
      );
      // Contrast measured in the middle of a fade would be that of blended colours. A cancelled
      // animation rejects its finished promise, so the catch keeps it from failing the wait.
      await page.evaluate(() =>
        Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
      );
      // The time rows and the temperatures stand on solid colours: their contrast must be measured.
      expect(
        await axeViolations(page, {
          within: 'app-moredata',
          measureContrastOf: 'app-moredata .entry-head, app-moredata .pictures',
        }),
      ).toEqual([]);
    },
  );

  it.each([
    // Landscape on a phone, and a tablet.
    { width: 844, height: 390, text: 1 },
    { width: 768, height: 1024, text: 1 },
    // The phone's font scale at 200%.
    { width: 390, height: 844, text: 2 },
    { width: 360, height: 640, text: 2 },
  ])(
    'at $width x $height with text at $text x shows its whole title and steps side by side where they fit',
    async ({ width, height, text }) => {
      await h.service.setFaults([{ match: { path: '/data/2.5/forecast' }, json: AROUND_MIDNIGHT }]);
      // A long name puts the title under pressure. The id stays London's, so the saved report is
      // still found.
      const session = await start([{ ...LONDON, name: 'Llanfair Pwllgwyngyll' }], 'Europe/London', {
        width,
        height,
      });
      await openForecast(session);
      const { page } = session;
      // The text grows after the screen has opened, so the layout has to adapt in place. The waits
      // below then let animations end and two more frames be drawn before anything is measured.
      if (text === 2) await doubleTextSize(page);
      await animationsEnded(page);
      await framesDrawn(page);
      const layout = await page.evaluate(() => {
        const box = (el: Element | null | undefined) => el?.getBoundingClientRect();
        const heading = document.querySelector('app-moredata .title-heading');
        // Ionic clips the title in this inner box of its shadow root. Text that does not fit makes
        // the scroll size larger than the client size; the one pixel of slack absorbs rounding.
        const clip = document
          .querySelector('app-moredata ion-title')
          ?.shadowRoot?.querySelector('.toolbar-title');
        const header = box(document.querySelector('app-moredata ion-header'));
        const content = box(document.querySelector('app-moredata ion-content'));
        const steps = Array.from(
          document.querySelectorAll('app-moredata swiper-slide.swiper-slide-active .entry'),
          (e) => e.getBoundingClientRect(),
        );
        // The title counts as whole when it is not clipped, ends within the header, and the header
        // ends above the content. With no steps the filter never runs its test, so steps[0] is not
        // touched and the count is 0.
        return {
          titleWhole:
            !!heading &&
            !!clip &&
            !!header &&
            clip.scrollHeight <= clip.clientHeight + 1 &&
            clip.scrollWidth <= clip.clientWidth + 1 &&
            heading.getBoundingClientRect().bottom <= header.bottom + 0.5 &&
            !!content &&
            header.bottom <= content.top + 0.5,
          // Steps that lie wholly on screen, side by side: their tops in one row.
          sideBySide: steps.filter(
            (s) => s.top === steps[0].top && s.right <= innerWidth && s.bottom <= innerHeight,
          ).length,
        };
      });
      expect(layout.titleWhole).toBe(true);
      // At double text size the steps may stack, so only the title is required there.
      if (text === 1) expect(layout.sideBySide).toBeGreaterThanOrEqual(2);
    },
  );

  it.each([
    ['reduce', '0s'],
    ['no-preference', '0.3s'],
  ] as const)('changes days with prefers-reduced-motion %s in %s', async (reducedMotion, duration) => {
    await h.service.setFaults([{ match: { path: '/data/2.5/forecast' }, json: AROUND_MIDNIGHT }]);
    const session = await start([LONDON]);
    // Set before the forecast opens, so the pager is created under this preference. The colour
    // scheme chosen at start stays as it was.
    await session.page.emulateMedia({ reducedMotion });
    await openForecast(session);
    const pager = session.page.locator('app-moredata swiper-container');
    await swipeLeft(session);
    // Read at once, while a change with motion is still under way.
    const moving = await pager.evaluate(
      (el) => getComputedStyle(el.shadowRoot?.querySelector('.swiper-wrapper') as Element).transitionDuration,
    );
    // The duration tells a jump from a slide. The poll after it makes sure the day really changes
    // in both cases, since a swipe that did nothing could also read 0s.
    expect(moving).toBe(duration);
    await expect
      .poll(() =>
        pager.evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex),
      )
      .toBe(1);
  });

  it('swipes through the days with a pager of bars', async () => {
    const session = await start([LONDON]);
    await openForecast(session);
    // The service's own answer decides the number of days here, so the count is read from the page
    // and the loop and expectations follow it.
    const days = (await slides(session)).length;
    const pager = session.page.locator('app-moredata swiper-container');
    const bars = () =>
      pager.evaluate((el) =>
        Array.from(el.shadowRoot?.querySelectorAll('.swiper-pagination-bullet') ?? []).map((b) => {
          // More than four times as wide as high makes a bar; a round bullet would be about as
          // wide as high.
          const box = b.getBoundingClientRect();
          return {
            wide: box.width > box.height * 4,
            active: b.classList.contains('swiper-pagination-bullet-active'),
          };
        }),
      );
    // Comparing with a filled array checks two things at once: one pager mark for each day, and
    // each of them a bar.
    expect((await bars()).map((b) => b.wide)).toEqual(Array(days).fill(true));
    const active = () =>
      pager.evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);
    // Starting on day 0, days - 1 swipes reach the last slide. Checking the index after each one
    // shows that a swipe moves exactly one day.
    for (let i = 1; i < days; i++) {
      await swipeLeft(session);
      await expect.poll(active).toBe(i);
      // A swipe that starts while the slide is still moving is not a new swipe.
      await expect
        .poll(() =>
          pager.evaluate((el) => (el as unknown as { swiper: { animating: boolean } }).swiper.animating),
        )
        .toBe(false);
    }
    // Only the last bar is marked; with five days that is four times false, then true.
    expect((await bars()).map((b) => b.active)).toEqual([...Array(days - 1).fill(false), true]);
    // Console lines reach the test process through events, a little after the page writes them, so
    // the list is polled.
    await expect.poll(() => session.logs).toContain(`Current index is ${days - 1}`);
    await closeForecast(session);
    await closeDetails(session);
    // After both screens on top are closed, the app is back on its home screen, with no uncaught
    // page error along the way.
    expect(await session.rootScreen()).toBe('app-home');
    expect(session.errors).toEqual([]);
  });
});
