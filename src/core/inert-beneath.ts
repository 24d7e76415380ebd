/** Overlays that belong to whichever screen is on top, never to what lies beneath it. */
const OVERLAYS = new Set(['ION-TOAST', 'ION-LOADING', 'ION-ALERT']);

/**
 * Makes everything beside a modal screen (the screens and menu beneath it, the modals below it)
 * inert: unreachable by touch, keyboard and screen reader. Returns what gives it all back; only
 * what this call made inert is given back, so stacked modals undo in their own order.
 *
 * It stays so while the modal shows: a modal beneath that was still sliding in when this one
 * opened clears its own `inert` once its entry ends, and is made inert again at once.
 */
export function makeInertBeneath(modal: HTMLElement): () => void {
  const beneath = Array.from(modal.parentElement?.children ?? []).filter(
    (el): el is HTMLElement =>
      el !== modal && el instanceof HTMLElement && !OVERLAYS.has(el.tagName) && !el.hasAttribute('inert'),
  );
  const keepInert = () => {
    for (const el of beneath) {
      if (!el.hasAttribute('inert')) {
        el.setAttribute('inert', '');
      }
    }
  };
  keepInert();
  const watch = new MutationObserver(keepInert);
  for (const el of beneath) {
    watch.observe(el, { attributes: true, attributeFilter: ['inert'] });
  }
  return () => {
    watch.disconnect();
    for (const el of beneath) {
      el.removeAttribute('inert');
    }
  };
}
