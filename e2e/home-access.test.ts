/*
 * Opens the home screen with stored places and checks it for people who use a screen reader,
 * enlarged text or reduced motion. The tests share one harness; each sets its weather fault before
 * opening a session, because the screen asks for new reports as it opens. They then wait for the
 * carousel to come to rest and measure inside the page, through helpers that return lists of
 * faults, so an empty list is a pass. Some helpers alter the live page, by unhiding texts or
 * scrolling, so they run after the checks that need it untouched.
 */
import type { Page } from 'playwright-core';
import type { SwiperContainer } from 'swiper/element';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './harness/axe';
import { animationsEnded, renderingSteps } from './harness/animations';
import { inEveryScheme } from './harness/app-session';
import { useHarness } from './harness/harness';
import { drawnScheme } from './harness/scheme';
import { doubleTextSize } from './harness/text-size';
import {
  KATHMANDU,
  LONDON,
  MOSCOW,
  T0,
  WEATHER,
  drag,
  homeReady,
  openHome,
  place,
  restingAt,
  storedReport,
} from './harness/home-screen';

/**
 * Shared by the axe-core runs, which multiply these sizes by the colour schemes, and by the runs
 * with doubled text.
 */
const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];
const MIN = 60_000;
/**
 * These ages hold only in a session opened with `now: T0`. London's stamp lies 12 * 60,000 =
 * 720,000 ms before T0 and is read out as "12 minutes ago", Kathmandu's 10,800,000 ms before it,
 * as "3 hours ago".
 */
const AGED = [
  { ...LONDON, reportReceivedAt: T0 - 12 * MIN },
  { ...KATHMANDU, reportReceivedAt: T0 - 3 * 60 * MIN },
];

/** The home screen in one of its states, every answer refused so the stored reports stay. */
const STATES = {
  'no places': { places: [], hintDone: true, edit: false },
  'two places': { places: AGED, hintDone: true, edit: false },
  'edit mode': { places: AGED, hintDone: true, edit: true },
  'the first-use hint': { places: AGED.slice(0, 1), hintDone: false, edit: false },
} as const;

/** What the drawn texts would fail on if a screen reader did not skip them: their contrast. */
async function drawnContrast(page: Page) {
  // The attribute is taken off in the live page and not put back, so this has to be the last check
  // made on a page. The full axe-core run comes before it, while the texts are still hidden.
  await page.evaluate(() =>
    document.querySelectorAll('app-place-slide .slide').forEach((el) => el.removeAttribute('aria-hidden')),
  );
  // Results of the other rules are dropped, since they would judge a page with its texts exposed,
  // a state no user meets.
  return (await axeViolations(page)).filter((v) => v.id === 'color-contrast');
}

/** Texts of the current slide (and the empty state) that are cut off, leave the screen or overlap. */
function layoutFaults(page: Page): Promise<string[]> {
  // Everything is measured in one call in the page, so all rectangles belong to the same layout.
  // Each fault is a readable string, and the caller expects none.
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    // With no places there is no active slide, so the search falls back to the whole document and
    // the paragraphs of the empty state are added below.
    const active = document.querySelector('app-home swiper-slide.swiper-slide-active') ?? document;
    const texts = Array.from(
      active.querySelectorAll<HTMLElement>(
        '.place-name, .day-line, .temperature, .description, .place-name-small, .box-label, .box-value, .report-age, .zone-note',
      ),
    );
    texts.push(...document.querySelectorAll<HTMLElement>('app-home .empty-state p'));
    const boxes = texts.map((el) => ({ el, r: el.getBoundingClientRect() }));
    for (const { el, r } of boxes) {
      const name = `${el.className} "${el.textContent?.trim()}"`;
      // Half a pixel is allowed for fractional layout: on a 390 px screen a right edge at 390.4
      // passes and one at 390.6 is reported.
      if (r.left < -0.5 || r.right > width + 0.5) faults.push(`${name} leaves the screen`);
      // Both values are whole numbers rounded by the browser, so a difference of 1 may be rounding
      // alone. With a client width of 200, a scroll width of 201 passes and 202 is reported.
      if (el.scrollWidth > el.clientWidth + 1) faults.push(`${name} is cut off`);
      // Texts outside a box, such as the place name, have no such ancestor and skip this check.
      const box = el.closest('.box')?.getBoundingClientRect();
      if (box && (r.left < box.left - 0.5 || r.right > box.right + 0.5))
        faults.push(`${name} leaves its box`);
    }
    // Pairing each text only with the later ones compares every pair once and no text with itself.
    boxes.forEach((a, i) =>
      boxes.slice(i + 1).forEach((b) => {
        // The length shared on an axis is the smaller end minus the larger start, and is negative
        // when the two are apart. Spans 10 to 110 and 100 to 200 give 110 - 100 = 10. Both axes
        // must share more than 1 px, so stacked lines that merely touch are no fault.
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 1 && y > 1)
          faults.push(`"${a.el.textContent?.trim()}" overlaps "${b.el.textContent?.trim()}"`);
      }),
    );
    return faults;
  });
}

