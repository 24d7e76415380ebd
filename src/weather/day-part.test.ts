/*
 * Pins the hours at which the day part changes, with the zone set for each block so the result
 * doesn't depend on the machine. The UTC block tests both sides of each edge to the second, and
 * the Kolkata block shows that the device's local hour decides.
 */
import { describe, expect, it } from 'vitest';
import { checkmorNig } from './day-part';
import { useTimeZone } from '../testing/time-zone';

/**
 * Divided by 1000 because checkmorNig takes epoch seconds, while Date.UTC gives milliseconds.
 */
const utc = (h: number, m: number, s: number): number => Date.UTC(2024, 2, 5, h, m, s) / 1000;

describe('checkmorNig', () => {
  describe('in UTC', () => {
    useTimeZone('UTC');

    it.each([
      ['00:00:00', utc(0, 0, 0), 'night'],
      ['05:59:59', utc(5, 59, 59), 'night'],
      ['06:00:00', utc(6, 0, 0), 'morning'],
      ['12:00:00', utc(12, 0, 0), 'morning'],
      ['14:07:09', utc(14, 7, 9), 'morning'],
      ['17:59:59', utc(17, 59, 59), 'morning'],
      ['18:00:00', utc(18, 0, 0), 'evening'],
      ['20:59:59', utc(20, 59, 59), 'evening'],
      ['21:00:00', utc(21, 0, 0), 'night'],
      ['23:59:59', utc(23, 59, 59), 'night'],
    ])('%s is %s', (_local, sec, part) => {
      expect(checkmorNig(sec)).toBe(part);
    });
  });

  // Kolkata is UTC+05:30, so the UTC hour would give the wrong part at every edge.
  describe('on a device in Asia/Kolkata', () => {
    useTimeZone('Asia/Kolkata');

    // For example, 12:30 UTC is 18:00 local: evening, though hour 12 would be morning.
    it.each([
      ['05:59:59', utc(0, 29, 59), 'night'],
      ['06:00:00', utc(0, 30, 0), 'morning'],
      ['18:00:00', utc(12, 30, 0), 'evening'],
      ['21:00:00', utc(15, 30, 0), 'night'],
    ])('local %s is %s', (_local, sec, part) => {
      expect(checkmorNig(sec)).toBe(part);
    });
  });
});
