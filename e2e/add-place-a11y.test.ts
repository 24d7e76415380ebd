import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { inEveryScheme, type AppSession, type SessionOptions } from './harness/app-session';
import { axeViolations } from './harness/axe';
import { animationsEnded, framesDrawn } from './harness/animations';
import { catalogueRead, searchFor } from './harness/add-place-screen';
import { useHarness } from './harness/harness';
import { drawnScheme } from './harness/scheme';
import { doubleTextSize } from './harness/text-size';

const RETURNING = { introComplete: 'true', homeIntroComplete: 'true' };
const SAVED = 'locallySavedPlaced';

const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** Elements of the add-place screen that must show whole: every text and control on it. */
const SHOWN = [
  'app-dashboard ion-menu-button',
  'app-dashboard .locate-button',
  'app-dashboard ion-searchbar',
  'app-dashboard .searchBarButton',
  'app-dashboard .result-row',
  'app-dashboard .result-name',
  'app-dashboard .result-country',
  'app-dashboard .result-region',
  'app-dashboard .no-results',
];

/** Texts cut off (by their own box or the window) and pairs of controls or lines that overlap. */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((selectors) => {
    const faults: string[] = [];
    const boxes: { name: string; box: DOMRect }[] = [];
    for (const selector of selectors) {
      document.querySelectorAll<HTMLElement>(selector).forEach((el, i) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) return;
        if (!el.checkVisibility({ visibilityProperty: true })) return;
        const name = `${selector}[${i}]`;
        if (box.left < -0.5 || box.right > innerWidth + 0.5) faults.push(`${name} leaves the window`);
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
          faults.push(`${name} is cut off: "${el.textContent?.trim()}"`);
        }
        boxes.push({ name, box });
      });
    }
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.top >= b.top - 0.5 &&
      a.bottom <= b.bottom + 0.5;
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i].box, boxes[j].box];
        const overlap =
          Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
          Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
        // A line inside its own card is no overlap.
        if (overlap && !inside(a, b) && !inside(b, a))
          faults.push(`${boxes[i].name} overlaps ${boxes[j].name}`);
      }
    }
    return faults;
  }, SHOWN);
}

