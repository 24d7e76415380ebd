/*
 * Drives the home screen through a real page against a weather service whose answers can be
 * patched, delayed, refused or dropped, and checks refreshing, editing, the first-use hint, the
 * carousel, the slide layout, the age lines and pulling to refresh. A test usually sets its
 * faults, opens a session with stored places and waits for the carousel to rest before it touches
 * anything. Results are then read from three sides: the drawn slides, the stored list and the
 * requests the service received. The request record is shared state, so tests that count a second
 * round clear it first. Time is set or run by hand wherever an age or a waiting period matters.
 */
import type { Page } from 'playwright-core';
import type { SwiperContainer } from 'swiper/element';
import { pixelsOf } from './harness/screenshot-pixels';
import { describe, expect, it } from 'vitest';
import type { AppSession } from './harness/app-session';
import { useHarness, type Harness } from './harness/harness';
import {
  KATHMANDU,
  LONDON,
  MOSCOW,
  T0,
  THREE,
  WEATHER,
  drag,
  holdAlong,
  holdDrag,
  homeReady,
  openHome,
  place,
  restingAt,
  storedReport,
  type StoredPlace,
} from './harness/home-screen';
import { animationsEnded } from './harness/animations';

/** What each slide shows: the name, the temperature and the condition picture. */
function slides(page: Page): Promise<{ name: string; temp: string | null; picture: string | null }[]> {
  // Slides come in document order, which is the order of the places. A null temperature means that
  // the slide has no temperature element, as with a place without a report, whereas a report that
  // lacks the value shows "–".
  return page.$$eval('app-home app-place-slide', (els) =>
    els.map((el) => ({
      name: el.querySelector('.place-name')?.textContent?.trim() ?? '',
      temp: el.querySelector('.temperature')?.textContent?.trim() ?? null,
      picture: el.querySelector('.condition-picture')?.getAttribute('src') ?? null,
    })),
  );
}

/**
 * Reads the list as the app saved it, so it shows what would survive a restart. An absent key
 * gives null.
 */
const storedPlaces = async (session: AppSession): Promise<StoredPlace[]> =>
  JSON.parse((await session.stored('locallySavedPlaced')) ?? 'null') as StoredPlace[];

/**
 * Ids come in the order the service lists the requests, which need not be the order of the places,
 * so callers sort them or put them in a set.
 */
async function requestedIds(h: Harness): Promise<number[]> {
  const requests = await h.service.requests(WEATHER);
  return requests.map((r) => Number(new URLSearchParams(r.query).get('id')));
}

/**
 * Waits for exactly this many requests since the record was last cleared. A fourth request where
 * three are expected would make the poll run out after ten seconds, so this also catches requests
 * sent twice.
 */
async function waitForRequests(h: Harness, count: number): Promise<number[]> {
  await expect.poll(async () => (await h.service.requests(WEATHER)).length, { timeout: 10_000 }).toBe(count);
  return requestedIds(h);
}

/** The toasts on screen, as message and kind. */
function toasts(page: Page): Promise<{ message: string; kind: string }[]> {
  // Toasts still in the document but marked hidden are left out. The message is a property of the
  // element, not an attribute, and the kind is the first of the four classes found, or an empty
  // string.
  return page.$$eval('ion-toast', (els) =>
    els
      .filter((el) => !el.classList.contains('overlay-hidden'))
      .map((el) => ({
        message: String((el as HTMLElement & { message?: unknown }).message ?? ''),
        kind:
          ['toast-success', 'toast-error', 'toast-warning', 'toast-info'].find((k) =>
            el.classList.contains(k),
          ) ?? '',
      })),
  );
}

/**
 * The direction is that of the finger: left brings the next place, right the one before. Both
 * strokes cover 270 px at one height, so they cannot be taken for a pull.
 */
const swipe = (page: Page, direction: 'left' | 'right') =>
  direction === 'left'
    ? drag(page, { x: 330, y: 420 }, { x: 60, y: 420 })
    : drag(page, { x: 60, y: 420 }, { x: 330, y: 420 });

/**
 * A downward stroke of 320 px with the finger released at the end, enough to start a refresh.
 */
const pull = (page: Page) => drag(page, { x: 195, y: 140 }, { x: 195, y: 460 });

