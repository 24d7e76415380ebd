/*
 * Checks sunTimes and isDaylight with fixed places and instants, all in UTC seconds with the zone
 * given as a shift in seconds. Ordinary latitudes are compared with reference times within a
 * tolerance, while polar day and polar night must match the local day's bounds exactly. Places
 * near the date line test which local day an instant belongs to. A final sweep over latitudes and
 * seasons checks only the form and order of the results.
 */
import { describe, expect, it } from 'vitest';
import { isDaylight, sunTimes } from './sun';

const seconds = (iso: string) => Date.parse(iso) / 1000;
const TWO_MINUTES = 120;

describe('sunTimes', () => {
  // Published sunrise and sunset times (UTC, to the minute) of these places on these dates.
  it.each([
    {
      place: 'London, midsummer',
      lat: 51.50853,
      lon: -0.12574,
      tz: 0,
      day: '2024-06-21T12:00:00Z',
      sunrise: '2024-06-21T03:43Z',
      sunset: '2024-06-21T20:21Z',
    },
    {
      place: 'London, midwinter',
      lat: 51.50853,
      lon: -0.12574,
      tz: 0,
      day: '2024-12-21T12:00:00Z',
      sunrise: '2024-12-21T08:03Z',
      sunset: '2024-12-21T15:53Z',
    },
    {
      place: 'Sydney, southern summer',
      lat: -33.86785,
      lon: 151.20732,
      tz: 36_000,
      day: '2024-12-21T02:00:00Z',
      sunrise: '2024-12-20T18:41Z',
      sunset: '2024-12-21T09:05Z',
    },
    {
      place: 'New York City',
      lat: 40.71427,
      lon: -74.00597,
      tz: -18_000,
      day: '2024-06-20T16:00:00Z',
      sunrise: '2024-06-20T09:25Z',
      sunset: '2024-06-21T00:31Z',
    },
    {
      place: 'Moscow',
      lat: 55.75222,
      lon: 37.61556,
      tz: 10_800,
      day: '2024-06-21T09:00:00Z',
      sunrise: '2024-06-21T00:44Z',
      sunset: '2024-06-21T18:18Z',
    },
    {
      place: 'Reykjavík, sunset after midnight',
      lat: 64.13548,
      lon: -21.89541,
      tz: -3_600,
      day: '2024-06-21T12:00:00Z',
      sunrise: '2024-06-21T02:55Z',
      sunset: '2024-06-22T00:03Z',
    },
  ])('$place is within two minutes of the reference', ({ lat, lon, tz, day, sunrise, sunset }) => {
    // The instant only selects the local day, so a result may fall on another UTC date: Sydney's
    // sunrise at 18:41Z on the 20th is 04:41 on the 21st at +10 h.
    const times = sunTimes(lat, lon, seconds(day), tz);
    expect(Math.abs(times.sunrise - seconds(sunrise))).toBeLessThanOrEqual(TWO_MINUTES);
    expect(Math.abs(times.sunset - seconds(sunset))).toBeLessThanOrEqual(TWO_MINUTES);
  });

  describe('Longyearbyen (78° N)', () => {
    const lat = 78.22334;
    const lon = 15.64689;
    const tz = 3_600;

    it('has polar day in June: sunrise at the start of the local day, sunset at the start of the next', () => {
      const at = seconds('2024-06-21T12:00:00Z');
      // At +1 h the local 21 June begins at 23:00Z on the 20th.
      const dayStart = seconds('2024-06-20T23:00:00Z');
      expect(sunTimes(lat, lon, at, tz)).toEqual({ sunrise: dayStart, sunset: dayStart + 86_400 });
      // 23:30Z is already 00:30 on 22 June locally, so this also covers the night hours and the
      // step into the next polar day.
      expect(isDaylight(lat, lon, seconds('2024-06-21T23:30:00Z'), tz)).toBe(true);
    });

    it('has polar night in December: sunrise and sunset both at the start of the local day', () => {
      const at = seconds('2024-12-21T12:00:00Z');
      const dayStart = seconds('2024-12-20T23:00:00Z');
      expect(sunTimes(lat, lon, at, tz)).toEqual({ sunrise: dayStart, sunset: dayStart });
      expect(isDaylight(lat, lon, at, tz)).toBe(false);
    });
  });

  // East of the date line's bend the local date is a day ahead of the UTC one at noon: the sun of
  // the local day must not be that of the next. The same places reckoned a day behind (-10 h and
  // -10:15, as they are on the other side of the line) give the same sun for the same instant.
  describe.each([
    { place: 'Kiritimati', lat: 1.87, lon: -157.47, tz: 14 * 3600, other: -10 * 3600 },
    { place: 'Waitangi, Chatham', lat: -43.95, lon: -176.56, tz: 13.75 * 3600, other: -10.25 * 3600 },
  ])('$place', ({ lat, lon, tz, other }) => {
    it.each(['2025-01-15', '2025-06-21', '2025-12-31'])('on %s has its sun within the local day', (date) => {
      // For Kiritimati at +14 h, local noon is 22:00Z on the previous UTC date.
      const localNoon = seconds(`${date}T12:00:00Z`) - tz;
      const dayStart = localNoon - 43_200;
      const { sunrise, sunset } = sunTimes(lat, lon, localNoon, tz);
      expect(sunrise).toBeGreaterThan(dayStart);
      expect(sunrise).toBeLessThan(localNoon);
      expect(sunset).toBeGreaterThan(localNoon);
      expect(sunset).toBeLessThan(dayStart + 86_400);
      // The two shifts differ by exactly 24 hours, so the clock time is the same and only the date
      // label changes; the results must be equal to the second.
      expect(sunTimes(lat, lon, localNoon, other)).toEqual({ sunrise, sunset });
      for (const hour of [11, 14]) {
        expect(isDaylight(lat, lon, dayStart + hour * 3600, tz), `${hour}:00`).toBe(true);
      }
      expect(isDaylight(lat, lon, dayStart + 2 * 3600, tz)).toBe(false);
    });
  });

  it('gives whole seconds in order for every latitude and season, never NaN', () => {
    // Steps of 7.5 are exact in floating point, so the loop reaches both poles and the equator.
    for (let lat = -90; lat <= 90; lat += 7.5) {
      for (const day of ['2025-03-20', '2025-06-01', '2025-06-21', '2025-09-23', '2025-12-21']) {
        // The remainder keeps the sign of lat, so lon stays between -180 and 180: 7.5 gives 52.5,
        // and the next line rounds 3.5 up to a shift of 4 hours.
        const lon = (lat * 7) % 180;
        const tz = Math.round(lon / 15) * 3600;
        const at = seconds(`${day}T12:00:00Z`);
        const { sunrise, sunset } = sunTimes(lat, lon, at, tz);
        // Number.isInteger is false for NaN and infinities as well as for fractions.
        expect(Number.isInteger(sunrise) && Number.isInteger(sunset)).toBe(true);
        // Equality has to pass, since polar night gives the same second for both; a full 86,400 is
        // polar day.
        expect(sunset).toBeGreaterThanOrEqual(sunrise);
        expect(sunset - sunrise).toBeLessThanOrEqual(86_400);
      }
    }
  });
});
