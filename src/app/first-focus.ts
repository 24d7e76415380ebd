const HEADINGS = 'h1, h2, h3, [role="heading"]';
const CONTROLS = 'ion-menu-button, ion-button, button, a[href], input, ion-searchbar, [tabindex="0"]';

/**
 * Gives a newly shown screen the focus, on its first heading or else its first control, so a
 * screen reader starts reading it there instead of wherever the last screen left off.
 */
export function focusFirst(screen: HTMLElement): void {
  const heading = visible(screen.querySelectorAll<HTMLElement>(HEADINGS));
  const target = heading ?? visible(screen.querySelectorAll<HTMLElement>(CONTROLS));
  if (!target) {
    return;
  }
  if (target === heading && !target.hasAttribute('tabindex')) {
    // Reachable by a script, not by the tab key.
    target.tabIndex = -1;
  }
  target.focus({ preventScroll: true });
}

function visible(candidates: NodeListOf<HTMLElement>): HTMLElement | undefined {
  return Array.from(candidates).find((el) => el.getClientRects().length > 0);
}
