import { signal } from '@angular/core';
import { readNumber } from './answer-values';

/** A wall clock: its shift east of UTC, in seconds, at an instant given in epoch ms. */
export type WallClock = (epochMs: number) => number;

/** No place on Earth is further than this from UTC; anything beyond is a broken answer. */
const MAX_OFFSET_SECONDS = 14 * 3600;

/** The phone's own clock. */
// `+ 0` turns the -0 of a zone on UTC into 0.
export const phoneClock: WallClock = (epochMs) => -new Date(epochMs).getTimezoneOffset() * 60 + 0;

const formats = new Map<string, Intl.DateTimeFormat | undefined>();

/** The zone's field format, or undefined where this platform's time-zone data does not know it. */
function fieldFormat(zone: string): Intl.DateTimeFormat | undefined {
  if (!formats.has(zone)) {
    let format: Intl.DateTimeFormat | undefined;
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      format = undefined;
    }
    formats.set(zone, format);
  }
  return formats.get(zone);
}

/**
 * The clock of an IANA zone, daylight saving included, or undefined for a zone this platform does
 * not know. The shift is read off the zone's own date and time fields, which every engine gives
 * (the offset names of `timeZoneName` came later to some WebViews).
 */
export function zoneClock(zone: unknown): WallClock | undefined {
  const format = typeof zone === 'string' && zone !== '' ? fieldFormat(zone) : undefined;
  if (!format) {
    return undefined;
  }
  return (epochMs) => {
    const whole = Math.floor(epochMs / 1000) * 1000;
    const field = { year: 0, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
    for (const part of format.formatToParts(whole)) {
      if (part.type in field) field[part.type as keyof typeof field] = Number(part.value);
    }
    const asUtc = Date.UTC(field.year, field.month - 1, field.day, field.hour, field.minute, field.second);
    return Math.round((asUtc - whole) / 1000);
  };
}

/** A clock that keeps one shift (an answer's `timezone`), or undefined for no usable shift. */
export function fixedClock(offsetSeconds: unknown): WallClock | undefined {
  const offset = readNumber(offsetSeconds);
  return offset === undefined || Math.abs(offset) > MAX_OFFSET_SECONDS ? undefined : () => offset;
}

/**
 * Whether the platform's zone data is in. The first date format of a zone costs a slow phone
 * about 40 ms, once: too much for the first slide's frame, so it is made after that frame is
 * painted, and until then a place's clock is its answer's shift, which only a daylight-saving
 * change since the answer makes wrong. Read inside a computed, the move onto the zone shows.
 */
const zoneData = signal(false);
let loading = false;

export function zoneDataReady(): boolean {
  return zoneData();
}

/** Takes the zone data in now. */
export function loadZoneData(): void {
  fieldFormat('UTC')?.formatToParts(0);
  zoneData.set(true);
}

function loadAfterPaint(): void {
  if (loading) {
    return;
  }
  loading = true;
  // A task after the next frame runs once that frame is painted.
  const later = () => setTimeout(loadZoneData, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

/**
 * The clock at a place: its own zone where it has one this platform knows, so daylight-saving
 * changes are right; else the shift its answer gave; undefined when neither is known. Until the
 * zone data is in, the answer's shift stands in where there is one.
 */
export function placeWallClock(
  timeZone: unknown,
  answerOffset: unknown,
  zonesIn: boolean = zoneData(),
): WallClock | undefined {
  const fixed = fixedClock(answerOffset);
  if (fixed && !zonesIn) {
    if (typeof timeZone === 'string' && timeZone !== '') loadAfterPaint();
    return fixed;
  }
  return zoneClock(timeZone) ?? fixed;
}

/** The instant as a date whose UTC fields are that clock's wall time. */
export function wallTime(epochMs: number, clock: WallClock): Date {
  return new Date(epochMs + clock(epochMs) * 1000);
}
