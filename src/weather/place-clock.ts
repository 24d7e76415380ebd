import { spokenClockTime, type ClockChoices, type TimeReading } from './time-texts';
import { phoneClock, type WallClock } from './wall-clock';

/** Said once wherever a place's own offset differs from the phone's: every other time is the phone's. */
export const ZONE_NOTE = 'Times in your time zone';

/** What a screen says about the clock at a place. */
export interface PlaceClock {
  /** "Tokyo 9:48 PM". */
  readonly text: string;
  /** For a screen reader: "Local time in Tokyo 9:48 PM". */
  readonly spoken: string;
  /** `ZONE_NOTE` while the other times are the phone's and its clock differs from the place's. */
  readonly zoneNote?: string;
}

export type { ClockChoices } from './time-texts';

/**
 * The clock at a place (`place`: its own zone, or the shift its answer gave). Undefined when its
 * clock is unknown: then nothing is said rather than a guess. The zone note goes once every time
 * shown is the place's own.
 */
export function placeClock(
  name: string,
  place: WallClock | undefined,
  nowMs: number,
  choices: ClockChoices = { clock: '12h', times: 'phone' },
  phone: WallClock = phoneClock,
): PlaceClock | undefined {
  if (!place || !Number.isFinite(nowMs)) {
    return undefined;
  }
  const reading: TimeReading = { clock: place, hours: choices.clock };
  const time = spokenClockTime(Math.floor(nowMs / 1000), reading);
  const label = name.trim();
  const differs = choices.times === 'phone' && place(nowMs) !== phone(nowMs);
  return {
    text: label ? `${label} ${time}` : time,
    spoken: label ? `Local time in ${label} ${time}` : `Local time ${time}`,
    zoneNote: differs ? ZONE_NOTE : undefined,
  };
}

/** The clock's pieces for an accessible name, in the order they are said; empty without a clock. */
export function spokenPlaceClock(clock: PlaceClock | undefined): string[] {
  return clock ? [clock.spoken, ...(clock.zoneNote ? [clock.zoneNote] : [])] : [];
}
