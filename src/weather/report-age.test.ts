/*
 * Pins the age line by passing `now` as a fixed arrival instant plus an offset, so no clock is
 * read or faked. One table checks both texts and the next change around the unit boundaries,
 * another test steps to the announced change, and the last feeds unusable arrival times.
 */
import { describe, expect, it } from 'vitest';
import { reportAge } from './report-age';

const received = Date.UTC(2024, 2, 5, 14, 7, 30);
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const day = 24 * h;

describe('reportAge', () => {
  it.each([
    ['the moment it arrived', 0, 'Updated just now', 'Updated just now', min],
    ['59.999 s', min - 1, 'Updated just now', 'Updated just now', min],
    ['1 min', min, 'Updated 1 min ago', 'Updated 1 minute ago', 2 * min],
    ['12 min 59 s', 12 * min + 59 * s, 'Updated 12 min ago', 'Updated 12 minutes ago', 13 * min],
    ['59 min 59.999 s', h - 1, 'Updated 59 min ago', 'Updated 59 minutes ago', h],
    ['1 h', h, 'Updated 1 h ago', 'Updated 1 hour ago', 2 * h],
    ['3 h 59 min', 3 * h + 59 * min, 'Updated 3 h ago', 'Updated 3 hours ago', 4 * h],
    ['23 h 59 min 59.999 s', day - 1, 'Updated 23 h ago', 'Updated 23 hours ago', day],
    ['24 h', day, 'Updated 1 day ago', 'Updated 1 day ago', 2 * day],
    ['2 days 23 h', 2 * day + 23 * h, 'Updated 2 days ago', 'Updated 2 days ago', 3 * day],
    ['400 days', 400 * day, 'Updated 400 days ago', 'Updated 400 days ago', 401 * day],
    // The clock was set back after the report arrived.
    ['-5 min', -5 * min, 'Updated just now', 'Updated just now', min],
  ])('%s after arrival reads "%s"', (_label, age, text, spoken, nextChange) => {
    // The last column is an offset from arrival, not from now. At 12 min 59 s it is 13 min, one
    // second ahead; at -5 min it is still 1 min, which is six minutes ahead.
    expect(reportAge(received, received + age)).toEqual({ text, spoken, changesAt: received + nextChange });
  });

  it('changes its text exactly at the moment it names', () => {
    for (const age of [0, 59 * s, 12 * min + 1, 5 * h + 7 * s, 3 * day + 2 * h]) {
      const now = received + age;
      const { text, changesAt } = reportAge(received, now)!;
      expect(changesAt).toBeGreaterThan(now);
      // One millisecond either side of the boundary: for an age of 12 min + 1 ms the text must
      // hold until 13 min less 1 ms and differ at 13 min.
      expect(reportAge(received, changesAt - 1)!.text).toBe(text);
      expect(reportAge(received, changesAt)!.text).not.toBe(text);
    }
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', '1709647650000'],
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
  ])('shows no age when the arrival time is %s', (_label, value) => {
    expect(reportAge(value, received)).toBeUndefined();
  });
});
