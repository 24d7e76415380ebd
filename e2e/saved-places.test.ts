/*
 * Follows the list of saved places through refreshes, additions, failed reads and refused writes.
 * Each test opens a session with a seeded list, acts on it by menu, tap or drag, and then compares
 * what storage holds with what the home screen draws, or looks at the screen alone. The readers at
 * the top turn both views into plain arrays, so that a test can poll them until the app has caught
 * up. The weather service's faults are set before the action whose requests they shape, so the
 * order of those two steps decides which temperature a place receives.
 */
import type { Page } from 'playwright-core';
import type { SwiperContainer } from 'swiper/element';
import { pixelsOf } from './harness/screenshot-pixels';
import { describe, expect, it } from 'vitest';
import { catalogueRead, searchFor } from './harness/add-place-screen';
import { axeViolations } from './harness/axe';
import type { AppSession } from './harness/app-session';
import { useHarness } from './harness/harness';
import {
  THREE,
  WEATHER,
  drag,
  failingReads,
  holdDrag,
  homeReady,
  openHome,
  restingAt,
  type StoredPlace,
} from './harness/home-screen';

/**
 * The key as the page's own `setItem` receives it, prefix included; `session.stored` is given the
 * same name without the prefix.
 */
const KEY = 'CapacitorStorage.locallySavedPlaced';

/**
 * A missing key comes back as null in spite of the declared array type, so a caller that maps over
 * the result throws instead of comparing an empty list.
 */
const storedPlaces = async (session: AppSession): Promise<StoredPlace[]> =>
  JSON.parse((await session.stored('locallySavedPlaced')) ?? 'null') as StoredPlace[];

/**
 * A place that has no report yet gives undefined as its temperature instead of throwing, so this
 * can be polled while answers are still on their way.
 */
const storedTemps = async (session: AppSession) =>
  (await storedPlaces(session)).map((p) => [
    p.name,
    (p.weatherReport as { main?: { temp?: number } } | undefined)?.main?.temp,
  ]);

/**
 * Pairs are in document order. `textContent` ignores CSS, so the capitals of 'LONDON' are in the
 * text itself and not the work of a style.
 */
const slideTemps = (page: Page) =>
  page.$$eval('app-home app-place-slide', (els) =>
    els.map((el) => [
      el.querySelector('.place-name')?.textContent?.trim(),
      el.querySelector('.temperature')?.textContent?.trim(),
    ]),
  );

/**
 * A toast carrying `overlay-hidden` is still in the document but not on screen, so it is left out.
 * The message is read as a property of the element, not from its text.
 */
const toastMessages = (page: Page) =>
  page.$$eval('ion-toast', (els) =>
    els
      .filter((el) => !el.classList.contains('overlay-hidden'))
      .map((el) => String((el as HTMLElement & { message?: unknown }).message ?? '')),
  );

/** Adds a city of the hand-made catalogue from the add-place screen and waits for the new home. */
async function addCity(session: AppSession, name: string): Promise<void> {
  const { page } = session;
  await session.openMenuEntry('Add');
  await catalogueRead(session);
  await searchFor(session, name);
  // The pattern is anchored at both ends, so a city whose name merely contains the wanted one is
  // not tapped. The name goes into it unescaped and must hold no regular expression characters.
  // The function ends with the tap: callers follow it with `homeReady` before they read anything.
  await page
    .locator('.result-row')
    .filter({ has: page.locator('.result-name', { hasText: new RegExp(`^${name}$`) }) })
    .locator('.result-card')
    .tap();
}

/** How many pixels of the box are dark enough to be text or an icon on the light background. */
async function inkIn(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // The box is in CSS pixels and indexes the image directly, which counts on one image pixel for
  // each CSS pixel.
  const png = pixelsOf(await page.screenshot());
  const { rgba } = png;
  let ink = 0;
  // The loops are cut off at the image's bottom and right edges only, so the box has to start
  // inside the image.
  for (let y = Math.floor(box.y); y < Math.min(png.height, box.y + box.height); y++) {
    for (let x = Math.floor(box.x); x < Math.min(png.width, box.x + box.width); x++) {
      // Four bytes make a pixel, row after row: in an image 390 wide, x = 10 and y = 2 gives (2 *
      // 390 + 10) * 4 = 3160.
      const i = (y * png.width + x) * 4;
      // The three channels must sum to less than 480: a grey of 120 gives 360 and counts, a grey
      // of 200 gives 600 and does not. Alpha is ignored.
      if (rgba[i] + rgba[i + 1] + rgba[i + 2] < 3 * 160) ink++;
    }
  }
  // The image goes back with the count, so a caller can examine other pixels of the same moment.
  return { ink, png, rgba };
}

