/** What Tab can reach in a dialog, in the order it reaches them. */
const TABBABLE =
  'ion-button, ion-fab-button, ion-menu-button, button, a[href], input, select, textarea, summary, [tabindex]';

/** The element that shows the focus for `control`: Ionic's controls keep their real one in their shadow root. */
function focusTarget(control: HTMLElement): HTMLElement {
  return control.shadowRoot?.querySelector<HTMLElement>('button, a[href], input') ?? control;
}

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      focusTarget(el).tabIndex >= 0 &&
      !el.hasAttribute('disabled') &&
      !el.closest('[inert], [aria-hidden="true"]') &&
      el.checkVisibility({ visibilityProperty: true }),
  );
}

/**
 * Keeps Tab inside `container` (a dialog, the side menu): past its last control it comes back to
 * the first, and Shift+Tab before the first goes to the last, instead of leaving the page where
 * nothing can bring it back. Returns the function that ends it.
 */
export function wrapFocusWithin(container: HTMLElement): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented) {
      return;
    }
    const all = tabbables(container);
    if (all.length === 0) {
      return;
    }
    const active = container.ownerDocument.activeElement;
    const at = all.findIndex((el) => el === active || el.contains(active));
    const wrapTo = event.shiftKey ? (at <= 0 ? all.length - 1 : -1) : at === all.length - 1 ? 0 : -1;
    if (wrapTo >= 0) {
      event.preventDefault();
      focusTarget(all[wrapTo]).focus({ preventScroll: true });
    }
  };
  container.addEventListener('keydown', onKey);
  return () => container.removeEventListener('keydown', onKey);
}

/** Moves the focus to the first control of `container`. */
export function focusFirstControl(container: HTMLElement): void {
  const first = tabbables(container)[0];
  if (first) {
    focusTarget(first).focus({ preventScroll: true });
  }
}
