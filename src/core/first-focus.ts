const HEADINGS = 'h1, h2, h3, [role="heading"]';
const CONTROLS = 'ion-menu-button, ion-button, button, a[href], input, ion-searchbar, [tabindex="0"]';

/**
 * Gives a newly shown screen the focus, on its first heading or else (with `controls`) its first
 * control, so a screen reader starts reading it there instead of wherever the last screen left off.
 */
export function focusFirst(screen: HTMLElement, controls = true): void {
  const heading = reachable(screen.querySelectorAll<HTMLElement>(HEADINGS));
  if (heading) {
    if (!heading.hasAttribute('tabindex')) {
      // Reachable by a script, not by the tab key.
      heading.tabIndex = -1;
    }
    heading.focus({ preventScroll: true });
    return;
  }
  if (!controls) {
    return;
  }
  const control = reachable(screen.querySelectorAll<HTMLElement>(CONTROLS));
  // Ionic's controls keep their real button in their shadow root.
  const inner = control?.shadowRoot?.querySelector<HTMLElement>('button, a[href], input');
  (inner ?? control)?.focus({ preventScroll: true });
}

/** The first that is drawn and not hidden from screen readers. */
function reachable(candidates: NodeListOf<HTMLElement>): HTMLElement | undefined {
  // The hidden test first: it needs no layout, and a new screen's layout is not done yet.
  return Array.from(candidates).find(
    (el) => !el.closest('[aria-hidden="true"], [inert]') && el.getClientRects().length > 0,
  );
}
