/*
 * Opens the privacy policy from About and checks its text, its accessibility in every scheme and
 * phone size, its fit at doubled text size, and the ways back out. The tests reach the policy
 * through one helper, which returns only when the modal has finished coming in, since layout and
 * colours measured during the animation would be wrong. Measurements run inside the page and come
 * back as lists of faults that have to be empty.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { POLICY_SECTIONS } from '../src/pages/privacy/privacy-policy';
import { asOnAndroid, pressBack } from './harness/android-back';
import { animationsEnded, framesDrawn } from './harness/animations';
import { inEveryScheme, type SessionOptions } from './harness/app-session';
import { axeViolations } from './harness/axe';
import { useHarness } from './harness/harness';
import { drawnScheme } from './harness/scheme';
import { doubleTextSize } from './harness/text-size';

const RETURNING = { introComplete: 'true', homeIntroComplete: 'true' };
const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];
const PRIVACY = 'ion-modal app-privacy';

describe('the Privacy screen', () => {
  const h = useHarness();

  /** About, then its "Privacy policy" button, until the policy shows. */
  async function openPrivacy(options: SessionOptions = {}) {
    // The caller's options are spread last, so they win over the defaults; passing storage would
    // replace RETURNING altogether.
    const session = await h.open({ storage: RETURNING, catalogue: 'fixture', ...options });
    await session.openMenuEntry('About');
    await session.page.getByRole('button', { name: 'Privacy policy' }).click();
    await shown(session.page);
    return session;
  }

  /** The policy fully in: the modal's own animations run in its shadow root, out of the page's list. */
  async function shown(page: Page): Promise<void> {
    await page.locator(PRIVACY).waitFor();
    // A list without animations passes every(), so before the modal starts to move that test alone
    // would succeed too early. Full opacity of the wrapper closes the gap.
    await page.waitForFunction(() => {
      const modal = document.querySelector('ion-modal');
      const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
      return (
        !!wrapper &&
        modal?.shadowRoot?.getAnimations().every((a) => a.playState !== 'running') &&
        getComputedStyle(wrapper).opacity === '1'
      );
    });
    await animationsEnded(page);
  }

  it('shows every section of the policy, from About, and its arrow goes back there', async () => {
    const session = await openPrivacy();
    const { page } = session;
    const headings = await page.locator(`${PRIVACY} h2`).allTextContents();
    // Compared as whole lists, so a missing, extra or reordered section fails.
    expect(headings).toEqual(POLICY_SECTIONS.map((section) => section.heading));
    expect(await page.locator(`${PRIVACY} h1`).textContent()).toBe('PRIVACY');
    await page.getByRole('button', { name: 'Back to About' }).click();
    await page.locator(PRIVACY).waitFor({ state: 'detached' });
    expect(await session.rootScreen()).toBe('app-about');
    expect(session.errors).toEqual([]);
  });

  // Each size is paired with each scheme while the tests are being collected, so every pair
  // becomes a test with its own name.
  for (const { colorScheme, ...viewport } of inEveryScheme(PHONES)) {
    it(`passes every axe rule at ${viewport.width}x${viewport.height}, ${colorScheme}`, async () => {
      const session = await openPrivacy({ viewport, colorScheme });
      expect(await axeViolations(session.page)).toEqual([]);
      // Guards the axe result: a page drawn in the other scheme could pass every rule and leave
      // this one unchecked.
      expect(await drawnScheme(session.page, `${PRIVACY} .policy-text`)).toBe(colorScheme);
    });
  }

  it.each(PHONES)('cuts nothing off at 200% text on $width x $height', async (viewport) => {
    const session = await openPrivacy({ viewport });
    await doubleTextSize(session.page);
    // What large text makes fit is measured on the next frame.
    await framesDrawn(session.page);
    await animationsEnded(session.page);
    const faults = await session.page.evaluate((screen) => {
      const found: string[] = [];
      const page = document.querySelector(screen);
      for (const el of page?.querySelectorAll<HTMLElement>('h1, h2, p') ?? []) {
        const box = el.getBoundingClientRect();
        // Both widths are rounded to whole pixels, so a difference of one is allowed.
        if (el.scrollWidth > el.clientWidth + 1) found.push(`"${el.textContent}" is wider than its box`);
        if (box.left < -0.5 || box.right > innerWidth + 0.5)
          found.push(`"${el.textContent}" leaves the screen`);
      }
      // Ionic's title clips its text with an ellipsis inside its shadow root.
      const title = page?.querySelector('ion-title')?.shadowRoot?.querySelector('.toolbar-title');
      // A title that is not found counts as a fault, so a changed structure cannot pass unnoticed.
      // The back arrow below is treated the same way.
      if (!title || title.scrollWidth > title.clientWidth + 1) found.push('the title is cut off');
      const back = page?.querySelector('.back-button')?.getBoundingClientRect();
      if (!back || back.width < 44 || back.height < 44) found.push('the back arrow is smaller than 44x44');
      return found;
    }, PRIVACY);
    expect(faults).toEqual([]);
  });

  it('closes on the Back key, back to About, and the next Back goes home', async () => {
    const session = await openPrivacy();
    await asOnAndroid(session);
    const { page } = session;
    await session.openMenuEntry('About');
    await page.getByRole('button', { name: 'Privacy policy' }).click();
    await shown(page);
    await pressBack(session);
    await page.locator(PRIVACY).waitFor({ state: 'detached' });
    expect(await session.rootScreen()).toBe('app-about');
    // The first Back closed only the modal and left About in place; this one leaves About itself.
    await pressBack(session);
    await expect.poll(() => session.rootScreen()).toBe('app-home');
  });
});
