import { beforeEach, onTestFinished } from 'vitest';

// The unit runner shares one process between test files, so a zone set by one file must never
// outlive its test: every change here is undone when the test that made it ends.

function restore(saved: string | undefined): void {
  if (saved === undefined) delete process.env['TZ'];
  else process.env['TZ'] = saved;
}

/** Sets the device time zone (`process.env.TZ`) until the current test ends. Call it inside a test. */
export function setTimeZone(zone: string): void {
  const saved = process.env['TZ'];
  process.env['TZ'] = zone;
  onTestFinished(() => restore(saved));
}

/** Runs every test of the enclosing `describe` (or file) in `zone`. */
export function useTimeZone(zone: string): void {
  // The same undoing as a test's own change, so the two unwind in reverse order.
  beforeEach(() => setTimeZone(zone));
}
