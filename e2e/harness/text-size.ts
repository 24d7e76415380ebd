import type { Page } from 'playwright-core';

/**
 * The phone's text size at 200%: every element's font size doubled, as a phone's font scale does
 * to a web view, whatever unit the styles use. Called again once a new screen has opened, it
 * measures everything at the normal size again first, so nothing is ever doubled twice.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const MARK = 'data-text-doubled';
    const all: HTMLElement[] = [];
    const walk = (root: ParentNode) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    // Back to the sizes the styles give, keeping any inline size the page set itself.
    for (const el of all) {
      if (!el.hasAttribute(MARK)) continue;
      const own = el.getAttribute(MARK) ?? '';
      if (own) el.style.setProperty('font-size', own);
      else el.style.removeProperty('font-size');
    }
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => {
      if (!el.hasAttribute(MARK)) el.setAttribute(MARK, el.style.getPropertyValue('font-size'));
      el.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important');
    });
  });
}
