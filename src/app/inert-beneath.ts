/** Overlays that belong to whichever screen is on top, never to what lies beneath it. */
const OVERLAYS = new Set(['ION-TOAST', 'ION-LOADING', 'ION-ALERT']);

/**
 * Makes everything beside a modal screen (the screens and menu beneath it, the modals below it)
 * inert: unreachable by touch, keyboard and screen reader. Returns what gives it all back; only
 * what this call made inert is given back, so stacked modals undo in their own order.
 */
export function makeInertBeneath(modal: HTMLElement): () => void {
  const beneath = Array.from(modal.parentElement?.children ?? []).filter(
    (el): el is HTMLElement =>
      el !== modal && el instanceof HTMLElement && !OVERLAYS.has(el.tagName) && !el.inert,
  );
  for (const el of beneath) {
    el.inert = true;
  }
  return () => {
    for (const el of beneath) {
      el.inert = false;
    }
  };
}
