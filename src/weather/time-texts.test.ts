/*
 * Checks the functions that write an instant, given in epoch seconds, as date, clock and weekday
 * texts. The first groups pass no reading and so depend on the device zone, which useTimeZone sets
 * before each test and undoes after it. The later ones pass a TimeReading, which names the clock
 * and the 12- or 24-hour style, and show that it overrides the device zone. Tables are built
 * before any zone is set, so they hold only instants made from UTC fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  convertClockTime,
  convertDate,
  convertDateTime,
  convertHourMinute,
  convertSunriseTime,
  convertToDay,
  getSlicedHours,
  PHONE_READING,
  spokenClockTime,
  timeReading,
  type TimeReading,
} from './time-texts';
import { phoneClock, zoneClock } from './wall-clock';
import { useTimeZone } from '../testing/time-zone';

// Instants are built from UTC fields so they do not depend on the zone under test.
const utcSeconds = (mo: number, d: number, h: number, mi: number, s = 0): number =>
  Date.UTC(2024, mo - 1, d, h, mi, s) / 1000;

/**
 * 6 March 2024, the day after most of the instants below, so a weekday taken from the instant
 * instead of from this date would show as Tuesday.
 */
const wednesday = new Date(Date.UTC(2024, 2, 6, 9, 0, 0));

/**
 * Call it inside a test: without a reading the texts follow the device zone, which is set only
 * while a test runs.
 */
function allTexts(sec: number) {
  return {
    dateTime: convertDateTime(sec),
    clock: convertClockTime(sec),
    hourMinute: convertHourMinute(sec),
    date: convertDate(sec),
    sunrise: convertSunriseTime(sec),
    day: convertToDay(sec, wednesday),
  };
}

describe('time texts in UTC', () => {
  useTimeZone('UTC');

  // The spacing and padding are part of what is checked. For 14:07 the sunrise text has a colon
  // before PM, and the day text has two spaces on each side of an hour without its leading zero.
  it.each([
    {
      local: 'Tue 5 Mar 2024 14:07:09',
      sec: utcSeconds(3, 5, 14, 7, 9),
      texts: {
        dateTime: 'Mar-05-2024 02:07:09 PM',
        clock: '02:07:09 PM',
        hourMinute: '02:07 PM',
        date: 'Mar 05 2024',
        sunrise: '02:07:PM',
        day: 'Wednesday  2:07  PM',
      },
    },
    {
      local: 'midnight hour 00:30:05',
      sec: utcSeconds(3, 5, 0, 30, 5),
      texts: {
        dateTime: 'Mar-05-2024 12:30:05 AM',
        clock: '12:30:05 AM',
        hourMinute: '12:30 AM',
        date: 'Mar 05 2024',
        sunrise: '12:30:AM',
        day: 'Wednesday  12:30  AM',
      },
    },
    {
      local: 'noon 12:00:00',
      sec: utcSeconds(3, 5, 12, 0, 0),
      texts: {
        dateTime: 'Mar-05-2024 12:00:00 PM',
        clock: '12:00:00 PM',
        hourMinute: '12:00 PM',
        date: 'Mar 05 2024',
        sunrise: '12:00:PM',
        day: 'Wednesday  12:00  PM',
      },
    },
    {
      local: '07:05',
      sec: utcSeconds(3, 5, 7, 5),
      texts: {
        dateTime: 'Mar-05-2024 07:05:00 AM',
        clock: '07:05:00 AM',
        hourMinute: '07:05 AM',
        date: 'Mar 05 2024',
        sunrise: '07:05:AM',
        day: 'Wednesday  7:05  AM',
      },
    },
    {
      local: '10:05',
      sec: utcSeconds(3, 5, 10, 5),
      texts: {
        dateTime: 'Mar-05-2024 10:05:00 AM',
        clock: '10:05:00 AM',
        hourMinute: '10:05 AM',
        date: 'Mar 05 2024',
        sunrise: '10:05:AM',
        day: 'Wednesday  10:05  AM',
      },
    },
    {
      local: 'Tue 31 Dec 2024 23:59:59',
      sec: utcSeconds(12, 31, 23, 59, 59),
      texts: {
        dateTime: 'Dec-31-2024 11:59:59 PM',
        clock: '11:59:59 PM',
        hourMinute: '11:59 PM',
        date: 'Dec 31 2024',
        sunrise: '11:59:PM',
        day: 'Wednesday  11:59  PM',
      },
    },
  ])('$local', ({ sec, texts }) => {
    expect(allTexts(sec)).toEqual(texts);
  });

  it.each([
    [1, 'Jan'],
    [2, 'Feb'],
    [3, 'Mar'],
    [4, 'Apr'],
    [5, 'May'],
    [6, 'Jun'],
    [7, 'Jul'],
    [8, 'Aug'],
    [9, 'Sep'],
    [10, 'Oct'],
    [11, 'Nov'],
    [12, 'Dec'],
  ])('month %i is named %s', (month, name) => {
    // Noon on the 9th is far from both ends of the month, and a one-digit day shows that the day
    // is padded to "09".
    expect(convertDate(utcSeconds(month, 9, 12, 0))).toBe(`${name} 09 2024`);
  });

  describe('convertToDay', () => {
    // Runs after a failed test too, so a faked date cannot leak into the next one.
    afterEach(() => {
      vi.useRealTimers();
    });

    it('names the weekday of the showing day, not of the report', () => {
      // The two arguments give different parts of the text: 7:05 PM comes from this instant, the
      // weekday from the second argument.
      const tuesdayEvening = utcSeconds(3, 5, 19, 5);
      expect(convertToDay(tuesdayEvening, wednesday)).toBe('Wednesday  7:05  PM');
    });

    it.each([
      [3, 'Sunday'],
      [4, 'Monday'],
      [5, 'Tuesday'],
      [6, 'Wednesday'],
      [7, 'Thursday'],
      [8, 'Friday'],
      [9, 'Saturday'],
    ])('on 2024-03-0%i reads %s', (day, name) => {
      const now = new Date(Date.UTC(2024, 2, day, 12, 0, 0));
      // The instant stays at 5 March, 14:07, so only the weekday may change from row to row.
      expect(convertToDay(utcSeconds(3, 5, 14, 7), now)).toBe(`${name}  2:07  PM`);
    });

    it('reads the device clock when no date is given', () => {
      // Only Date is replaced; timers keep running for real. 9 March 2024 is a Saturday.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(Date.UTC(2024, 2, 9, 8, 0, 0)));
      expect(convertToDay(utcSeconds(3, 5, 14, 7))).toBe('Saturday  2:07  PM');
    });
  });

  it.each([
    ['07', '7'],
    ['01', '1'],
    ['10', '10'],
    ['12', '12'],
  ])('getSlicedHours(%s) is %s', (text, sliced) => {
    // Only a leading zero goes; the one that ends "10" stays.
    expect(getSlicedHours(text)).toBe(sliced);
  });
});

