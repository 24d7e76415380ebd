import type { Page } from 'playwright-core';

/**
 * What is wrong with the drawn texts under `root`, measured word by word with
 * `Range.getClientRects`: a word or number split across lines, a word that leaves the screen
 * sideways or is cut by a box that clips it, two words of different texts drawn over each other,
 * and (with `controls`) a word under a control it is not part of. Screen-reader-only texts are
 * left out; a scroll box does not cut, it scrolls.
 */
export function textFaults(
  page: Page,
  root: string,
  options: { controls?: boolean } = {},
): Promise<string[]> {
  return page.evaluate(
    ({ root, controls }) => {
      const faults: string[] = [];
      const width = document.documentElement.clientWidth;
      const scope = document.querySelector(root);
      if (!scope) return [`${root} is not on screen`];
      // Up the tree as it is drawn: a slotted element's parent is its slot.
      const parentOf = (node: Element): Element | null =>
        node.assignedSlot ??
        node.parentElement ??
        ((node.parentNode as ShadowRoot | null)?.host as Element | undefined) ??
        null;
      const scrollBoxOf = (el: Element): Element | undefined => {
        for (let at = parentOf(el); at; at = parentOf(at)) {
          const style = getComputedStyle(at);
          if (/auto|scroll/.test(style.overflowX + style.overflowY)) return at;
        }
        return undefined;
      };
      const clippers = (el: Element): Element[] => {
        const found: Element[] = [];
        for (let at: Element | null = el; at; at = parentOf(at)) {
          const style = getComputedStyle(at);
          // What a scroll box holds scrolls into view; only the box itself is clipped further up.
          if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
          if (/hidden|clip/.test(style.overflowX) || /hidden|clip/.test(style.overflowY)) found.push(at);
        }
        return found;
      };
      // What shows of a box: a scroll box hides what is scrolled out of it.
      const seenOf = (el: Element, box: DOMRect): DOMRect => {
        const view = scrollBoxOf(el)?.getBoundingClientRect();
        if (!view) return box;
        const left = Math.max(box.left, view.left);
        const top = Math.max(box.top, view.top);
        return new DOMRect(
          left,
          top,
          Math.min(box.right, view.right) - left,
          Math.min(box.bottom, view.bottom) - top,
        );
      };
      interface Word {
        text: string;
        owner: Element;
        node: Text;
        box: DOMRect;
      }
      const words: Word[] = [];
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const owner = node.parentElement;
        if (!owner || owner.closest('.visually-hidden, [hidden], template, script, style')) continue;
        if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        for (const match of node.data.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
          if (rects.length === 0) continue;
          const tops = new Set(rects.map((r) => Math.round(r.top)));
          if (tops.size > 1) faults.push(`"${match[0]}" is split across lines`);
          const box = range.getBoundingClientRect();
          // Inside a box that scrolls sideways (the forecast's columns with large text) it scrolls into view.
          const scrolls = (() => {
            for (let at: Element | null = owner; at; at = parentOf(at))
              if (/auto|scroll/.test(getComputedStyle(at).overflowX)) return true;
            return false;
          })();
          if (!scrolls && (box.left < -0.5 || box.right > width + 0.5))
            faults.push(`"${match[0]}" leaves the screen`);
          for (const clipper of clippers(owner)) {
            const c = clipper.getBoundingClientRect();
            const style = getComputedStyle(clipper);
            const sideways = /hidden|clip/.test(style.overflowX);
            const upright = /hidden|clip/.test(style.overflowY);
            if (
              (sideways && (box.left < c.left - 0.5 || box.right > c.right + 0.5)) ||
              (upright && (box.top < c.top - 0.5 || box.bottom > c.bottom + 0.5))
            ) {
              faults.push(
                `"${match[0]}" is cut by ${clipper.tagName.toLowerCase()}.${clipper.classList[0] ?? ''}`,
              );
              break;
            }
          }
          const seen = seenOf(owner, box);
          if (seen.width <= 0 || seen.height <= 0) continue;
          words.push({ text: match[0], owner, node, box: seen });
        }
      }
      const overlap = (a: DOMRect, b: DOMRect) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
      words.forEach((a, i) => {
        for (const b of words.slice(i + 1)) {
          if (a.node !== b.node && overlap(a.box, b.box)) faults.push(`"${a.text}" overlaps "${b.text}"`);
        }
      });
      if (controls) {
        const all = scope.querySelectorAll('ion-button, ion-fab-button, ion-menu-button, button, a[href]');
        for (const control of all) {
          const c = seenOf(control, control.getBoundingClientRect());
          if (c.width <= 0 || c.height <= 0 || !control.checkVisibility({ visibilityProperty: true }))
            continue;
          for (const w of words) {
            if (!control.contains(w.owner) && !w.owner.contains(control) && overlap(c, w.box))
              faults.push(
                `"${w.text}" lies under ${control.tagName.toLowerCase()}.${control.classList[0] ?? ''}`,
              );
          }
        }
      }
      return [...new Set(faults)];
    },
    { root, controls: options.controls ?? false },
  );
}

/** Every scroll box under `root` scrolled to its end, as a user reading on would. */
export async function scrolledToEnd(page: Page, root: string): Promise<void> {
  await page.evaluate((root) => {
    const boxes: Element[] = [];
    const walk = (scope: ParentNode) => {
      for (const el of scope.querySelectorAll('*')) {
        const style = getComputedStyle(el);
        if (/auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) boxes.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    const scope = document.querySelector(root);
    if (scope) walk(scope);
    for (const box of boxes) box.scrollTop = box.scrollHeight;
  }, root);
}
