/**
 * Names the modal screen that holds `element`. Ionic draws `role="dialog"` on a wrapper inside the
 * modal's shadow root, so a name given to anything else is not the dialog's.
 */
export async function nameEnclosingDialog(element: HTMLElement, name: string): Promise<void> {
  const modal = element.closest('ion-modal');
  if (!modal) return;
  await modal.componentOnReady?.();
  modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name);
}