describe('add-place screen, for every user', () => {
  const h = useHarness();

  async function openAdd(options: SessionOptions & { saved?: string } = {}): Promise<AppSession> {
    const storage: Record<string, string> = { ...RETURNING };
    if (options.saved) storage[SAVED] = options.saved;
    const session = await h.open({ catalogue: 'real', ...options, storage });
    await session.openMenuEntry('Add');
    await catalogueRead(session);
    // The home screen's own toast (its refresh of a made-up place fails) may still be fading.
    await dismissToasts(session);
    return session;
  }

  async function searchAndClear(session: AppSession, text: string): Promise<void> {
    await searchFor(session, text);
    await dismissToasts(session);
  }

  /** Toasts come and go by time (a fading one measures no contrast); they are checked where they are made. */
  async function dismissToasts({ page }: AppSession): Promise<void> {
    await page.evaluate(() =>
      Promise.all(
        Array.from(document.querySelectorAll('ion-toast'), (t) =>
          (t as unknown as { dismiss(): Promise<boolean> }).dismiss(),
        ),
      ),
    );
    await page.waitForSelector('ion-toast', { state: 'detached' });
  }

  /** The four states, each handed to `check` as it shows. */
  async function everyState(session: AppSession, check: (state: string) => Promise<void>): Promise<void> {
    const { page } = session;
    await check('fresh');
    await searchAndClear(session, 'london');
    await check('with results');
    await searchAndClear(session, 'londonx');
    await check('with no results');
    await searchAndClear(session, 'london');
    await page.locator('.result-row .result-card').first().tap();
    await page.locator('ion-alert').waitFor();
    await animationsEnded(page);
    await check('duplicate dialog');
    await page.locator('ion-alert button').tap();
    await session.waitForNoOverlay();
  }

  const londonSaved = JSON.stringify([{ id: 1, name: 'London', country: 'GB', coord: { lon: 0, lat: 51 } }]);

  it.each(inEveryScheme(PHONES))(
    'passes every axe-core rule in every state at $width x $height, $colorScheme',
    async ({ colorScheme, ...viewport }) => {
      const session = await openAdd({ viewport, colorScheme, saved: londonSaved });
      const found: Record<string, string[]> = {};
      await everyState(session, async (state) => {
        found[state] = (await axeViolations(session.page)).map((v) => `${v.id}: ${v.nodes.join('; ')}`);
        if (state === 'with results') {
          expect(await drawnScheme(session.page, 'app-dashboard .result-row .result-name')).toBe(colorScheme);
        }
      });
      expect(found).toEqual({ fresh: [], 'with results': [], 'with no results': [], 'duplicate dialog': [] });
    },
  );

  it('names its controls as they show, reads in the drawn order, counts the matches and says each country', async () => {
    const session = await openAdd();
    const { page } = session;
    expect(await page.getByRole('button', { name: 'Use my location' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(1);
    // Named by the placeholder it shows, its clear button by what it does.
    expect(await page.locator('app-dashboard ion-header').ariaSnapshot()).toContain(
      'searchbox "Search City"',
    );
    await searchAndClear(session, 'london');
    // Shown once the field holds text.
    expect(await page.locator('app-dashboard ion-header').ariaSnapshot()).toContain('button "Clear search"');
    const main = await page.locator('app-dashboard ion-content').ariaSnapshot();
    // "Search" is drawn above the results and read before them; the count is said politely.
    const [, first, second, third] = main.split('\n');
    expect(first).toBe('  - button "Search"');
    expect(second).toMatch(/^ {2}- status: \d+ places$/);
    expect(third).toBe('  - button "London, United Kingdom"');
    // A code read as letters is easily taken for another place: "CA" is Canada, not California.
    expect(main).toContain('button "London, Canada"');
    expect(main).toContain('button "London, United States, Kentucky"');
    // What is drawn stays the code.
    expect(await page.locator('.result-row .result-country').first().textContent()).toBe('GB');
  });

  // The phone's font scale at 200%: each row must grow with its lines, not keep a fixed height.
  it.each(PHONES)('grows the result rows with 200% text at $width x $height', async (viewport) => {
    const session = await openAdd({ viewport });
    await searchAndClear(session, 'london');
    await doubleTextSize(session.page);
    await framesDrawn(session.page);
    const faults = await session.page.evaluate(() => {
      const found: string[] = [];
      const cards = Array.from(document.querySelectorAll('app-dashboard .result-row .result-card'))
        .map((card) => ({ card, box: card.getBoundingClientRect() }))
        .filter(({ box }) => box.top < innerHeight);
      cards.forEach(({ card, box }, i) => {
        for (const line of card.querySelectorAll('.result-name, .result-country, .result-region')) {
          const r = line.getBoundingClientRect();
          if (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5)
            found.push(`"${line.textContent}" leaves card ${i}`);
        }
        const next = cards[i + 1];
        if (next && next.box.top < box.bottom - 0.5) found.push(`card ${i} overlaps card ${i + 1}`);
      });
      return cards.length > 1 ? found : ['fewer than two cards shown'];
    });
    expect(faults).toEqual([]);
  });

  // Twice the text size: the page zoomed to 200%, as a phone's largest font setting does.
  it.each(PHONES)('cuts nothing off and overlaps nothing at 200% text on $width x $height', async (phone) => {
    const session = await openAdd({
      viewport: { width: phone.width / 2, height: phone.height / 2 },
      saved: londonSaved,
    });
    const found: Record<string, string[]> = {};
    await everyState(session, async (state) => {
      if (state === 'duplicate dialog') return;
      await session.page.locator('ion-searchbar').tap();
      found[state] = await layoutFaults(session.page);
    });
    expect(found).toEqual({ fresh: [], 'with results': [], 'with no results': [] });
  });
});
