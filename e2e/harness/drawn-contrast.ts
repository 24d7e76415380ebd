import type { Page } from 'playwright-core';
import { contrast } from './contrast';
import { pixelsOf } from './screenshot-pixels';

export interface DrawnContrast {
  text: string;
  /** The lowest ratio between the text's colour and any pixel drawn behind it. */
  ratio: number;
  /** 3 for large text (24 px, or 18.66 px bold), 4.5 otherwise. */
  needed: number;
}

/**
 * The contrast of each text under `target` (a selector; `host >>> inner` looks inside a shadow
 * root) against the pixels actually drawn behind it: the texts are made transparent, the page is
 * photographed where they stood, and every pixel of that photograph is compared with the text's
 * colour. A gradient, a picture or a see-through layer is measured as it shows.
 */
export async function drawnContrast(page: Page, target: string): Promise<DrawnContrast[]> {
  const texts = await page.evaluate((target) => {
    const [outer, inner] = target.split(' >>> ');
    const roots = Array.from(document.querySelectorAll(outer)).flatMap((el) =>
      inner ? Array.from(el.shadowRoot?.querySelectorAll(inner) ?? []) : [el],
    );
    const hex = (color: string) => {
      const [r, g, b, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
      return a < 1
        ? undefined
        : `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
    };
    const found: { text: string; color?: string; size: number; weight: number; box: DOMRect; id: number }[] =
      [];
    let id = 0;
    // Kept on the page: a shadow root's elements cannot be found again from the document.
    const owners: HTMLElement[] = [];
    (window as unknown as { contrastOwners: HTMLElement[] }).contrastOwners = owners;
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        if (!node.data.trim() || node.parentElement?.closest('.visually-hidden')) continue;
        // A slotted text takes its colour from where it is drawn: its slot's parent.
        const drawnIn = node.assignedSlot?.parentElement ?? node.parentElement;
        if (!drawnIn) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width < 1 || box.bottom <= 0 || box.top >= innerHeight) continue;
        const style = getComputedStyle(drawnIn);
        const owner = node.parentElement as HTMLElement;
        owners.push(owner);
        ++id;
        found.push({
          text: node.data.trim(),
          color: hex(style.color),
          size: parseFloat(style.fontSize),
          weight: Number(style.fontWeight),
          box: box.toJSON() as DOMRect,
          id,
        });
      }
    }
    // Hidden, glyphs and all, for the photographs; a slotted text's drawn colour is its slot's.
    for (const el of owners) {
      el.style.setProperty('color', 'transparent', 'important');
      el.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
    }
    for (const root of roots) {
      for (const slot of (root as Element).shadowRoot?.querySelectorAll('slot') ?? []) {
        slot.parentElement?.style.setProperty('color', 'transparent', 'important');
      }
    }
    return found;
  }, target);
  const results: DrawnContrast[] = [];
  try {
    for (const t of texts) {
      const clip = {
        x: Math.max(0, Math.floor(t.box.x)),
        y: Math.max(0, Math.floor(t.box.y)),
        width: Math.max(1, Math.ceil(t.box.width)),
        height: Math.max(1, Math.ceil(t.box.height)),
      };
      const { rgba } = pixelsOf(await page.screenshot({ clip }));
      let ratio = Infinity;
      for (let i = 0; i < rgba.length; i += 4) {
        const pixel = `#${[rgba[i], rgba[i + 1], rgba[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
        ratio = Math.min(ratio, t.color ? contrast(t.color, pixel) : 0);
      }
      const large = t.size >= 24 || (t.size >= 18.66 && t.weight >= 700);
      results.push({ text: t.text, ratio: Math.round(ratio * 100) / 100, needed: large ? 3 : 4.5 });
    }
  } finally {
    await page.evaluate((target) => {
      for (const el of (window as unknown as { contrastOwners: HTMLElement[] }).contrastOwners) {
        el.style.removeProperty('color');
        el.style.removeProperty('-webkit-text-fill-color');
      }
      const [outer, inner] = target.split(' >>> ');
      for (const el of document.querySelectorAll(outer)) {
        const roots = inner ? Array.from(el.shadowRoot?.querySelectorAll(inner) ?? []) : [el];
        for (const root of roots)
          for (const slot of root.shadowRoot?.querySelectorAll('slot') ?? [])
            (slot.parentElement as HTMLElement | null)?.style.removeProperty('color');
      }
    }, target);
  }
  return results;
}

/** The texts that read below their bar, as "text: ratio < needed". */
export const belowBar = (found: DrawnContrast[]): string[] =>
  found.filter((f) => f.ratio < f.needed).map((f) => `"${f.text}": ${f.ratio} < ${f.needed}`);
