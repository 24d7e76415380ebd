const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** Whether the user asked the device for less motion: the app's one reading of that setting. */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.(REDUCED_MOTION).matches ?? false;
}

/** Calls `changed` whenever the user changes that setting; returns what stops it. */
export function onReducedMotionChange(changed: () => void): () => void {
  const media = globalThis.matchMedia?.(REDUCED_MOTION);
  media?.addEventListener('change', changed);
  return () => media?.removeEventListener('change', changed);
}
