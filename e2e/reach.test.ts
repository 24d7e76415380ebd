/*
 * Uses the app the way people with a keyboard, a thumb or a tablet do, and checks where the focus
 * goes, how large the controls are and how much of the screen is filled. Sessions start from
 * seeded storage, and faults on the service make requests slow, failing or fixed as a test needs.
 * Actions are followed by waits for overlays and animations, because focus and boxes read in the
 * middle of a transition would not be the final ones. The focus helpers at the top serve the
 * keyboard tests and several later ones.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { catalogueRead } from './harness/add-place-screen';
import { animationsEnded } from './harness/animations';
import type { AppSession, SessionOptions } from './harness/app-session';
import { useHarness } from './harness/harness';
import { smallHitAreas } from './harness/hit-area';
import { KATHMANDU, LONDON, homeReady, restingAt } from './harness/home-screen';

const WEATHER = '/data/2.5/weather';
const FORECAST = '/data/2.5/forecast';
const RETURNING = { introComplete: 'true', homeIntroComplete: 'true' };
const SAVED = 'locallySavedPlaced';

/** Where the focus is, as the page sees it: the element, or the shadow host of an Ionic control. */
const focusedIn = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.activeElement?.closest(s), selector);

/** Presses Tab until the focus is in `selector`; fails after `most` presses. */
async function tabTo(page: Page, selector: string, most = 20): Promise<void> {
  // Tab is pressed before the focus is looked at, so a focus already inside the selector does not
  // count and at least one press is made. The limit turns a focus trap or an unreachable control
  // into an error instead of an endless loop.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if (await focusedIn(page, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

describe('usable by keyboard, by thumb and on a tablet', () => {
  const h = useHarness();

  async function openAdd(options: SessionOptions = {}): Promise<AppSession> {
    // The caller's options come last and win. Passing storage replaces RETURNING as a whole, flags
    // included.
    const session = await h.open({ catalogue: 'fixture', storage: RETURNING, ...options });
    await session.openMenuEntry('Add');
    // A search made before the catalogue is read might find nothing, so the helper hands over the
    // session only afterwards.
    await catalogueRead(session);
    return session;
  }

  async function searchLondon(session: AppSession): Promise<void> {
    const { page } = session;
    await page.locator('ion-searchbar input').focus();
    await page.locator('ion-searchbar input').fill('london');
    await page.locator('ion-searchbar input').press('Enter');
    // The loading overlay is awaited first. Without this, the wait for no overlay could succeed
    // before the overlay has even come up, and the results would be read too early.
    await page.waitForSelector('ion-loading');
    await session.waitForNoOverlay();
    await page.locator('.result-row').first().waitFor();
  }

  it('a keyboard alone finds, adds and opens a place, and the focus comes back each time', async () => {
    // No place is saved, so home offers its add button and the whole path starts from nothing.
    const session = await h.open({ catalogue: 'fixture', storage: RETURNING });
    const { page } = session;
    await page.locator('app-home .add-button').waitFor();
    await tabTo(page, 'app-home .add-button');
    await page.keyboard.press('Enter');
    await page.locator('app-dashboard').waitFor();
    await catalogueRead(session);

    // The field by Tab: the Search button appears with the focus, and Enter searches.
    await tabTo(page, 'app-dashboard ion-searchbar');
    await page.locator('.searchBarButton').waitFor();
    // Keys go to whatever has the focus, so typing here also shows that Tab really landed in the
    // field. Filling the input by selector would hide a focus that went astray.
    await page.keyboard.type('london');
    await page.keyboard.press('Enter');
    await page.waitForSelector('ion-loading');
    await session.waitForNoOverlay();
    await tabTo(page, 'app-dashboard .result-card');
    // Enter opens whatever is focused, so the card is checked to be London in the United Kingdom
    // before it is pressed.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toContain(
      'London, United Kingdom',
    );
    await page.keyboard.press('Enter');
    await page.locator('app-home app-place-slide').waitFor();
    await session.waitForNoOverlay();
    await homeReady(page);

    await tabTo(page, 'app-home app-place-slide');
    await page.keyboard.press('Enter');
    await page.locator('app-list .band').first().waitFor();
    // The focus loop below starts once the dialog has settled.
    await animationsEnded(page);
    // The dialog keeps the focus: however far one tabs, it stays in the details.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedIn(page, 'ion-modal')).toBe(true);
    }
    await tabTo(page, 'app-list .close');
    await page.keyboard.press('Enter');
    // Detached, not merely hidden: the details have to be gone before the focus is looked for on
    // home.
    await page.waitForSelector('app-list', { state: 'detached' });
    // Polled, because the focus may come back a moment after the dialog has left the document.
    await expect.poll(() => focusedIn(page, 'app-home app-place-slide')).toBe(true);
    // Exactly one place: the keyboard path must not add London twice.
    expect(JSON.parse((await session.stored(SAVED)) ?? '[]')).toHaveLength(1);
    expect(session.errors).toEqual([]);
  });

  it('the menu keeps the focus while open and gives it back to its button on Escape', async () => {
    const session = await h.open({ storage: { ...RETURNING, [SAVED]: JSON.stringify([LONDON]) } });
    const { page } = session;
    await homeReady(page);
    await tabTo(page, 'app-home ion-menu-button');
    await page.keyboard.press('Enter');
    await page.locator('ion-menu.show-menu').waitFor();
    // Opened, it takes the focus.
    await expect.poll(() => focusedIn(page, 'ion-menu')).toBe(true);
    // Tab is pressed eight times, and the focus is checked after each press, so a brief escape
    // from the menu is caught as well.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedIn(page, 'ion-menu')).toBe(true);
    }
    await page.keyboard.press('Escape');
    // The selector includes the show-menu class, so this waits for the menu to close even if its
    // element stays in the document.
    await page.waitForSelector('ion-menu.show-menu', { state: 'detached' });
    await expect.poll(() => focusedIn(page, 'app-home ion-menu-button')).toBe(true);
  });

  it('only the shown slide is in the tab order, and a slide that gets the focus comes into view', async () => {
    await h.service.setFaults([{ match: { path: WEATHER }, status: 500 }]);
    const session = await h.open({ storage: { ...RETURNING, [SAVED]: JSON.stringify([LONDON, KATHMANDU]) } });
    const { page } = session;
    await homeReady(page);
    await page.locator('app-home app-place-slide').nth(1).waitFor({ state: 'attached' });
    // Holds which slides had the focus during eight presses, by their order in the document. Focus
    // outside any slide is recorded as an empty string and filtered out below.
    const reached = new Set<string>();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      reached.add(
        await page.evaluate(() => {
          const slide = document.activeElement?.closest('app-place-slide');
          return slide
            ? `slide ${Array.from(document.querySelectorAll('app-place-slide')).indexOf(slide)}`
            : '';
        }),
      );
    }
    // Fails both when the second slide is reached and when no slide is, since the list must hold
    // exactly the first one.
    expect([...reached].filter(Boolean)).toEqual(['slide 0']);
    // A screen reader (or a script) moves the focus to the second place: it is brought into view.
    await page.locator('app-home app-place-slide').nth(1).focus();
    await restingAt(page, 1);
    const box = await page.locator('app-home app-place-slide').nth(1).boundingBox();
    // With a precision of 0 digits the left edge may be off by less than half a pixel.
    expect(box?.x).toBeCloseTo(0, 0);
    // The tab order moves along with the view: the first slide, now out of sight, has left it.
    expect(await page.locator('app-home app-place-slide').nth(0).getAttribute('tabindex')).toBe('-1');
  });

  it('a slow add can be cancelled after a few seconds: the request is dropped and nothing is added', async () => {
    await h.service.setFaults([{ match: { path: WEATHER }, delayMs: 15_000 }]);
    const session = await openAdd();
    const { page } = session;
    await searchLondon(session);
    // Taken over after the search and before the tap, so that timers started by the add can be run
    // forward with runFor instead of waiting in real time.
    await page.clock.install();
    await page.locator('.result-row .result-card').first().tap();
    await page.locator('ion-loading').waitFor();
    // No Cancel at the start: it is offered only when the add proves slow.
    expect(await page.locator('.loading-cancel').count()).toBe(0);
    await page.clock.runFor(3000);
    const cancel = page.getByRole('button', { name: 'Cancel' });
    await cancel.waitFor();
    // The new button takes the focus by itself, so a keyboard user can cancel without searching
    // for it.
    await expect.poll(() => focusedIn(page, '.loading-cancel')).toBe(true);
    await cancel.tap();
    await session.waitForNoOverlay();
    // Past the service's answer and the request's time-out: nothing comes of it.
    await page.clock.runFor(25_000);
    // Null means that nothing was written at all, not even an empty list.
    expect(await session.stored(SAVED)).toBeNull();
    expect(await session.rootScreen()).toBe('app-dashboard');
    // Cancelling is the user's own choice, so no error is announced, and the results stay on
    // screen for another try.
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(await page.locator('.result-row').count()).toBeGreaterThan(0);
    expect(session.errors).toEqual([]);
  });

  it('an error toast keeps clear of the card to tap again and of the Search button', async () => {
    // The failed request keeps the add from completing, so the screen stays open with its results
    // and shows the toast.
    await h.service.setFaults([{ match: { path: WEATHER }, status: 500 }]);
    const session = await openAdd();
    const { page } = session;
    await searchLondon(session);
    const card = page.locator('.result-row .result-card').first();
    await card.tap();
    await page.locator('ion-toast').waitFor();
    await animationsEnded(page);
    // The visible box is the wrapper inside the toast's shadow root, so that is measured and not
    // the host element.
    const toast = await page.locator('ion-toast').evaluate((t) => {
      const r = t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
      return r ? { top: r.top, bottom: r.bottom } : undefined;
    });
    for (const control of [card, page.locator('.searchBarButton')]) {
      const box = await control.boundingBox();
      // The control has to lie wholly below the toast or wholly above it, and touching edges are
      // allowed: with a toast from 700 to 750, a button from 650 to 700 is clear and one from 690
      // to 730 is not. A missing box gives a value other than true and fails too.
      expect(box && toast && (box.y >= toast.bottom || box.y + box.height <= toast.top)).toBe(true);
    }
  });

  it('the forecast that failed comes on "Try again"', async () => {
    // The fault is used up by one request, so the retry gets the service's normal answer.
    await h.service.setFaults([{ match: { path: FORECAST }, status: 503, times: 1 }]);
    const session = await h.open({ storage: { ...RETURNING, [SAVED]: JSON.stringify([LONDON]) } });
    const { page } = session;
    await homeReady(page);
    await page.locator('app-home app-place-slide').first().click();
    await page.locator('app-list ion-button.more').click();
    await page.getByText('The forecast is not available right now.').waitFor();
    await session.waitForNoOverlay();
    // No days, so no pager under the message.
    expect(await page.locator('app-moredata swiper-container').isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('app-moredata swiper-slide .entry').first().waitFor();
    await session.waitForNoOverlay();
    expect(await page.locator('app-moredata .unavailable').count()).toBe(0);
    // One request that failed and one for the retry. A third would mean that the app also asks
    // again on its own.
    expect((await h.service.requests(FORECAST)).length).toBe(2);
    await expect.poll(() => focusedIn(page, 'app-moredata .title-heading')).toBe(true);
  });

  it('the chart is 64 px tall within a quarter of the screen, with its key, and snow striped unlike rain', async () => {
    // Gives seconds at a whole UTC hour, counted from the current hour: at 14:20, at(3) is 17:00.
    // The machine's real clock is used because this session is opened without a pinned time.
    const at = (hours: number) => Math.floor(Date.now() / 3_600_000) * 3600 + hours * 3600;
    // Every step has the same snow condition and icon; only the fall passed in differs. A rain bar
    // can therefore come only from the rain amount.
    const step = (hours: number, fall: object) => ({
      dt: at(hours),
      main: { temp: 2, temp_min: 1, temp_max: 3 },
      weather: [{ id: 600, main: 'Snow', description: 'light snow', icon: '13d' }],
      pop: 0.8,
      ...fall,
    });
    const answer = {
      cod: '200',
      list: [step(3, { rain: { '3h': 2 } }), step(6, { snow: { '3h': 2 } }), step(30, { snow: { '3h': 1 } })],
      city: { id: LONDON.id, name: 'London', country: 'GB', timezone: 0 },
    };
    await h.service.setFaults([{ match: { path: FORECAST }, json: answer }]);
    const viewport = { width: 360, height: 640 };
    const session = await h.open({ viewport, storage: { ...RETURNING, [SAVED]: JSON.stringify([LONDON]) } });
    const { page } = session;
    await homeReady(page);
    await page.locator('app-home swiper-slide.swiper-slide-active app-place-slide').click();
    await page.locator('app-list ion-button.more').click();
    await page.locator('app-forecast-overview .bar.snow').first().waitFor({ state: 'attached' });
    await session.waitForNoOverlay();
    const chart = await page.locator('app-forecast-overview .chart svg').boundingBox();
    const card = await page.locator('app-forecast-overview').boundingBox();
    expect(chart?.height).toBeGreaterThanOrEqual(64);
    // A quarter of 640 is 160 px, which has to hold the chart of at least 64 px together with the
    // rest of the card.
    expect(card?.height).toBeLessThanOrEqual(viewport.height / 4);
    expect(await page.locator('app-forecast-overview .legend').innerText()).toMatch(
      /Temperature\s+Rain\s+Snow/,
    );
    // Takes the second class as the kind of bar, so the kind has to stay second in the markup. A
    // patterned fill computes to url(...) and a plain colour to rgb(...), which is how stripes are
    // told from solid bars.
    const fills = await page
      .locator('app-forecast-overview .bar')
      .evaluateAll((bars) => bars.map((b) => `${b.classList[1]} ${getComputedStyle(b).fill}`));
    expect(fills.some((f) => /^snow url\(/.test(f))).toBe(true);
    expect(fills.some((f) => /^rain rgb\(/.test(f))).toBe(true);
  });

  it('names the refresher spinner', async () => {
    const session = await h.open({ storage: { ...RETURNING, [SAVED]: JSON.stringify([LONDON]) } });
    await homeReady(session.page);
    const spinner = session.page.locator('app-home ion-refresher-content ion-spinner');
    // The spinner only has to be in the document, since nobody has pulled the list down here.
    await spinner.first().waitFor({ state: 'attached' });
    await expect.poll(() => spinner.first().getAttribute('aria-label')).toBe('Refreshing');
  });

  it('on a 768 x 1024 tablet details and the forecast fill the screen', async () => {
    const viewport = { width: 768, height: 1024 };
    const session = await h.open({ viewport, storage: { ...RETURNING, [SAVED]: JSON.stringify([LONDON]) } });
    const { page } = session;
    await homeReady(page);
    // Gives the smaller of the two shares of the screen, so a sheet that fills only one direction
    // fails: 768 wide by 768 tall is min(1, 0.75) = 0.75, below 0.9. The viewport is passed as an
    // argument because the function runs in the page and cannot see the test's variables.
    const filled = (screen: string) =>
      page.locator(screen).evaluate(
        (el, [w, hgt]) => {
          const r = el.getBoundingClientRect();
          return Math.min(r.width / w, r.height / hgt);
        },
        [viewport.width, viewport.height] as const,
      );
    await page.locator('app-home app-place-slide').first().click();
    await page.locator('app-list .band').first().waitFor();
    await animationsEnded(page);
    expect(await filled('app-list')).toBeGreaterThanOrEqual(0.9);
    await page.locator('app-list ion-button.more').click();
    await page.locator('app-moredata swiper-slide .entry').first().waitFor();
    await session.waitForNoOverlay();
    await animationsEnded(page);
    expect(await filled('app-moredata')).toBeGreaterThanOrEqual(0.9);
  });

  describe('every control takes a finger: a hit area of 44 x 44 px at least', () => {
    it('on home, the menu, details and the forecast', async () => {
      // Failing weather requests bring up the toast on home, whose controls are to be measured as
      // well.
      await h.service.setFaults([{ match: { path: WEATHER }, status: 500 }]);
      const session = await h.open({
        storage: { ...RETURNING, [SAVED]: JSON.stringify([LONDON, KATHMANDU]) },
      });
      const { page } = session;
      await homeReady(page);
      await page.locator('ion-toast').waitFor();
      await animationsEnded(page);
      // Results are collected by screen and compared once at the end, so one failure lists the
      // small controls of every screen.
      const found: Record<string, string[]> = {};
      found['home with its toast'] = await smallHitAreas(page, 'app-home');
      // The toast is dismissed and awaited before the next measurement, so that it does not lie
      // over the edit controls.
      await page.evaluate(() =>
        Promise.all(
          Array.from(document.querySelectorAll('ion-toast'), (t) => (t as HTMLIonToastElement).dismiss()),
        ),
      );
      await page.locator('app-home .edit-button').click();
      await page.locator('app-home .trash-button').waitFor();
      await animationsEnded(page);
      found['edit mode'] = await smallHitAreas(page, 'app-home');
      await page.locator('app-home .close-button').click();
      await page.locator('app-home ion-menu-button').click();
      await page.locator('ion-menu.show-menu').waitFor();
      await animationsEnded(page);
      found['menu'] = await smallHitAreas(page, 'ion-menu');
      // Escape goes to the focused element, so the menu has to hold the focus before the key is
      // pressed.
      await expect.poll(() => focusedIn(page, 'ion-menu')).toBe(true);
      await page.keyboard.press('Escape');
      await page.waitForSelector('ion-menu.show-menu', { state: 'detached' });
      // The failure was needed only for the toast; from here on the service answers normally.
      await h.service.clearFaults();
      await page.locator('app-home swiper-slide.swiper-slide-active app-place-slide').click();
      await page.locator('app-list .band').first().waitFor();
      await animationsEnded(page);
      found['details'] = await smallHitAreas(page, 'app-list');
      await page.locator('app-list ion-button.more').click();
      await page.locator('app-moredata swiper-slide .entry').first().waitFor();
      await session.waitForNoOverlay();
      await animationsEnded(page);
      found['forecast'] = await smallHitAreas(page, 'app-moredata');
      expect(found).toEqual({
        'home with its toast': [],
        'edit mode': [],
        menu: [],
        details: [],
        forecast: [],
      });
    });

    it('on add-place, About, Credits and the intro', async () => {
      await h.service.setFaults([{ match: { path: WEATHER }, status: 500 }]);
      const session = await openAdd();
      const { page } = session;
      await searchLondon(session);
      const found: Record<string, string[]> = {};
      await page.locator('.result-row .result-card').first().tap();
      await page.locator('ion-toast').waitFor();
      await animationsEnded(page);
      found['add with results and a toast'] = await smallHitAreas(page, 'app-dashboard');
      for (const entry of ['About', 'Credits'] as const) {
        await session.openMenuEntry(entry);
        await animationsEnded(page);
        // The screen's tag comes from the menu entry in lower case: 'About' becomes app-about.
        found[entry] = await smallHitAreas(page, `app-${entry.toLowerCase()}`);
      }
      // Opened without the stored flags, which is what brings up the intro.
      const fresh = await h.open({});
      await fresh.page.locator('app-intro').waitFor();
      await fresh.page.locator('app-intro swiper-container').evaluate((el) => {
        const swiper = (
          el as unknown as { swiper: { slideTo(i: number, ms: number): void; slides: unknown[] } }
        ).swiper;
        // Jumps to the last slide in 0 ms, so there is no swipe to wait for. Slides count from 0,
        // hence the minus one.
        swiper.slideTo(swiper.slides.length - 1, 0);
      });
      await animationsEnded(fresh.page);
      const continueBox = await fresh.page.getByRole('button', { name: 'Continue' }).boundingBox();
      // The whole button has to lie between 0 and 390 px across. This shows that the jump arrived,
      // since a button on a slide still off to the side would fall outside that range.
      expect(continueBox && continueBox.x >= 0 && continueBox.x + continueBox.width <= 390).toBe(true);
      found['intro'] = await smallHitAreas(fresh.page, 'app-intro');
      expect(found).toEqual({ 'add with results and a toast': [], About: [], Credits: [], intro: [] });
    });
  });
});
