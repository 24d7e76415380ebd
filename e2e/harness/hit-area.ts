import type { Page } from 'playwright-core';

/** Controls that a finger or a pointer can use; links inside running text are exempt, as WCAG's own rule has it. */
const CONTROLS =
  'ion-button, ion-fab-button, ion-menu-button, button, a[href], [role="button"], summary, input, .searchbar-clear-button';

/**
 * Controls under `scope` whose hit area is smaller than 44 x 44 px: the points 21.5 px left,
 * right, above and below each control's middle must each reach that control (the page's own
 * hit-testing, shadow roots included), whatever its drawing. Toasts' buttons are checked too.
 */
export function smallHitAreas(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    ({ scope, selector }) => {
      const faults: string[] = [];
      const parentOf = (node: Element): Element | null =>
        node.assignedSlot ??
        node.parentElement ??
        ((node.parentNode as ShadowRoot | null)?.host as Element | undefined) ??
        null;
      const within = (outer: Element, inner: Element | null) => {
        for (let at = inner; at; at = parentOf(at)) if (at === outer) return true;
        return false;
      };
      const deepHit = (x: number, y: number): Element | null => {
        let hit = document.elementFromPoint(x, y);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        return hit;
      };
      const controls = Array.from(document.querySelectorAll(scope)).flatMap((s) =>
        Array.from(s.querySelectorAll<HTMLElement>(selector)),
      );
      for (const toast of document.querySelectorAll('ion-toast')) {
        controls.push(...(toast.shadowRoot?.querySelectorAll<HTMLElement>('button') ?? []));
      }
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.classList[0] ? '.' + el.classList[0] : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24)}"`;
      for (const control of controls) {
        if (control.closest('.visually-hidden, [inert], [aria-hidden="true"], [hidden]')) continue;
        if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (control.matches('a[href]') && control.closest('li, p') && control.closest('.licences')) continue;
        const box = control.getBoundingClientRect();
        // Off the screen (a slide beside the shown one, scrolled away) it takes no tap at all.
        if (
          box.width === 0 ||
          box.bottom <= 0 ||
          box.top >= innerHeight ||
          box.right <= 0 ||
          box.left >= innerWidth
        )
          continue;
        const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
        const probes = [
          [cx - 21.5, cy],
          [cx + 21.5, cy],
          [cx, cy - 21.5],
          [cx, cy + 21.5],
        ];
        const missed = probes.filter(([x, y]) => !within(control, deepHit(x, y)));
        if (missed.length) {
          const hit = deepHit(missed[0][0], missed[0][1]);
          faults.push(
            `${name(control)} ${Math.round(box.width)}x${Math.round(box.height)}: ${hit ? name(hit) : 'nothing'} takes a tap at its edge`,
          );
        }
      }
      return faults;
    },
    { scope, selector: CONTROLS },
  );
}
