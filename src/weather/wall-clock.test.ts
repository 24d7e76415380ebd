/*
 * Checks how a clock's shift from UTC is found: from a zone's rules, from a fixed offset, from the
 * choice between the two for a place, and from the phone. Expected shifts are seconds east of UTC,
 * so zones west of it are negative. The flag saying that zone data is in belongs to the module and
 * is not reset here, so the order of the `placeWallClock` tests matters to any that read it.
 */
import { describe, expect, it } from 'vitest';
import {
  fixedClock,
  loadZoneData,
  phoneClock,
  placeWallClock,
  wallTime,
  zoneClock,
  zoneDataReady,
} from './wall-clock';
import { useTimeZone } from '../testing/time-zone';

const H = 3600;

describe('zoneClock', () => {
  // Each zone's shift on both sides of its own changes, and where the date line lies.
  it.each([
    ['Asia/Tokyo', Date.UTC(2026, 0, 15, 12), 9 * H],
    ['Asia/Kathmandu', Date.UTC(2026, 0, 15, 12), 5.75 * H],
    ['Pacific/Kiritimati', Date.UTC(2026, 0, 15, 12), 14 * H],
    ['Pacific/Chatham', Date.UTC(2026, 0, 15, 12), 13.75 * H],
    ['Pacific/Chatham', Date.UTC(2026, 6, 15, 12), 12.75 * H],
    ['Pacific/Honolulu', Date.UTC(2026, 6, 15, 12), -10 * H],
    // Toronto springs forward at 2:00 local on 8 Mar 2026 (07:00Z): 06:59:59Z is still -5 h.
    ['America/Toronto', Date.UTC(2026, 2, 8, 6, 59, 59), -5 * H],
    ['America/Toronto', Date.UTC(2026, 2, 8, 7, 0, 0), -4 * H],
    // And falls back at 2:00 summer time on 1 Nov 2026 (06:00Z).
    ['America/Toronto', Date.UTC(2026, 10, 1, 5, 59, 59), -4 * H],
    ['America/Toronto', Date.UTC(2026, 10, 1, 6, 0, 0), -5 * H],
    ['Europe/London', Date.UTC(2026, 2, 29, 1, 0, 0), H],
    ['UTC', Date.UTC(2026, 2, 29, 1, 0, 0), 0],
  ])('%s at %s is %i s east', (zone, at, shift) => {
    expect(zoneClock(zone)!(at)).toBe(shift);
  });

  // The zone's fields carry no milliseconds, so the instant is floored to its second before the
  // subtraction. Unfloored, 06:59:59.999Z against 01:59:59 local would give -18000.999 s, which
  // rounds to -18001 instead of -18000.
  it('reads a moment within a second as that second', () => {
    expect(zoneClock('America/Toronto')!(Date.UTC(2026, 2, 8, 6, 59, 59, 999))).toBe(-5 * H);
  });

  it.each([undefined, null, '', 'Mars/Olympus_Mons', 42])('is undefined for the zone %s', (zone) => {
    expect(zoneClock(zone)).toBeUndefined();
  });
});

describe('fixedClock', () => {
  it.each([
    [32400, 32400],
    ['32400', 32400],
    [-36000, -36000],
    [14 * H, 14 * H],
  ])('keeps the shift %s', (given, shift) => {
    expect(fixedClock(given)!(0)).toBe(shift);
  });

  // 15 h either way is past the 14 h limit, while exactly 14 h is kept by the table above.
  it.each([undefined, null, 'east', Number.NaN, 15 * H, -15 * H])('is undefined for %s', (given) => {
    expect(fixedClock(given)).toBeUndefined();
  });
});

describe('placeWallClock', () => {
  // 03:30 on the night Toronto springs forward; the report that still says -5 h is from the evening.
  const night = Date.UTC(2026, 2, 8, 7, 30);

  // The fourth column is passed as `zonesIn`, so no row depends on the module's flag. That matters
  // because the second row, with both a zone and an offset, also schedules `loadZoneData`, which
  // may set the flag later.
  it.each([
    ['the zone over a stale offset', 'America/Toronto', -5 * H, true, -4 * H],
    ['the offset until the zone data is in', 'America/Toronto', -5 * H, false, -5 * H],
    ['the zone at once where there is no offset to stand in', 'America/Toronto', undefined, false, -4 * H],
    ['the offset for a place saved without a zone', undefined, -5 * H, true, -5 * H],
    ['the offset where the platform does not know the zone', 'Atlantis/Capital', -5 * H, true, -5 * H],
  ])('takes %s', (_, zone, offset, zonesIn, shift) => {
    expect(placeWallClock(zone, offset, zonesIn)!(night)).toBe(shift);
  });

  it('is undefined without either', () => {
    expect(placeWallClock(undefined, undefined, true)).toBeUndefined();
  });

  it('takes the zone data in once asked, for every place from then on', () => {
    loadZoneData();
    expect(zoneDataReady()).toBe(true);
    // With the third argument left out, the flag set by `loadZoneData` is read, and the zone's -4
    // h wins over the offset of -5 h.
    expect(placeWallClock('America/Toronto', -5 * H)!(night)).toBe(-4 * H);
  });
});

describe('phoneClock', () => {
  useTimeZone('Europe/London');

  it('follows the phone across its own change', () => {
    expect(phoneClock(Date.UTC(2026, 0, 15))).toBe(0);
    expect(phoneClock(Date.UTC(2026, 6, 15))).toBe(H);
    expect(Object.is(phoneClock(Date.UTC(2026, 0, 15)), 0)).toBe(true);
  });

  it('gives the wall time in UTC fields', () => {
    // 12:00Z in July is 13:00 in London. The trailing Z of the ISO text is just how the shifted
    // date prints; its UTC fields hold local time.
    expect(wallTime(Date.UTC(2026, 6, 15, 12), phoneClock).toISOString()).toBe('2026-07-15T13:00:00.000Z');
  });
});
