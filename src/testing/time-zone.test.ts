/*
 * Checks that a zone change moves the hours Date reports and is undone when its test ends. The
 * order of the tests matters: a check that TZ is back to its initial value only means something
 * after a test that changed it.
 */
import { describe, expect, it } from 'vitest';
import { setTimeZone, useTimeZone } from './time-zone';

// Test files share one process: a zone left behind changes every later file's dates.
const before = process.env['TZ'];
const hourIn = () => new Date(Date.UTC(2024, 0, 15, 12, 0)).getHours();

describe('setTimeZone', () => {
  it('changes the zone the dates are read in', () => {
    setTimeZone('Asia/Tokyo');
    expect(hourIn()).toBe(21);
  });

  it('leaves nothing behind for the next test', () => {
    expect(process.env['TZ']).toBe(before);
  });
});

describe('useTimeZone', () => {
  describe('in a block of its own', () => {
    useTimeZone('America/New_York');

    it('sets the zone for each test of the block', () => {
      expect(hourIn()).toBe(7);
      // A second change on top of the block's own: 12:00 UTC reads 17:30 here, and both undo steps
      // run when this test ends.
      setTimeZone('Asia/Kolkata');
      expect(new Date(Date.UTC(2024, 0, 15, 12, 0)).getMinutes()).toBe(30);
    });

    it('comes back for the next test after one that changed it', () => {
      expect(hourIn()).toBe(7);
    });
  });

  it('ends with its block', () => {
    expect(process.env['TZ']).toBe(before);
  });
});
