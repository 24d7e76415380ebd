/*
 * Checks the line that tells the time at a place, and the note that goes with it when that place
 * and the phone differ in offset. Most cases pass the phone's clock as the last argument, so the
 * device zone has no effect. The cases that leave it out fall back to phoneClock and set the
 * device zone first, wherever the offset matters.
 */
import { describe, expect, it } from 'vitest';
import { placeClock, spokenPlaceClock, ZONE_NOTE, type ClockChoices } from './place-clock';
import { fixedClock, phoneClock, zoneClock, type WallClock } from './wall-clock';
import { setTimeZone } from '../testing/time-zone';

/**
 * Seconds, the unit in which a WallClock gives its offset.
 */
const H = 3600;
// 12:48 UTC: 9:48 PM in Tokyo (+9 h), 12:48 PM in London in winter.
const NOW = Date.UTC(2026, 11, 25, 12, 48, 30);
const shift = (seconds: number): WallClock => fixedClock(seconds)!;
const DEFAULTS: ClockChoices = { clock: '12h', times: 'phone' };

describe('placeClock', () => {
  it.each([
    ['Tokyo from London', 'Tokyo', shift(9 * H), 0, 'Tokyo 9:48 PM', ZONE_NOTE],
    ['the same offset', 'London', shift(0), 0, 'London 12:48 PM', undefined],
    ['Tokyo from Tokyo', 'Tokyo', shift(9 * H), 9 * H, 'Tokyo 9:48 PM', undefined],
    ['a half-hour zone', 'Kathmandu', zoneClock('Asia/Kathmandu'), 0, 'Kathmandu 6:33 PM', ZONE_NOTE],
    ['west of UTC, a day earlier', 'Honolulu', shift(-10 * H), 0, 'Honolulu 2:48 AM', ZONE_NOTE],
    [
      'east across midnight',
      'Kiritimati',
      zoneClock('Pacific/Kiritimati'),
      0,
      'Kiritimati 2:48 AM',
      ZONE_NOTE,
    ],
  ])('%s', (_label, name, place, phone, text, zoneNote) => {
    // The note depends on the offsets alone: Tokyo at +9 h has it for a phone at 0 and loses it
    // for a phone at +9 h. The 30 seconds in NOW never show.
    expect(placeClock(name, place, NOW, DEFAULTS, shift(phone))).toEqual({
      text,
      spoken: `Local time in ${text}`,
      zoneNote,
    });
  });

  it.each([
    [Date.UTC(2026, 11, 25, 0, 5), 'X 12:05 AM', 'X 00:05'],
    [Date.UTC(2026, 11, 25, 12, 0), 'X 12:00 PM', 'X 12:00'],
    [Date.UTC(2026, 11, 25, 23, 59), 'X 11:59 PM', 'X 23:59'],
  ])('writes the 12-hour clock without a leading zero, the 24-hour one with (%#)', (now, text12, text24) => {
    expect(placeClock('X', shift(0), now, DEFAULTS, shift(0))?.text).toBe(text12);
    expect(placeClock('X', shift(0), now, { clock: '24h', times: 'phone' }, shift(0))?.text).toBe(text24);
  });

  it('says nothing without a clock at the place', () => {
    // Either gap is enough: no clock for the place, or a moment that is not a finite number.
    expect(placeClock('Tokyo', undefined, NOW)).toBeUndefined();
    expect(placeClock('Tokyo', shift(0), Number.NaN)).toBeUndefined();
  });

  it('drops the zone note once every time shown is the place own', () => {
    // The offsets still differ here, 9 h against 0, so only the choice of 'place' can remove the
    // note.
    const clock = placeClock('Tokyo', shift(9 * H), NOW, { clock: '24h', times: 'place' }, shift(0));
    expect(clock).toEqual({ text: 'Tokyo 21:48', spoken: 'Local time in Tokyo 21:48', zoneNote: undefined });
  });

  // A New York phone at 03:30 on the night of the change: Toronto went from -5 h to -4 h with it.
  it.each([
    ['Toronto by its zone', zoneClock('America/Toronto'), 'Toronto 3:30 AM', undefined],
    ['Toronto by the evening report offset', shift(-5 * H), 'Toronto 2:30 AM', ZONE_NOTE],
  ])('keeps the clock right across a change: %s', (_, place, text, zoneNote) => {
    // New York moved its clocks at 07:00 UTC that day, half an hour before this moment, so the
    // phone is at -4 h. A fixed -5 h reads 2:30 and no longer matches it.
    setTimeZone('America/New_York');
    const clock = placeClock('Toronto', place, Date.UTC(2026, 2, 8, 7, 30));
    expect([clock?.text, clock?.zoneNote]).toEqual([text, zoneNote]);
  });

  it('reads the phone clock of the moment, with its daylight saving', () => {
    setTimeZone('Europe/London');
    // London in summer and a place at +1 h share the clock: no note.
    expect(placeClock('Paris', shift(H), Date.UTC(2026, 6, 15))?.zoneNote).toBeUndefined();
    // In January London is back at 0, so the same +1 h place now differs.
    expect(placeClock('Paris', shift(H), Date.UTC(2026, 0, 15))?.zoneNote).toBe(ZONE_NOTE);
    expect(phoneClock(Date.UTC(2026, 6, 15))).toBe(H);
  });

  it('gives the pieces of an accessible name in the order they are said', () => {
    expect(spokenPlaceClock(placeClock('Tokyo', shift(9 * H), NOW, DEFAULTS, shift(0)))).toEqual([
      'Local time in Tokyo 9:48 PM',
      ZONE_NOTE,
    ]);
    expect(spokenPlaceClock(placeClock('Tokyo', shift(9 * H), NOW, DEFAULTS, shift(9 * H)))).toEqual([
      'Local time in Tokyo 9:48 PM',
    ]);
    expect(spokenPlaceClock(undefined)).toEqual([]);
  });
});
