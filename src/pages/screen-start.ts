/**
 * Moves focus to where a screen that has just opened starts, so a screen reader begins there: a
 * heading (given tabindex="-1") or a control. Ionic's buttons keep their real button in their
 * shadow root.
 */
export function focusScreenStart(element: HTMLElement): void {
  const target = element.shadowRoot?.querySelector<HTMLElement>('button') ?? element;
  target.focus({ preventScroll: true });
}