describe('time texts on a device in Europe/Berlin', () => {
  useTimeZone('Europe/Berlin');

  it('skips 02:00 to 03:00 when summer time starts on 31 Mar 2024', () => {
    // 00:59:59 UTC is read at +1 h and the next second at +2 h, so the text jumps from 01:59:59 to
    // 03:00:00.
    expect(convertDateTime(utcSeconds(3, 31, 0, 59, 59))).toBe('Mar-31-2024 01:59:59 AM');
    expect(convertDateTime(utcSeconds(3, 31, 1, 0, 0))).toBe('Mar-31-2024 03:00:00 AM');
  });

  it('repeats 02:00 to 03:00 when summer time ends on 27 Oct 2024', () => {
    const summer = utcSeconds(10, 27, 0, 30);
    const winter = utcSeconds(10, 27, 1, 30);
    // 00:30 UTC at +2 h and 01:30 UTC at +1 h both read 02:30, so a clock text alone cannot tell
    // the two instants apart.
    expect(convertClockTime(summer)).toBe('02:30:00 AM');
    expect(convertClockTime(winter)).toBe('02:30:00 AM');
    expect(convertClockTime(utcSeconds(10, 27, 2, 30))).toBe('03:30:00 AM');
  });

  it('takes the weekday of now on the device clock', () => {
    // Wednesday 23:30 in UTC is already Thursday 00:30 in Berlin.
    const now = new Date(Date.UTC(2024, 2, 6, 23, 30, 0));
    expect(convertToDay(utcSeconds(3, 6, 23, 30), now)).toBe('Thursday  12:30  AM');
  });
});

// The same two instants fall on one local day or on two, by the device's zone.
describe.each([
  { zone: 'UTC', keys: ['Mar 05 2024', 'Mar 05 2024'] },
  { zone: 'Europe/Berlin', keys: ['Mar 05 2024', 'Mar 06 2024'] },
  { zone: 'America/New_York', keys: ['Mar 05 2024', 'Mar 05 2024'] },
  { zone: 'Asia/Tokyo', keys: ['Mar 06 2024', 'Mar 06 2024'] },
])('convertDate day key in $zone', ({ zone, keys }) => {
  useTimeZone(zone);

  it(`gives ${keys.join(' / ')} for 22:30Z and 23:30Z`, () => {
    // Berlin, at +1 h, reads these as 23:30 and 00:30, on either side of midnight. The arrow
    // function matters: passing convertDate straight to map would hand it the array index as its
    // reading.
    expect([utcSeconds(3, 5, 22, 30), utcSeconds(3, 5, 23, 30)].map((s) => convertDate(s))).toEqual(keys);
  });

  it('changes the key at local midnight', () => {
    // Built from local fields, unlike the other instants, so it must be made inside the test, once
    // the zone is set. One second earlier is still the 9th.
    const localMidnight = new Date(2024, 2, 10).getTime() / 1000;
    expect(convertDate(localMidnight - 1)).toBe('Mar 09 2024');
    expect(convertDate(localMidnight)).toBe('Mar 10 2024');
  });
});

