import { readNumber } from './answer-values';

/** Said once wherever a place's own offset differs from the phone's: every other time is the phone's. */
export const ZONE_NOTE = 'Times in your time zone';

/** No place on Earth is further than this from UTC; anything beyond is a broken answer. */
const MAX_OFFSET_SECONDS = 14 * 3600;

/** What a screen says about the clock at a place. */
export interface PlaceClock {
  /** "Tokyo 9:48 PM". */
  readonly text: string;
  /** For a screen reader: "Local time in Tokyo 9:48 PM". */
  readonly spoken: string;
  /** `ZONE_NOTE` when the place's offset differs from the phone's at that moment. */
  readonly zoneNote?: string;
}

/** The phone's own shift from UTC at `nowMs`, in seconds east. */
export function phoneOffsetSeconds(nowMs: number): number {
  // `+ 0` turns the -0 of a zone on UTC into 0.
  return -new Date(nowMs).getTimezoneOffset() * 60 + 0;
}

/**
 * The clock at a place whose answer gave `offsetSeconds` (its `timezone`: seconds east of UTC).
 * Undefined when the answer carried no usable offset: then nothing is said rather than a guess.
 */
export function placeClock(
  name: string,
  offsetSeconds: unknown,
  nowMs: number,
  phoneOffset: number = phoneOffsetSeconds(nowMs),
): PlaceClock | undefined {
  const offset = readNumber(offsetSeconds);
  if (offset === undefined || Math.abs(offset) > MAX_OFFSET_SECONDS || !Number.isFinite(nowMs)) {
    return undefined;
  }
  // The place's wall clock read off a UTC date shifted by its offset.
  const there = new Date(nowMs + offset * 1000);
  const hour = there.getUTCHours();
  const time = `${hour % 12 || 12}:${String(there.getUTCMinutes()).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
  const label = name.trim();
  return {
    text: label ? `${label} ${time}` : time,
    spoken: label ? `Local time in ${label} ${time}` : `Local time ${time}`,
    zoneNote: offset === phoneOffset ? undefined : ZONE_NOTE,
  };
}

/** The clock's pieces for an accessible name, in the order they are said; empty without a clock. */
export function spokenPlaceClock(clock: PlaceClock | undefined): string[] {
  return clock ? [clock.spoken, ...(clock.zoneNote ? [clock.zoneNote] : [])] : [];
}