/**
 * Moves 320 px down, against the 100 px of the held drag further below.
 */
const pull = (page: Page) => drag(page, { x: 195, y: 140 }, { x: 195, y: 460 });

describe('saved places', () => {
  const h = useHarness();

  it('an add after a refresh keeps every older place with its fresh report, in storage and on screen', async () => {
    // All places get the same unusual temperature, so finding it in storage shows that the
    // refresh's answer was written.
    await h.service.setFaults([{ match: { path: WEATHER }, patch: { main: { temp: 31.25 } } }]);
    const session = await h.open({
      catalogue: 'fixture',
      storage: {
        introComplete: 'true',
        homeIntroComplete: 'true',
        locallySavedPlaced: JSON.stringify(THREE),
      },
    });
    // This has to settle before the faults change below; a place refreshed later would get 5
    // instead of 31.25.
    await expect
      .poll(() => storedTemps(session))
      .toEqual([
        ['London', 31.25],
        ['Kathmandu', 31.25],
        ['Moscow', 31.25],
      ]);
    // The added place's answer differs, so a second refresh of the others would show.
    await h.service.setFaults([{ match: { path: WEATHER }, patch: { main: { temp: 5 } } }]);
    await addCity(session, 'Hurzuf');
    await homeReady(session.page);
    // Read once, not polled: when the new home is ready, storage must already hold all four
    // places.
    expect(await storedTemps(session)).toEqual([
      ['London', 31.25],
      ['Kathmandu', 31.25],
      ['Moscow', 31.25],
      ['Hurzuf', 5],
    ]);
    await expect
      .poll(() => slideTemps(session.page))
      .toEqual([
        ['LONDON', '31.25 °C'],
        ['KATHMANDU', '31.25 °C'],
        ['MOSCOW', '31.25 °C'],
        ['HURZUF', '5 °C'],
      ]);
    expect(session.errors).toEqual([]);
  });

  it('a list that cannot be read is said, not shown as empty; an add then leaves the stored list whole', async () => {
    // Start-up's read and the home screen's fail; the add's own read succeeds.
    const session = await h.open({
      catalogue: 'fixture',
      initScript: failingReads(2),
      storage: {
        introComplete: 'true',
        homeIntroComplete: 'true',
        locallySavedPlaced: JSON.stringify(THREE),
      },
    });
    const { page } = session;
    await page.locator('app-home .read-failed').waitFor();
    expect(await page.locator('app-home .read-failed p').textContent()).toBe(
      'Nimbora could not read your saved places.',
    );
    // `count()` does not wait, so it is asked only after the failure notice has appeared. The
    // notice must replace the empty state, not stand beside it.
    expect(await page.locator('app-home .empty-state').count()).toBe(0);
    expect(await page.locator('app-home .read-failed').ariaSnapshot()).toBe(
      '- alert:\n  - paragraph: Nimbora could not read your saved places.\n  - button "Try again"',
    );
    expect(await axeViolations(page)).toEqual([]);
    // If the failed reads had been taken for an empty list, storage would end up with Hurzuf
    // alone.
    await addCity(session, 'Hurzuf');
    await homeReady(page);
    expect((await storedPlaces(session)).map((p) => p.name)).toEqual([
      'London',
      'Kathmandu',
      'Moscow',
      'Hurzuf',
    ]);
    expect(session.errors).toEqual([]);
  });

  it('"Try again" reads the list once storage answers', async () => {
    const session = await openHome(h, THREE);
    const { page } = session;
    await homeReady(page);
    // Installed in the running page once the first home is ready, so the single failure is spent
    // on the read that reopening Home causes, and the retry's read goes through.
    await page.evaluate(failingReads(1));
    await session.openMenuEntry('Home');
    await page.locator('app-home .retry-button').waitFor();
    await page.locator('app-home .retry-button').tap();
    await homeReady(page);
    expect((await slideTemps(page)).map(([name]) => name)).toEqual(['LONDON', 'KATHMANDU', 'MOSCOW']);
  });

  it('a deletion that storage refuses puts the place back and says so', async () => {
    const session = await openHome(h, THREE);
    const { page } = session;
    await homeReady(page);
    // One request for each of the three seeded places.
    await expect.poll(async () => (await h.service.requests(WEATHER)).length).toBe(3);
    // Every answer of the refresh is stored before the storage starts refusing.
    await expect
      .poll(async () => (await storedPlaces(session)).every((p) => p.reportReceivedAt !== undefined))
      .toBe(true);
    // Replacing the prototype's method reaches `localStorage` too. Only the list's key is refused;
    // other writes go to the original with their own `this`. The key is passed as an argument
    // because the function runs in the page, where the constant does not exist.
    await page.evaluate((key) => {
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === key) throw new DOMException('The storage is full', 'QuotaExceededError');
        write.call(this, k, v);
      };
    }, KEY);
    await page.locator('app-home .edit-button').tap();
    await page.locator('app-home .trash-button').tap();
    await expect
      .poll(() => toastMessages(page))
      .toEqual(['The place could not be deleted: the device refused to store the change.']);
    // Order counts: the restored place must stand at its old position, on screen and in storage.
    expect((await slideTemps(page)).map(([name]) => name)).toEqual(['LONDON', 'KATHMANDU', 'MOSCOW']);
    expect((await storedPlaces(session)).map((p) => p.name)).toEqual(['London', 'Kathmandu', 'Moscow']);
  });

  describe('pull to refresh', () => {
    it('shows its arrow and "Pull to refresh", then its spinner and "Refreshing...", with no white strip', async () => {
      const session = await openHome(h, THREE);
      const { page } = session;
      await homeReady(page);
      // Past the point where a release refreshes, short of the point where the pull refreshes by itself.
      const finger = await holdDrag(page, { x: 195, y: 140 }, { x: 195, y: 240 });
      const pulling = page.locator('app-home ion-refresher-content .refresher-pulling');
      await expect.poll(() => pulling.isVisible()).toBe(true);
      // Measured and photographed while the finger is still down, because the release moves the
      // refresher on to its next state.
      const box = (await pulling.boundingBox())!;
      const { ink, png, rgba } = await inkIn(page, box);
      await page.screenshot({ path: '/tmp/sp-pull.png' });
      // An element with a box counts as visible even if nothing is drawn in it, so dark pixels are
      // counted as well.
      expect(ink).toBeGreaterThan(40);
      // Between the header and the pulled content, nothing is the page's bare white.
      const white: number[] = [];
      // One column, ten pixels from the left, is sampled on each row of the box. Collecting the
      // row numbers makes a failure say where the white is.
      for (let y = Math.floor(box.y); y < box.y + box.height; y++) {
        const i = (y * png.width + 10) * 4;
        if (rgba[i] === 255 && rgba[i + 1] === 255 && rgba[i + 2] === 255) white.push(y);
      }
      expect(white).toEqual([]);
      await finger.release();
      // The class appears twice: on the refresher it is the state, inside it is the part shown in
      // that state.
      const refreshing = page.locator('app-home ion-refresher.refresher-refreshing .refresher-refreshing');
      await refreshing.waitFor();
      expect((await inkIn(page, (await refreshing.boundingBox())!)).ink).toBeGreaterThan(40);
      expect(await refreshing.innerText()).toContain('Refreshing...');
    });

    it('updates the slides in place, and the first swipe after it moves the carousel', async () => {
      const session = await openHome(h, THREE);
      const { page } = session;
      await homeReady(page);
      await restingAt(page, 2);
      // Marks the slide elements that exist before the refresh. A slide built anew would lack the
      // mark, which the last line of this test looks for.
      await page.evaluate(() =>
        document.querySelectorAll('app-home swiper-slide').forEach((s) => s.setAttribute('data-before', '')),
      );
      await h.service.setFaults([{ match: { path: WEATHER }, patch: { main: { temp: 22.5 } } }]);
      await pull(page);
      await expect
        .poll(async () => (await slideTemps(page)).map(([, temp]) => temp))
        .toEqual(['22.5 °C', '22.5 °C', '22.5 °C']);
      // The swipe has to come after the refresher has left its refreshing state, as it is the
      // first swipe afterwards that is being tested.
      await page.waitForSelector('app-home ion-refresher:not(.refresher-refreshing)');
      // The finger travels 270 px to the right, which takes the carousel back from index 2 to
      // index 1.
      await drag(page, { x: 60, y: 420 }, { x: 330, y: 420 });
      await expect
        .poll(() =>
          page.evaluate(
            () => document.querySelector<SwiperContainer>('app-home swiper-container')?.swiper.activeIndex,
          ),
        )
        .toBe(1);
      await restingAt(page, 1);
      expect(await page.locator('app-home swiper-slide:not([data-before])').count()).toBe(0);
    });
  });
});