/** Whether the last line of the current slide, scrolled to the end, is clear of the floating button. */
async function lastLineClearOfButton(page: Page): Promise<boolean> {
  // A duration of 0 jumps to the end without an animated scroll.
  await page.evaluate(() =>
    document.querySelector<HTMLIonContentElement>('app-home ion-content')?.scrollToBottom(0),
  );
  // Measuring must wait until the end is really reached. The 1 px margin allows for a fractional
  // scroll position: 299.5 + 700 counts as the end of a height of 1000.
  await page.waitForFunction(async () => {
    const scroller = await document
      .querySelector<HTMLIonContentElement>('app-home ion-content')
      ?.getScrollElement();
    return !!scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  });
  return page.evaluate(() => {
    const last = document.querySelector('app-home swiper-slide.swiper-slide-active .age-line');
    const fab = document.querySelector('app-home ion-fab-button');
    // If either element is absent the answer is false, so the test fails instead of passing with
    // nothing measured.
    if (!last || !fab) return false;
    const a = last.getBoundingClientRect();
    const b = fab.getBoundingClientRect();
    // Being clear on one side is enough: above the button, or wholly to its left or right.
    return a.bottom <= b.top || a.right <= b.left || a.left >= b.right;
  });
}

describe('home screen for every user', () => {
  const h = useHarness();

  describe.each(Object.entries(STATES))('%s', (_state, { places, hintDone, edit }) => {
    it.each(inEveryScheme(PHONES))(
      'has no axe-core violations at $width x $height, $colorScheme',
      async ({ colorScheme, ...viewport }) => {
        // Without an id the fault matches every weather request. It must be in place before the
        // session opens, or a real answer could replace the stored reports and their ages.
        await h.service.setFaults([{ match: { path: WEATHER }, status: 500 }]);
        // An empty list is passed as undefined, so that state opens with no list given. The spread
        // makes a mutable copy of the readonly constant.
        const session = await openHome(h, places.length ? [...places] : undefined, {
          hintDone,
          now: T0,
          viewport,
          colorScheme,
        });
        const { page } = session;
        await homeReady(page);
        if (edit) {
          await page.getByRole('button', { name: 'Edit places' }).click();
          await page.getByRole('button', { name: 'Delete this place' }).waitFor();
        }
        // The error toast of the refused refresh has come and gone; the fades have ended.
        if (places.length) {
          // The order of these waits matters. Waiting for the toast to be gone straight away would
          // succeed before it had even appeared, so the failure is seen in the log first, then the
          // toast attached, then its time run down on the page's clock.
          await expect
            .poll(() => session.logs.some((line) => line.startsWith('Weather request failed')))
            .toBe(true);
          await page.locator('ion-toast').waitFor({ state: 'attached' });
          await page.clock.runFor(1000);
          await page.locator('ion-toast').waitFor({ state: 'detached' });
        }
        // In the middle of a fade the colours are blended, and the contrast measured would be that
        // of neither state.
        await animationsEnded(page);
        expect(await axeViolations(page)).toEqual([]);
        // Proves that the wanted scheme was the one drawn; otherwise a dark run could pass on
        // light colours.
        expect(
          await drawnScheme(page, places.length ? 'app-home .place-name' : 'app-home .empty-state p'),
        ).toBe(colorScheme);
        // Only slides have texts hidden from screen readers, so the empty state has nothing more
        // to check here.
        if (places.length) {
          expect(await drawnContrast(page)).toEqual([]);
        }
      },
    );
  });

  it('says every line of a slide, in the order it is shown, with labels and units, and nothing more', async () => {
    await h.service.setFaults([{ match: { path: WEATHER }, status: 500 }]);
    const session = await openHome(h, AGED, { now: T0 });
    const { page } = session;
    // The carousel opens on the last place, which is index 1 of two.
    await restingAt(page, 1);
    // The whole snapshot is compared, so a line too many fails just as a missing one does. The
    // stored report carries a maximum one degree above its temperature, hence 11.5 and 12.5.
    expect(await page.locator('app-home').ariaSnapshot()).toBe(
      [
        '- banner:',
        '  - button "Menu"',
        '- main:',
        '  - button "London, United Kingdom, Tuesday 1:57 PM, 11.5 degrees Celsius, light rain, Sunrise 7:10 AM, Wind 4.5 metres per second, Maximum temperature 12.5 degrees Celsius, Updated 12 minutes ago, 1 of 2"',
        '  - button "Kathmandu, Nepal, Tuesday 1:57 PM, 17.25 degrees Celsius, broken clouds, Sunrise 7:10 AM, Wind 4.5 metres per second, Maximum temperature 18.25 degrees Celsius, Updated 3 hours ago, 2 of 2"',
        '  - button "Edit places"',
      ].join('\n'),
    );
    // The drawn texts stay as they are.
    const slide = page.locator('app-home app-place-slide').nth(1);
    // The drawn values keep their short forms, while the sentence above spells out units and ages
    // for the same data.
    expect(await slide.locator('.box-value').allTextContents()).toEqual(['07:10:AM', '4.5 m/s', '18.25 °C']);
    expect(await slide.locator('.report-age').textContent()).toBe('Updated 3 h ago');

    // A place whose report has not come yet, and one whose report lacks members.
    const partial = await openHome(
      h,
      [
        place(519188, 'Novinki', 'RU'),
        place(707860, 'Hurzuf', 'UA', { ...storedReport(8), sys: undefined, wind: {} }),
      ],
      { now: T0 },
    );
    await restingAt(partial.page, 1);
    // Missing members are left out of the sentence: Hurzuf has no sunrise and no wind, and neither
    // place has an age because no arrival was stored.
    expect(await partial.page.locator('app-home ion-content').ariaSnapshot()).toBe(
      [
        '- main:',
        '  - button "Novinki, Russia, weather not yet available, 1 of 2"',
        '  - button "Hurzuf, Ukraine, Tuesday 1:57 PM, 8 degrees Celsius, light rain, Maximum temperature 9 degrees Celsius, 2 of 2"',
        '  - button "Edit places"',
      ].join('\n'),
    );
  });

  it('gives focus back to the tapped slide when its details close', async () => {
    await h.service.setFaults([{ match: { path: WEATHER }, status: 500 }]);
    const session = await openHome(h, [LONDON, KATHMANDU, MOSCOW]);
    const { page } = session;
    await restingAt(page, 2);
    await page.locator('app-home app-place-slide').nth(2).tap();
    await page.locator('ion-modal app-list').waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // The focused element's text starts with the spoken sentence, so the part before the first
    // comma is the place's name. The drawn name is in capitals and would not match. Polling allows
    // for focus moving after the modal has left.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent?.trim().split(',')[0]))
      .toBe('Moscow');

    // From the first-use hint, whose layer is gone when the details close.
    const hinted = await openHome(h, [LONDON], { hintDone: false });
    // The tap lands on the hint layer, which no longer exists when the details close, so focus has
    // to go to the slide instead. With one place the tag name is enough to identify it.
    await hinted.page.locator('app-home .hint').tap();
    await hinted.page.locator('ion-modal app-list').waitFor();
    await hinted.page.getByRole('button', { name: 'Close' }).click();
    await hinted.page.locator('ion-modal').waitFor({ state: 'detached' });
    await expect
      .poll(() => hinted.page.evaluate(() => document.activeElement?.tagName.toLowerCase()))
      .toBe('app-place-slide');
  });

  it('moves nothing for a user who asked for less motion', async () => {
    await h.service.setFaults([{ match: { path: WEATHER }, status: 500 }]);
    const session = await openHome(h, [LONDON, KATHMANDU, MOSCOW], { hintDone: false });
    const { page } = session;
    // The reload starts the page under the new setting, so the carousel's opening move is made
    // with it too.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await session.reload();
    await restingAt(page, 2);
    // Reads both the configured speed and the duration that the carousel last wrote on its
    // wrapper, so a move that ignores the setting would show up as well.
    const carousel = () =>
      page.evaluate(() => {
        const swiper = document.querySelector<SwiperContainer>('app-home swiper-container')?.swiper;
        return { speed: swiper?.params.speed, moving: swiper?.wrapperEl.style.transitionDuration };
      });
    // The move to the newest place jumped.
    expect(await carousel()).toEqual({ speed: 0, moving: '0ms' });
    // So does a swipe once the finger lets go.
    await drag(page, { x: 60, y: 420 }, { x: 330, y: 420 });
    // Read straight after the finger lets go, before waiting for rest. Resting at index 1
    // afterwards proves that the swipe did change the slide.
    expect(await carousel()).toEqual({ speed: 0, moving: '0ms' });
    await restingAt(page, 1);

    // This page is not reloaded: style rules for reduced motion apply as soon as the media setting
    // changes.
    const hint = await openHome(h, [LONDON], { hintDone: false });
    await hint.page.emulateMedia({ reducedMotion: 'reduce' });
    await hint.page.locator('app-home .hint-hand').waitFor();
    expect(await hint.page.$eval('app-home .hint-hand', (el) => getComputedStyle(el).animationName)).toBe(
      'none',
    );
  });

  // Each size at rest, as the screen opens: the slide's main lines on the first screen, and the
  // floating button over none of them.
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 844, height: 390 },
    { width: 768, height: 1024 },
  ])(
    'at $width x $height shows name, temperature and boxes at once, none under the button',
    async (viewport) => {
      await h.service.setFaults([{ match: { path: WEATHER }, status: 500 }]);
      // A name long enough to take two lines on a small phone.
      const long = {
        ...place(498817, 'Sankt-Peterburg', 'RU', storedReport(-13.25)),
        reportReceivedAt: T0 - 12 * MIN,
      };
      const session = await openHome(h, [long], { now: T0, viewport });
      const { page } = session;
      await homeReady(page);
      // No scrolling comes before this, so the window's own edges are the limits of the first
      // screen, and here no tolerance is given.
      const faults = await page.evaluate(() => {
        const found: string[] = [];
        const fab = document.querySelector('app-home ion-fab-button')?.getBoundingClientRect();
        const slide = document.querySelector('app-home swiper-slide.swiper-slide-active');
        const shown = ['.place-name', '.temperature', '.description', '.box', '.report-age', '.zone-note'];
        for (const selector of shown) {
          slide?.querySelectorAll(selector).forEach((el, i) => {
            const r = el.getBoundingClientRect();
            const name = `${selector}[${i}] "${el.textContent?.trim()}"`;
            if (r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth)
              found.push(`${name} is off the first screen`);
            // Two rectangles intersect when each starts before the other ends on both axes. The
            // comparisons are strict, so touching edges do not count.
            if (fab && r.left < fab.right && fab.left < r.right && r.top < fab.bottom && fab.top < r.bottom)
              found.push(`${name} lies under the button`);
          });
        }
        // Without a slide or a button nothing could be found, so that case returns a fault of its
        // own.
        return fab && slide ? found : ['no slide or no button'];
      });
      expect(faults).toEqual([]);
    },
  );

  describe.each(PHONES)('with the text at 200% at $width x $height', (viewport) => {
    it('cuts off nothing and lets nothing overlap', async () => {
      await h.service.setFaults([{ match: { path: WEATHER }, status: 500 }]);
      const long = {
        ...place(498817, 'Sankt-Peterburg', 'RU', storedReport(-13.25)),
        reportReceivedAt: T0 - 50 * MIN,
      };
      const session = await openHome(h, [long], { now: T0, viewport });
      const { page } = session;
      // The text is doubled only once the screen is ready, since elements added after the doubling
      // would keep their normal size.
      await homeReady(page);
      await doubleTextSize(page);
      // Whatever the carousel redoes on a change of size, on its timers and frames.
      await page.clock.runFor(300);
      // And what the page fits to the new size where the browser says a box has grown.
      await renderingSteps(page);
      // Runs before the button check, which leaves the content scrolled to its end.
      expect(await layoutFaults(page)).toEqual([]);
      expect(await lastLineClearOfButton(page)).toBe(true);

      // A separate session without places, as the empty state has texts of its own that must also
      // fit.
      const empty = await openHome(h, undefined, { viewport });
      await empty.page.getByText('No Places Added').waitFor();
      await doubleTextSize(empty.page);
      expect(await layoutFaults(empty.page)).toEqual([]);
    });
  });
});