describe('home screen', () => {
  const h = useHarness();

  describe('refresh', () => {
    it('refreshes every place on the first home screen of a run and shows the answers', async () => {
      // The patched temperature differs from all three stored ones (11.5, 17.25 and -3.5), so
      // seeing it proves that the answer was used.
      await h.service.setFaults([{ match: { path: WEATHER }, patch: { main: { temp: 31.25 } } }]);
      const session = await openHome(h, THREE);
      const { page } = session;
      // The requests may go out in any order. The default sort compares the ids as text, which
      // does no harm because both sides are sorted alike.
      expect((await waitForRequests(h, 3)).sort()).toEqual(THREE.map((p) => p.id).sort());
      await expect
        .poll(async () => (await slides(page)).map((s) => s.temp))
        .toEqual(['31.25 °C', '31.25 °C', '31.25 °C']);
      // Polled because the list is saved a little after the slides have changed.
      await expect
        .poll(async () =>
          (await storedPlaces(session)).map((p) => (p.weatherReport as { main: { temp: number } }).main.temp),
        )
        .toEqual([31.25, 31.25, 31.25]);
      expect(session.errors).toEqual([]);
    });

    it('sends nothing 9 min 29 s after the last success, and refreshes at 9 min 30 s', async () => {
      const session = await openHome(h, THREE, { now: T0 });
      const { page } = session;
      await waitForRequests(h, 3);
      // The stamp is taken when the answers land, on the fixed clock: T0.
      await expect.poll(async () => (await slides(page)).every((s) => s.temp !== '11.5 °C')).toBe(true);
      // From here on the record holds only what the next openings of the screen send.
      await h.service.clearRequests();

      // That is 569,000 ms after the stamp, one second short of the 570,000 ms at which a refresh
      // is due again. Opening Home from the menu makes the app decide anew.
      await session.setTime(T0 + 9 * 60_000 + 29_000);
      await session.openMenuEntry('Home');
      await homeReady(page);
      // The log line shows that the decision has been made; only then does an empty request list
      // mean anything.
      await expect.poll(() => session.logs.filter((l) => l === 'Not Refreshing Weather Data').length).toBe(1);
      // A request left to a timer would have gone out by now.
      await page.clock.runFor(2000);
      expect(await requestedIds(h)).toEqual([]);

      await session.setTime(T0 + 9 * 60_000 + 30_000);
      await session.openMenuEntry('Home');
      await homeReady(page);
      expect((await waitForRequests(h, 3)).sort()).toEqual(THREE.map((p) => p.id).sort());
      // Still one line in all: the second opening refreshed and did not log another skip.
      expect(session.logs.filter((l) => l === 'Not Refreshing Weather Data').length).toBe(1);
    });

    it('a pull refreshes every place within the ten minutes and the control closes again', async () => {
      const session = await openHome(h, THREE, { now: T0 });
      const { page } = session;
      await waitForRequests(h, 3);
      await restingAt(page, 2);
      // One minute after the first refresh, opening Home sends nothing by itself, so the requests
      // counted later can come only from the pull.
      await session.setTime(T0 + 60_000);
      await session.openMenuEntry('Home');
      await homeReady(page);
      await restingAt(page, 2);
      await h.service.clearRequests();
      // Confirms that the automatic refresh was skipped, without which the pull would prove
      // nothing.
      expect(session.logs).toContain('Not Refreshing Weather Data');

      await pull(page);
      // Waits for the class, not for visibility. The selector counts as detached below once the
      // class is taken off, although the refresher element itself stays.
      await page.locator('app-home ion-refresher.refresher-refreshing').waitFor({ state: 'attached' });
      expect((await waitForRequests(h, 3)).sort()).toEqual(THREE.map((p) => p.id).sort());
      await page.locator('app-home ion-refresher.refresher-refreshing').waitFor({ state: 'detached' });
      expect(session.logs).toContain('Begin async operation');
      expect(session.logs).toContain('Async operation has ended');
      // The pull did not open any details.
      expect(await page.locator('ion-modal').count()).toBe(0);
    });

    // The rows show that a single failure is announced only when it hits the last place of the
    // list; the first and second fail without a toast. The title uses the first two columns, the
    // test the last two.
    it.each([
      [
        'third',
        'the error toast',
        MOSCOW.id,
        [{ message: 'Error Fetching Latest Data..', kind: 'toast-error' }],
      ],
      ['first', 'no toast', LONDON.id, []],
      ['second', 'no toast', KATHMANDU.id, []],
    ])(
      'with three places, a failure of the %s place alone shows %s',
      async (_which, _outcome, id, expected) => {
        // With an id in the match only that place's request fails, and the other two are answered
        // normally.
        await h.service.setFaults([{ match: { path: WEATHER, id }, status: 500 }]);
        const session = await openHome(h, THREE, { now: T0 });
        const { page } = session;
        await waitForRequests(h, 3);
        // Wait for the two answers that succeed, then for the failed one to have been handled, and
        // give a toast it asked for its time to show (well inside the toast's own second).
        await expect.poll(async () => (await slides(page)).filter((s) => s.temp !== null).length).toBe(3);
        // Polling for the log line matters most to the rows that expect no toast: an empty list
        // read before the failure was handled would pass for the wrong reason.
        await expect.poll(() => session.logs.some((l) => l.startsWith('Weather request failed'))).toBe(true);
        await page.clock.runFor(300);
        await expect.poll(() => toasts(page)).toEqual(expected);
        // The failed place keeps its stored report.
        const failed = THREE.findIndex((p) => p.id === id);
        // The expected text comes from the stored fixture, for Moscow "-3.5 °C", so it shows that
        // the failure did not clear or replace the report.
        const temp = (THREE[failed].weatherReport as { main: { temp: number } }).main.temp;
        expect((await slides(page))[failed].temp).toBe(`${temp} °C`);
      },
    );

    it('keeps the reports it has when every answer is broken', async () => {
      // Three ways for an answer to break: a body that is not JSON, a body cut short and a
      // connection that drops.
      await h.service.setFaults([
        { match: { path: WEATHER, id: LONDON.id }, body: 'not-json' },
        { match: { path: WEATHER, id: KATHMANDU.id }, body: 'truncated' },
        { match: { path: WEATHER, id: MOSCOW.id }, drop: true },
      ]);
      const session = await openHome(h, THREE);
      // Chromium may send a request again when its connection drops, so count places, not requests.
      await expect.poll(async () => new Set(await requestedIds(h)).size, { timeout: 10_000 }).toBe(3);
      // Moscow is last in the list, so its failure is the one that brings up the toast.
      await session.page.locator('ion-toast.toast-error').waitFor({ state: 'attached' });
      expect((await slides(session.page)).map((s) => s.temp)).toEqual(['11.5 °C', '17.25 °C', '-3.5 °C']);
      // Whole reports are compared, so a partly read answer must not have reached storage either.
      expect((await storedPlaces(session)).map((p) => p.weatherReport)).toEqual(
        THREE.map((p) => p.weatherReport),
      );
      expect(session.errors).toEqual([]);
    });

    it('updates a slide, picture included, when its answer arrives', async () => {
      // The delay of 1.5 seconds leaves time to see the stored report on the slide before the
      // answer replaces it.
      await h.service.setFaults([
        {
          match: { path: WEATHER, id: LONDON.id },
          delayMs: 1500,
          patch: { main: { temp: 23.75 }, weather: [{ main: 'Clouds', description: 'few clouds' }] },
        },
      ]);
      const session = await openHome(h, [LONDON]);
      const { page } = session;
      await homeReady(page);
      expect(await slides(page)).toEqual([
        { name: 'LONDON', temp: '11.5 °C', picture: 'assets/imgs/raining/raining.png' },
      ]);
      // The timeout must outlast the delay of the answer. Picture and temperature are compared
      // together, so a slide that updated only one of them would fail.
      await expect
        .poll(() => slides(page), { timeout: 5000 })
        .toEqual([{ name: 'LONDON', temp: '23.75 °C', picture: 'assets/imgs/cloudy/cloudy2.png' }]);
      expect(await page.locator('app-home .description').textContent()).toBe('FEW CLOUDS');
    });

    it('drops the answer of a place deleted while it was on its way, and lands the others on their place', async () => {
      // Both answers are held for 2.5 seconds so that the deletion happens while they are under
      // way. The temperatures 99 and 98 tell them apart wherever they land.
      await h.service.setFaults([
        { match: { path: WEATHER, id: KATHMANDU.id }, delayMs: 2500, patch: { main: { temp: 99 } } },
        { match: { path: WEATHER, id: MOSCOW.id }, delayMs: 2500, patch: { main: { temp: 98 } } },
      ]);
      const session = await openHome(h, THREE);
      const { page } = session;
      await restingAt(page, 2);
      // From Moscow at index 2 a swipe to the right goes back to Kathmandu at index 1, which is
      // the place then deleted.
      await swipe(page, 'right');
      await restingAt(page, 1);
      await page.getByRole('button', { name: 'Edit places' }).click();
      await page.getByRole('button', { name: 'Delete this place' }).click();
      await expect.poll(async () => (await slides(page)).map((s) => s.name)).toEqual(['LONDON', 'MOSCOW']);
      // Kathmandu's answer has no place any more; Moscow's lands on Moscow, one position up now.
      await expect
        .poll(() => session.logs.includes(`Dropping an answer whose place is gone ${KATHMANDU.id}`), {
          timeout: 10_000,
        })
        .toBe(true);
      // London's answer is not patched, so any temperature will do. Moscow has moved from index 2
      // to 1, and its answer must follow the place, not the old position.
      await expect
        .poll(async () => (await slides(page)).map((s) => s.temp))
        .toEqual([expect.any(String), '98 °C']);
      expect((await slides(page)).some((s) => s.temp === '99 °C')).toBe(false);
      // Names are checked with the temperatures, so an answer saved under the wrong place would
      // show here.
      await expect
        .poll(async () =>
          (await storedPlaces(session)).map((p) => [
            p.name,
            (p.weatherReport as { main: { temp: number } }).main.temp,
          ]),
        )
        .toEqual([
          ['London', expect.any(Number)],
          ['Moscow', 98],
        ]);
    });
  });

  describe('edit mode', () => {
    it('deletes the place on the current slide, moves to the last place and ends edit mode', async () => {
      const session = await openHome(h, THREE);
      const { page } = session;
      await restingAt(page, 2);
      // Each swipe moves one place, and the carousel must rest before the next, so two rounds lead
      // from index 2 to 0.
      await swipe(page, 'right');
      await restingAt(page, 1);
      await swipe(page, 'right');
      await restingAt(page, 0);
      await page.getByRole('button', { name: 'Edit places' }).click();
      await page.getByRole('button', { name: 'Delete this place' }).waitFor();
      // The button fades in; clicking is left until it has come to rest.
      await animationsEnded(page);
      await page.getByRole('button', { name: 'Delete this place' }).click();
      await expect.poll(async () => (await slides(page)).map((s) => s.name)).toEqual(['KATHMANDU', 'MOSCOW']);
      // Two places remain after London is gone, so the last one has index 1.
      await restingAt(page, 1);
      await page.getByRole('button', { name: 'Edit places' }).waitFor();
      // Both signs are needed for the end of edit mode: the edit button is back and the delete
      // button has left the document.
      expect(await page.getByRole('button', { name: 'Delete this place' }).count()).toBe(0);
      expect((await storedPlaces(session)).map((p) => p.name)).toEqual(['Kathmandu', 'Moscow']);
      expect(session.errors).toEqual([]);
    });

    it('deleting the only place shows "No Places Added" and the add button', async () => {
      const session = await openHome(h, [LONDON]);
      const { page } = session;
      await homeReady(page);
      await page.getByRole('button', { name: 'Edit places' }).click();
      await page.getByRole('button', { name: 'Delete this place' }).click();
      await page.getByText('No Places Added').waitFor();
      await page.getByRole('button', { name: 'Add a place' }).waitFor();
      // With nothing to refresh the refresher is taken out of the document, while the carousel
      // only has to be out of sight.
      expect(await page.locator('app-home ion-refresher').count()).toBe(0);
      expect(await page.locator('app-home swiper-container').isVisible()).toBe(false);
      // An empty list is stored, not a missing key.
      expect(await session.stored('locallySavedPlaced')).toBe('[]');
      await animationsEnded(page);
      await page.getByRole('button', { name: 'Add a place' }).click();
      // The topmost screen is the last page inside the navigation element, so this waits until the
      // add-place screen lies on top.
      await page.waitForFunction(
        () => document.querySelector('ion-nav > .ion-page:last-child')?.tagName === 'APP-DASHBOARD',
      );
    });
  });

  describe('first-use hint', () => {
    it('shows over one place only, and a tap stores "true" and opens its details', async () => {
      // The hint is not done in this session either, so it is the second place alone that keeps it
      // away.
      const two = await openHome(h, [LONDON, KATHMANDU], { hintDone: false });
      await homeReady(two.page);
      expect(await two.page.locator('app-home .hint').count()).toBe(0);

      const session = await openHome(h, [LONDON], { hintDone: false });
      const { page } = session;
      await page.locator('app-home .hint').waitFor();
      await animationsEnded(page);
      // The floating edit button stays in reach above the layer.
      await page.getByRole('button', { name: 'Edit places' }).waitFor();
      // Showing the hint must not mark it as done; only the tap does that, as the check after it
      // shows.
      expect(await session.stored('homeIntroComplete')).toBeNull();
      await page.locator('app-home .hint').tap();
      await page.locator('ion-modal app-list').waitFor({ state: 'attached' });
      expect(await session.stored('homeIntroComplete')).toBe('true');
      expect(await page.locator('app-home .hint').count()).toBe(0);
      // Storage outlives the reload, so the screen starts again with the hint already marked as
      // done.
      await session.reload();
      await homeReady(page);
      expect(await page.locator('app-home .hint').count()).toBe(0);
    });
  });

  describe('carousel', () => {
    it('announces the end only when the user tries to swipe past the last place', async () => {
      const session = await openHome(h, [LONDON, KATHMANDU]);
      const { page } = session;
      // Opening the screen already takes the carousel to its last place, the very position at
      // which the toast could be set off by mistake.
      await restingAt(page, 1);
      // Arriving at the end by itself announces nothing: a toast would be asked for as it rests.
      await animationsEnded(page);
      expect(await toasts(page)).toEqual([]);
      // There is no place after index 1, so the carousel springs back and rests where it was.
      await swipe(page, 'left');
      await restingAt(page, 1);
      expect(await toasts(page)).toEqual([{ message: 'End of road ...', kind: 'toast-info' }]);
      // Exactly one log line shows that the attempt was noticed once, and not on arrival.
      expect(session.logs.filter((l) => l.startsWith('Current index is'))).toEqual(['Current index is 1']);
    });

    it("a tap on a slide, boxes included, opens that place's details", async () => {
      const session = await openHome(h, [LONDON, KATHMANDU]);
      const { page } = session;
      await restingAt(page, 1);
      // Tapping a box inside the slide checks that inner elements pass the tap on. The count of
      // one modal afterwards shows that it was not handled twice.
      await page.locator('app-home swiper-slide').nth(1).locator('.box').nth(1).tap();
      await page.locator('ion-modal app-list').waitFor({ state: 'attached' });
      expect(await page.locator('ion-modal').count()).toBe(1);
    });

    it('reads each slide as one sentence and names every button', async () => {
      await h.service.setFaults([{ match: { path: WEATHER }, status: 503 }]);
      const session = await openHome(h, [LONDON, KATHMANDU]);
      const { page } = session;
      await restingAt(page, 1);
      // London is not the current slide, so it only has to be in the document, whereas Kathmandu
      // below must be visible.
      await page.getByRole('button', { name: /^London, .*, 11\.5 degrees Celsius, light rain, / }).waitFor({
        state: 'attached',
      });
      await page
        .getByRole('button', { name: /^Kathmandu, .*, 17\.25 degrees Celsius, broken clouds, / })
        .waitFor();
      await page.getByRole('button', { name: 'Menu' }).waitFor();
      // In edit mode the same corner offers other actions, so both of the new names are waited for
      // as well.
      await page.getByRole('button', { name: 'Edit places' }).click();
      await page.getByRole('button', { name: 'Delete this place' }).waitFor();
      await page.getByRole('button', { name: 'Close edit mode' }).waitFor();
    });

    it('marks only the current slide in its pager, as one short bar', async () => {
      const session = await openHome(h, THREE);
      const { page } = session;
      await restingAt(page, 2);
      const bars = await page.evaluate(() => {
        // The pager is drawn inside the carousel's shadow root, which a selector from the document
        // does not reach.
        const root = document.querySelector<SwiperContainer>('app-home swiper-container')?.shadowRoot;
        return Array.from(root?.querySelectorAll('.swiper-pagination-bullet') ?? []).map((b) => {
          const box = b.getBoundingClientRect();
          return {
            active: b.classList.contains('swiper-pagination-bullet-active'),
            width: box.width,
            height: box.height,
          };
        });
      });
      expect(bars.map((b) => b.active)).toEqual([false, false, true]);
      // The other bullets exist but take up no width, so filtering by width leaves just the bar
      // that is seen.
      expect(bars.filter((b) => b.width > 0)).toEqual([{ active: true, width: 26, height: 4 }]);
    });
  });

  describe('slide layout', () => {
    it('shows every line of a slide in order, with its pictures', async () => {
      await h.service.setFaults([{ match: { path: WEATHER }, status: 500 }]);
      const session = await openHome(h, [LONDON], { now: T0 });
      const { page } = session;
      await homeReady(page);
      // All values are read in one call, so they describe a single moment of the slide.
      const slide = await page.$eval('app-home app-place-slide', (el) => {
        const text = (sel: string) => el.querySelector(sel)?.textContent?.trim();
        const width = (sel: string) => el.querySelector(sel)?.getBoundingClientRect().width ?? 0;
        return {
          name: text('.place-name'),
          day: text('.day-line'),
          dayFont: getComputedStyle(el.querySelector('.day-line') as Element).fontFamily,
          temp: text('.temperature'),
          description: text('.description'),
          small: text('.place-name-small'),
          pictureShare: width('.condition-picture') / el.getBoundingClientRect().width,
          boxes: Array.from(el.querySelectorAll('.box')).map((b) => {
            // The bottom edge is taken relative to the box, which makes boxes in different places
            // comparable. A picture that failed to load can also count as complete, hence the
            // added check of its natural width.
            const img = b.querySelector('img') as HTMLImageElement;
            return {
              src: img.getAttribute('src'),
              height: Math.round(img.getBoundingClientRect().height),
              bottom: Math.round(img.getBoundingClientRect().bottom - b.getBoundingClientRect().top),
              label: b.querySelector('.box-label')?.textContent,
              value: b.querySelector('.box-value')?.textContent,
              loaded: img.complete && img.naturalWidth > 0,
            };
          }),
        };
      });
      // Covers only the plain texts; the font, the picture's share and the boxes have checks of
      // their own below.
      expect(slide).toMatchObject({
        name: 'LONDON',
        day: 'TUESDAY 1:57 PM',
        temp: '11.5 °C',
        description: 'LIGHT RAIN',
        small: 'LONDON',
      });
      expect(slide.dayFont).toMatch(/mono/i);
      expect(slide.pictureShare).toBeGreaterThan(0.2);
      expect(slide.pictureShare).toBeLessThanOrEqual(0.5);
      // The first box sets the value expected of all three, so pictures of 45, 36 and 32 px must
      // stand on the same line whatever that line is. The temperature box shows the maximum, 12.5,
      // not the current 11.5.
      const bottom = slide.boxes[0].bottom;
      expect(slide.boxes).toEqual([
        {
          src: 'assets/imgs/dashboard/sunrise.svg',
          height: 45,
          bottom,
          label: 'SUNRISE',
          value: '07:10:AM',
          loaded: true,
        },
        {
          src: 'assets/imgs/dashboard/wind.svg',
          height: 36,
          bottom,
          label: 'WIND',
          value: '4.5 m/s',
          loaded: true,
        },
        {
          src: 'assets/imgs/dashboard/temperature.svg',
          height: 32,
          bottom,
          label: 'TEMPERATURE',
          value: '12.5 °C',
          loaded: true,
        },
      ]);
    });

    it('draws the tornado wider than half the slide', async () => {
      await h.service.setFaults([{ match: { path: WEATHER }, status: 500 }]);
      const session = await openHome(h, [
        place(LONDON.id, 'London', 'GB', storedReport(15, 'Tornado', 'tornado')),
      ]);
      const { page } = session;
      await homeReady(page);
      // A share is used instead of pixels so that the result does not hang on the screen's width.
      // Ordinary pictures are held to at most 0.5 in the test before, and the tornado must exceed
      // it.
      const share = await page.$eval('app-home app-place-slide', (el) => {
        const img = el.querySelector('.condition-picture') as HTMLImageElement;
        return img.getBoundingClientRect().width / el.getBoundingClientRect().width;
      });
      expect(share).toBeGreaterThan(0.5);
    });

    it('renders every slide of stored reports with missing members, without page errors', async () => {
      await h.service.setFaults([{ match: { path: WEATHER }, status: 500 }]);
      const full = storedReport(8);
      // Each place lacks something different: the temperatures, the condition, numbers (sent as
      // text), the sun times, and the whole report. The last one is complete, to show that a
      // broken slide does not stop those after it.
      const broken = [
        place(2643743, 'London', 'GB', { ...full, main: undefined }),
        place(1283240, 'Kathmandu', 'NP', { ...full, weather: [] }),
        place(524901, 'Moscow', 'RU', {
          ...full,
          dt: String(full.dt),
          main: { temp: '21.40', temp_max: '22' },
        }),
        place(707860, 'Hurzuf', 'UA', { ...full, sys: undefined }),
        place(519188, 'Novinki', 'RU'),
        place(5128581, 'New York', 'US', storedReport(5)),
      ];
      const session = await openHome(h, broken);
      const { page } = session;
      await homeReady(page);
      await restingAt(page, 5);
      // A missing temperature becomes "–", a missing condition leaves out the picture, and the
      // text "21.40" is read as a number and drawn as 21.4. Only Novinki, with no report at all,
      // has no temperature element.
      expect(await slides(page)).toEqual([
        { name: 'LONDON', temp: '–', picture: 'assets/imgs/raining/raining.png' },
        { name: 'KATHMANDU', temp: '8 °C', picture: null },
        { name: 'MOSCOW', temp: '21.4 °C', picture: 'assets/imgs/raining/raining.png' },
        { name: 'HURZUF', temp: '8 °C', picture: 'assets/imgs/raining/raining.png' },
        { name: 'NOVINKI', temp: null, picture: null },
        { name: 'NEW YORK', temp: '5 °C', picture: 'assets/imgs/raining/raining.png' },
      ]);
      const sunrise = await page.$$eval('app-home .box[data-box="sunrise"] .box-value', (els) =>
        els.map((e) => e.textContent),
      );
      // Index 3 is Hurzuf, the place without sun times; the three slides before it each have a
      // sunrise box.
      expect(sunrise[3]).toBe('–');
      expect(session.errors).toEqual([]);
    });
  });

  describe('what the slides say about time', () => {
    const MIN = 60_000;
    // Gives one entry for each slide, null where no age is drawn, so positions still match the
    // places.
    const ageLines = (page: Page) =>
      page.$$eval('app-home app-place-slide', (els) =>
        els.map((el) => el.querySelector('.report-age')?.textContent?.trim() ?? null),
      );
    const dayLines = (page: Page) =>
      page.$$eval('app-home .day-line', (els) => els.map((el) => el.textContent?.trim()));

    it('keeps the weekday, the time and the age current, minute by minute, while the screen is seen', async () => {
      // Wednesday 6 March 2024, 23:58 in London; the report was stamped 23:40 and arrived at 23:57:50.
      const start = Date.UTC(2024, 2, 6, 23, 58, 0);
      // Months count from zero in `Date.UTC`, so 2 is March. The report's own time is in seconds,
      // hence the division by 1000.
      const report = { ...storedReport(6), dt: Date.UTC(2024, 2, 6, 23, 40) / 1000 };
      await h.service.setFaults([{ match: { path: WEATHER }, status: 500 }]);
      const session = await openHome(h, [
        { ...LONDON, weatherReport: report, reportReceivedAt: start - 10_000 },
      ]);
      const { page } = session;
      // The clock is installed first and the page then reloaded, so that the app's timers are
      // created on the controlled clock from the start.
      await page.clock.install({ time: start });
      await session.reload();
      await homeReady(page);
      // The clock stops at 23:58:40, 50 seconds after the arrival at 23:57:50, which is still less
      // than a minute.
      await page.clock.pauseAt(start + 40_000);
      // The hour on this line is that of the report, 23:40, not the clock's present time.
      expect(await dayLines(page)).toEqual(['WEDNESDAY 11:40 PM']);
      expect(await ageLines(page)).toEqual(['Updated just now']);
      // The paused clock also holds back the drawing the tick asks for: let it run a little past.
      const runFor = (ms: number) => page.clock.runFor(ms).then(() => page.clock.runFor(100));

      // With the extra 100 ms this reaches 23:58:49.9, an age of 59.9 seconds. The next step adds
      // 200 ms, which makes 60.1 seconds and the first full minute.
      await runFor(9_800);
      expect(await ageLines(page)).toEqual(['Updated just now']);
      // A minute after the arrival, not only on the clock's minute.
      await runFor(100);
      await expect.poll(() => ageLines(page)).toEqual(['Updated 1 min ago']);
      // Midnight: the weekday is the device's current day.
      await runFor(69_900);
      // Another 70 seconds lead to 00:00:00.1. The weekday changes while the report's 11:40 PM
      // stays, and the age is now 130.1 seconds, so two full minutes.
      await expect.poll(() => dayLines(page)).toEqual(['THURSDAY 11:40 PM']);
      expect(await ageLines(page)).toEqual(['Updated 2 min ago']);
      await expect
        .poll(() => page.locator('app-home app-place-slide').ariaSnapshot())
        .toContain('Thursday 11:40 PM');

      // Under the details the clock stands still, and it catches up when they close.
      await page.clock.resume();
      await page.locator('app-home app-place-slide').tap();
      await page.locator('ion-modal app-list').waitFor();
      // Five more minutes bring the age to about 430 seconds, or 7 full minutes. The clock runs on
      // by itself since it was resumed, and nearly 50 seconds remain before the text would say 8.
      await page.clock.fastForward(5 * MIN);
      await expect
        .poll(() => page.locator('ion-modal app-report-age-line').textContent())
        .toContain('7 min ago');
      // The slide under the modal still shows its old text although the details have moved on.
      expect(await ageLines(page)).toEqual(['Updated 2 min ago']);
      await page.getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => ageLines(page)).toEqual(['Updated 7 min ago']);

      // Nor while the app is in the background.
      const showApp = (state: 'hidden' | 'visible') =>
        page.evaluate((s) => {
          // The page is never really hidden here, so the property is overridden and its event sent
          // by hand. It has to be configurable, or the second call could not define it again.
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
          document.dispatchEvent(new Event('visibilitychange'));
        }, state);
      await showApp('hidden');
      await page.clock.fastForward(3 * MIN);
      // Every frame a tick would have asked for is drawn.
      await page.clock.runFor(1000);
      // The age has passed ten minutes by now, so an unchanged text shows that no tick was drawn
      // while hidden.
      expect(await ageLines(page)).toEqual(['Updated 7 min ago']);
      await showApp('visible');
      // About 430 + 180 = 610 seconds have passed since the arrival, hence 10 full minutes as soon
      // as the app is seen again.
      await expect.poll(() => ageLines(page)).toEqual(['Updated 10 min ago']);
      expect(session.errors).toEqual([]);
    });

    it("shows each report's age from when its answer arrived, and none for lists stored without it", async () => {
      await h.service.setFaults([{ match: { path: WEATHER }, status: 500 }]);
      // London's extra five seconds check that the age is rounded down: 725 seconds are still 12
      // minutes. The last two places have no stamp and a stamp that is not a number.
      const session = await openHome(
        h,
        [
          { ...LONDON, reportReceivedAt: T0 - 12 * MIN - 5000 },
          { ...KATHMANDU, reportReceivedAt: T0 - 3 * 60 * MIN },
          { ...MOSCOW, reportReceivedAt: T0 - 2 * 24 * 60 * MIN },
          place(5128581, 'New York', 'US', storedReport(5)),
          { ...place(707860, 'Hurzuf', 'UA', storedReport(2)), reportReceivedAt: 'yesterday' },
        ],
        { now: T0 },
      );
      const { page } = session;
      await homeReady(page);
      // Units change with the age, from minutes to hours to days. A missing or unusable stamp
      // gives no line at all instead of a wrong one.
      expect(await ageLines(page)).toEqual([
        'Updated 12 min ago',
        'Updated 3 h ago',
        'Updated 2 days ago',
        null,
        null,
      ]);
      expect(session.errors).toEqual([]);

      // The details of a place say it too.
      await restingAt(page, 4);
      // The carousel rests on the fifth place, so it is sent to the first without animation and
      // London's slide can be tapped at once.
      await page.evaluate(() =>
        document.querySelector<SwiperContainer>('app-home swiper-container')?.swiper.slideTo(0, 0),
      );
      await page.locator('app-home app-place-slide').first().tap();
      await page.locator('ion-modal app-list').waitFor();
      await expect
        .poll(() => page.locator('ion-modal app-report-age-line').textContent())
        .toContain('Updated 12 min ago');
    });

    it('stamps the arrival beside the report when an answer lands, the report keeping its shape', async () => {
      // The stored reports bear no stamp, so an age can appear only once an answer has landed.
      const session = await openHome(h, [LONDON, KATHMANDU], { now: T0 + 30 * MIN });
      const { page } = session;
      await expect
        .poll(() => ageLines(page), { timeout: 10_000 })
        .toEqual(['Updated just now', 'Updated just now']);
      // The answers of one refresh are stored together, a moment after they show.
      await expect
        .poll(async () => (await storedPlaces(session)).map((p) => p.reportReceivedAt))
        .toEqual([T0 + 30 * MIN, T0 + 30 * MIN]);
      const kept = await storedPlaces(session);
      for (const p of kept) {
        // The comparison covers the order of the keys as well as their names, so a stamp added
        // under another name or in another position fails.
        expect(Object.keys(p)).toEqual([
          'id',
          'name',
          'country',
          'coord',
          'weatherReport',
          'reportReceivedAt',
        ]);
        // The stamp belongs to the place, beside the report, and must not be written into the
        // service's data.
        expect(p.weatherReport).not.toHaveProperty('reportReceivedAt');
      }
    });

    it('stamps a place added on the add-place screen', async () => {
      await h.service.setFaults([{ match: { path: WEATHER }, delayMs: 300 }]);
      // Opened without the home helper, since the test starts with no stored places and goes
      // through the add-place screen. Both introductions are marked as done so that neither covers
      // it.
      const session = await h.open({
        storage: { introComplete: 'true', homeIntroComplete: 'true' },
        catalogue: 'fixture',
        now: T0,
      });
      const { page } = session;
      await session.openMenuEntry('Add');
      // The longer limit gives the overlay shown on the way to this screen time to go before the
      // search field is tapped.
      await session.waitForNoOverlay(30_000);
      await page.locator('ion-searchbar').tap();
      await page.locator('ion-searchbar input').fill('kathmandu');
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      await page.locator('.result-card', { hasText: 'Kathmandu' }).first().tap();
      await page.locator('app-home app-place-slide').waitFor();
      // The clock is fixed at T0, so the stamp can be compared exactly.
      expect((await storedPlaces(session)).map((p) => p.reportReceivedAt)).toEqual([T0]);
      await expect.poll(() => ageLines(page)).toEqual(['Updated just now']);
    });
  });

  describe('pull to refresh', () => {
    it('refreshes on release past the threshold; a pull taken back before release sends nothing', async () => {
      const session = await openHome(h, THREE);
      const { page } = session;
      await waitForRequests(h, 3);
      await restingAt(page, 2);
      await h.service.clearRequests();
      type Seen = { refreshes: number; pullEnded: Promise<string> };
      // The listeners go on the document before the finger goes down, so neither event can be
      // missed. The promise keeps the reason of the first pull's end until the test asks for it.
      await page.evaluate(() => {
        const seen = window as unknown as Seen;
        seen.refreshes = 0;
        document.addEventListener('ionRefresh', () => seen.refreshes++);
        seen.pullEnded = new Promise((done) => {
          const ended = (e: Event) => done((e as CustomEvent<{ reason: string }>).detail.reason);
          document.addEventListener('ionPullEnd', ended, { once: true });
        });
      });

      // 260 px down, far past where the refresher used to fire with the finger still down, then back.
      const finger = await holdAlong(page, [
        { x: 195, y: 140 },
        { x: 195, y: 400 },
      ]);
      // At 260 px the refresher is ready but must not have started, as the finger is still down.
      await page.locator('app-home ion-refresher.refresher-ready').waitFor({ state: 'attached' });
      // Only 20 px from the start, below the threshold, so the state has to fall back from ready
      // to pulling before the release.
      await finger.moveTo({ x: 195, y: 160 });
      await page.locator('app-home ion-refresher.refresher-pulling').waitFor({ state: 'attached' });
      await finger.release();
      // Waits for the page's promise, so the checks after it run once the pull has really ended.
      expect(await page.evaluate(() => (window as unknown as Seen).pullEnded)).toBe('cancel');
      expect(await page.evaluate(() => (window as unknown as Seen).refreshes)).toBe(0);
      expect(await requestedIds(h)).toEqual([]);
      expect(session.logs).not.toContain('Begin async operation');

      await pull(page);
      await page.locator('app-home ion-refresher.refresher-refreshing').waitFor({ state: 'attached' });
      expect((await waitForRequests(h, 3)).sort()).toEqual(THREE.map((p) => p.id).sort());
      // The counter has run since before the cancelled pull, so 1 means that only the second pull
      // refreshed.
      expect(await page.evaluate(() => (window as unknown as Seen).refreshes)).toBe(1);
    });

    it.each([
      { width: 390, height: 844 },
      { width: 360, height: 640 },
    ])('uncovers the colour of the content, not a white strip, at $width x $height', async (viewport) => {
      const session = await openHome(h, [LONDON], { viewport });
      const { page } = session;
      await homeReady(page);
      // The finger goes down the middle, while the pixels are taken at the left edge.
      const x = Math.round(viewport.width / 2);
      // Past the point where it refreshes on release, and held there.
      const finger = await holdDrag(page, { x, y: 140 }, { x, y: 245 });
      await page.locator('app-home ion-refresher.refresher-ready').waitFor({ state: 'attached' });
      expect(await page.locator('app-home ion-refresher.refresher-refreshing').count()).toBe(0);
      await animationsEnded(page);
      // Rounded up so that the band cannot begin on a row the header partly covers.
      const top = await page.$eval('app-home ion-header', (el) =>
        Math.ceil(el.getBoundingClientRect().bottom),
      );
      const slideTop = await page.$eval('app-home swiper-container', (el) => el.getBoundingClientRect().top);
      // Makes sure that the pull has opened a gap worth measuring; without one the band would show
      // only the slide.
      expect(slideTop - top).toBeGreaterThan(60);
      // A band at the left edge, clear of the arrow and the text, from the header to the slide.
      const shot = await page.screenshot({ clip: { x: 2, y: top, width: 8, height: slideTop - top + 40 } });
      // Released only after the screenshot, because letting go starts the refresh and moves the
      // content.
      await finger.release();
      const image = pixelsOf(shot);
      const { rgba } = image;
      const off: string[] = [];
      // Each pixel takes four bytes, so `i / 4` is its number, and dividing that by the image's
      // width gives its row.
      for (let i = 0; i < rgba.length; i += 4) {
        // The top of the content's gradient, #f4f7f9, give or take its slow fade.
        const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
        // Each channel may differ by up to 6. White is 255 against 244 in red, a difference of 11,
        // so a white strip is reported.
        if (Math.max(Math.abs(r - 0xf4), Math.abs(g - 0xf7), Math.abs(b - 0xf9)) > 6) {
          off.push(`row ${Math.floor(i / 4 / image.width)}: ${r},${g},${b}`);
        }
      }
      // Five entries are enough to show where the colour is wrong without flooding the message,
      // and an empty slice still means that no pixel was off.
      expect(off.slice(0, 5)).toEqual([]);
    });
  });
});