describe('time texts read by another clock', () => {
  // A London phone in winter: Tokyo is 9 h ahead, Chatham 13 h 45 min, Honolulu 10 h behind.
  useTimeZone('Europe/London');
  const at = (zone: string, hours: TimeReading['hours'] = '12h'): TimeReading => ({
    clock: zoneClock(zone)!,
    hours,
  });
  const sec = utcSeconds(12, 31, 14, 7, 9);
  // The same instant as sec, so the weekday also follows the reading's clock: Tuesday in London,
  // already Wednesday in Chatham, where it is 03:52 on 1 January.
  const newYear = new Date(Date.UTC(2024, 11, 31, 14, 7, 9));

  it.each([
    {
      name: 'the phone, 12-hour',
      reading: PHONE_READING,
      texts: [
        'Dec-31-2024 02:07:09 PM',
        '02:07 PM',
        'Dec 31 2024',
        '02:07:PM',
        'Tuesday  2:07  PM',
        '2:07 PM',
      ],
    },
    {
      name: 'the phone, 24-hour',
      reading: { clock: phoneClock, hours: '24h' } as TimeReading,
      texts: ['Dec-31-2024 14:07:09', '14:07', 'Dec 31 2024', '14:07', 'Tuesday  14:07', '14:07'],
    },
    {
      name: 'Tokyo, 12-hour',
      reading: at('Asia/Tokyo'),
      texts: [
        'Dec-31-2024 11:07:09 PM',
        '11:07 PM',
        'Dec 31 2024',
        '11:07:PM',
        'Tuesday  11:07  PM',
        '11:07 PM',
      ],
    },
    {
      name: 'Chatham in its summer, 24-hour, already next year',
      reading: at('Pacific/Chatham', '24h'),
      texts: ['Jan-01-2025 03:52:09', '03:52', 'Jan 01 2025', '03:52', 'Wednesday  03:52', '03:52'],
    },
    {
      name: 'Honolulu, 12-hour',
      reading: at('Pacific/Honolulu'),
      texts: [
        'Dec-31-2024 04:07:09 AM',
        '04:07 AM',
        'Dec 31 2024',
        '04:07:AM',
        'Tuesday  4:07  AM',
        '4:07 AM',
      ],
    },
    {
      name: 'Kiritimati, 24-hour',
      reading: at('Pacific/Kiritimati', '24h'),
      texts: ['Jan-01-2025 04:07:09', '04:07', 'Jan 01 2025', '04:07', 'Wednesday  04:07', '04:07'],
    },
  ])('on $name', ({ reading, texts }) => {
    // The order here must match each row's texts. A 24-hour reading drops AM and PM along with the
    // separator before them, and keeps the leading zero even in the weekday and spoken texts.
    expect([
      convertDateTime(sec, reading),
      convertHourMinute(sec, reading),
      convertDate(sec, reading),
      convertSunriseTime(sec, reading),
      convertToDay(sec, newYear, reading),
      spokenClockTime(sec, reading),
    ]).toEqual(texts);
  });

  it('writes midnight and noon on a 24-hour clock as 00 and 12', () => {
    const reading: TimeReading = { clock: phoneClock, hours: '24h' };
    expect(convertClockTime(utcSeconds(12, 31, 0, 5), reading)).toBe('00:05:00');
    expect(convertClockTime(utcSeconds(12, 31, 12, 5), reading)).toBe('12:05:00');
  });

  it.each([
    [
      'the phone by default',
      { clock: '12h', times: 'phone' } as const,
      zoneClock('Asia/Tokyo'),
      'Dec 31 2024',
    ],
    [
      'the place when asked',
      { clock: '12h', times: 'place' } as const,
      zoneClock('Asia/Tokyo'),
      'Jan 01 2025',
    ],
    [
      'the phone where the place is unknown',
      { clock: '12h', times: 'place' } as const,
      undefined,
      'Dec 31 2024',
    ],
  ])('reads by %s', (_, choices, place, date) => {
    // 20:00 UTC is still 31 December in London but 05:00 on 1 January in Tokyo, so the date alone
    // shows which clock was chosen.
    expect(convertDate(utcSeconds(12, 31, 20, 0), timeReading(choices, place))).toBe(date);
  });
});
