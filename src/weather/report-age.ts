const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How old a report is, as the line under its texts says it. */
export interface ReportAge {
  /** What the screen shows: "Updated 12 min ago". */
  readonly text: string;
  /** The same with its units in words, for a screen reader: "Updated 12 minutes ago". */
  readonly spoken: string;
  /** Epoch ms at which the text next changes. */
  readonly changesAt: number;
}

const counted = (n: number, unit: string): string => `${n} ${unit}${n === 1 ? '' : 's'}`;

/**
 * The age of a report that arrived at `receivedAt` (epoch ms, device clock). Whole units, counted
 * down: under a minute "just now", then minutes, hours, and days from 24 h on; "1 day ago" is
 * singular, "min" and "h" never change. A report that arrived "later" than now (the clock was set
 * back) is just now. Undefined when there is no usable arrival time, as in lists stored before it
 * was kept.
 */
export function reportAge(receivedAt: unknown, now: number): ReportAge | undefined {
  if (typeof receivedAt !== 'number' || !Number.isFinite(receivedAt) || !Number.isFinite(now)) {
    return undefined;
  }
  const age = now - receivedAt;
  if (age < MINUTE_MS) {
    const text = 'Updated just now';
    return { text, spoken: text, changesAt: receivedAt + MINUTE_MS };
  }
  if (age < HOUR_MS) {
    const n = Math.floor(age / MINUTE_MS);
    return {
      text: `Updated ${n} min ago`,
      spoken: `Updated ${counted(n, 'minute')} ago`,
      changesAt: receivedAt + (n + 1) * MINUTE_MS,
    };
  }
  if (age < DAY_MS) {
    const n = Math.floor(age / HOUR_MS);
    return {
      text: `Updated ${n} h ago`,
      spoken: `Updated ${counted(n, 'hour')} ago`,
      changesAt: receivedAt + (n + 1) * HOUR_MS,
    };
  }
  const n = Math.floor(age / DAY_MS);
  const text = `Updated ${counted(n, 'day')} ago`;
  return { text, spoken: text, changesAt: receivedAt + (n + 1) * DAY_MS };
}
