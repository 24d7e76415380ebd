/*
 * Checks the local time text of a place, its spoken form and the note about a differing zone. Most
 * cases pass the phone's offset explicitly, so they hold on any machine; the daylight saving test
 * sets the device zone instead and lets placeClock read the offset itself.
 */
import { describe, expect, it } from 'vitest';
import { phoneOffsetSeconds, placeClock, spokenPlaceClock, ZONE_NOTE } from './place-clock';
import { setTimeZone } from '../testing/time-zone';

const H = 3600;
// 12:48 UTC: 9:48 PM in Tokyo (+9 h), 12:48 PM in London in winter.
const NOW = Date.UTC(2026, 11, 25, 12, 48, 30);

describe('placeClock', () => {
  // Kathmandu's 5.75 h turns 12:48 into 18:33, so minutes shift as well as hours. For rows without
  // a note, toEqual treats an undefined zoneNote like an absent one.
  it.each([
    ['Tokyo from London', 'Tokyo', 9 * H, 0, 'Tokyo 9:48 PM', ZONE_NOTE],
    ['the same offset', 'London', 0, 0, 'London 12:48 PM', undefined],
    ['Tokyo from Tokyo', 'Tokyo', 9 * H, 9 * H, 'Tokyo 9:48 PM', undefined],
    ['a half-hour zone', 'Kathmandu', 5.75 * H, 0, 'Kathmandu 6:33 PM', ZONE_NOTE],
    ['west of UTC, a day earlier', 'Honolulu', -10 * H, 0, 'Honolulu 2:48 AM', ZONE_NOTE],
    ['east across midnight', 'Kiritimati', 14 * H, 0, 'Kiritimati 2:48 AM', ZONE_NOTE],
    ['an offset sent as text', 'Tokyo', '32400', 0, 'Tokyo 9:48 PM', ZONE_NOTE],
  ])('%s', (_label, name, offset, phone, text, zoneNote) => {
    expect(placeClock(name, offset, NOW, phone)).toEqual({
      text,
      spoken: `Local time in ${text}`,
      zoneNote,
    });
  });

  // Hours 0 and 12 both leave remainder 0 when divided by 12 and must read 12, not 0.
  it.each([
    [Date.UTC(2026, 11, 25, 0, 5), 'X 12:05 AM'],
    [Date.UTC(2026, 11, 25, 12, 0), 'X 12:00 PM'],
    [Date.UTC(2026, 11, 25, 23, 59), 'X 11:59 PM'],
  ])('writes the 12-hour clock without a leading zero (%#)', (now, text) => {
    expect(placeClock('X', 0, now, 0)?.text).toBe(text);
  });

  // The limit is 14 h inclusive: Kiritimati passes above, while 15 h either way is refused.
  it.each([undefined, null, 'east', Number.NaN, 15 * H, -15 * H])(
    'says nothing for the offset %s',
    (offset) => {
      expect(placeClock('Tokyo', offset, NOW, 0)).toBeUndefined();
    },
  );

  it('reads the phone offset of the moment, with its daylight saving', () => {
    // Needed before the calls below, since the offset comes from the device zone at the given
    // instant: 0 in January, 3600 in July.
    setTimeZone('Europe/London');
    expect(phoneOffsetSeconds(Date.UTC(2026, 0, 15))).toBe(0);
    expect(phoneOffsetSeconds(Date.UTC(2026, 6, 15))).toBe(H);
    // London in summer and a place at +1 h share the clock: no note.
    expect(placeClock('Paris', H, Date.UTC(2026, 6, 15))?.zoneNote).toBeUndefined();
  });

  it('gives the pieces of an accessible name in the order they are said', () => {
    expect(spokenPlaceClock(placeClock('Tokyo', 9 * H, NOW, 0))).toEqual([
      'Local time in Tokyo 9:48 PM',
      ZONE_NOTE,
    ]);
    // With equal offsets there is no note, and the list must shrink to one piece rather than hold
    // an undefined entry.
    expect(spokenPlaceClock(placeClock('Tokyo', 9 * H, NOW, 9 * H))).toEqual(['Local time in Tokyo 9:48 PM']);
    expect(spokenPlaceClock(undefined)).toEqual([]);
  });
});
