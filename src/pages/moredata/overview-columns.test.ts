/*
 * Checks the texts `overviewColumns` makes from day summaries: labels, rounded figures and the
 * spoken sentence. Two sample days are read against different moments and clocks, since the
 * "Today" label depends on both.
 */
import { describe, expect, it } from 'vitest';
import type { DaySummary } from './day-summary';
import { overviewColumns } from './overview-columns';
import { useTimeZone } from '../../testing/time-zone';
import { PHONE_READING } from '../../weather/time-texts';
import { zoneClock } from '../../weather/wall-clock';

useTimeZone('Europe/London');

/**
 * The rounding shows in these values: 12.31 becomes 12.3, 18.06 becomes 18.1, and a chance of
 * 0.845 becomes 85%.
 */
const thursday: DaySummary = {
  weekday: 'Thursday',
  date: 'Dec 24 2026',
  low: 12.31,
  high: 18.06,
  rain: 2.4,
  snow: 0,
  pop: 0.845,
  icon: '10d',
};
/**
 * Edge values: a low just under zero keeps its minus sign as -0.0, and a chance of 0 must still
 * appear as 0%. It does because the number is turned into text before the truthiness check, and
 * the text "0" is truthy.
 */
const friday: DaySummary = {
  ...thursday,
  weekday: 'Friday',
  date: 'Dec 25 2026',
  low: -0.04,
  high: 1,
  pop: 0,
};

describe('overviewColumns', () => {
  // 23:59 on Thursday in London is already 13:44 on Friday in Chatham.
  it.each([
    ['the phone', PHONE_READING, ['Today', 'Fri']],
    ['Chatham', { clock: zoneClock('Pacific/Chatham')!, hours: '12h' } as const, ['Thu', 'Today']],
  ])('finds today on the clock of %s', (_, reading, labels) => {
    const columns = overviewColumns(
      [thursday, friday],
      Date.parse('2026-12-24T23:59:00Z'),
      'celsius',
      reading,
    );
    expect(columns.map((c) => c.label)).toEqual(labels);
  });

  it('labels the phone’s current date "Today" and the others by short weekday', () => {
    // Unit and reading are left out, so this also covers the defaults, Celsius and the phone's
    // clock.
    const columns = overviewColumns([thursday, friday], Date.parse('2026-12-24T23:59:00Z'));
    expect(columns).toEqual([
      {
        label: 'Today',
        icon: '10d',
        low: '12.3°',
        high: '18.1°',
        rainChance: '85%',
        spoken:
          'Today, Thursday, low 12.3 degrees Celsius, high 18.1 degrees Celsius, 85 percent chance of rain',
      },
      {
        label: 'Fri',
        icon: '10d',
        low: '-0.0°',
        high: '1.0°',
        rainChance: '0%',
        spoken: 'Friday, low -0.0 degrees Celsius, high 1.0 degrees Celsius, 0 percent chance of rain',
      },
    ]);
  });

  it.each([
    // A forecast kept from yesterday evening: its first day is no longer today.
    ['the next morning', '2026-12-25T00:03:00Z', ['Thu', 'Today']],
    ['a week later', '2026-12-31T12:00:00Z', ['Thu', 'Fri']],
  ])('on %s no stale day is called today', (_label, now, labels) => {
    // A week later it is Thursday again, yet the first column stays "Thu": the match is on the
    // full date, not the weekday.
    expect(overviewColumns([thursday, friday], Date.parse(now)).map((c) => c.label)).toEqual(labels);
  });

  it('says nothing of what a day lacks', () => {
    const bare: DaySummary = { weekday: 'Saturday', date: 'Dec 26 2026', rain: 0, snow: 0 };
    // Missing figures stay undefined and drop out of the spoken text, leaving no stray commas.
    expect(overviewColumns([bare], Date.parse('2026-12-24T12:00:00Z'))).toEqual([
      {
        label: 'Sat',
        icon: undefined,
        low: undefined,
        high: undefined,
        rainChance: undefined,
        spoken: 'Saturday',
      },
    ]);
  });
});
