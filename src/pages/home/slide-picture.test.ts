/*
 * Checks how slidePicture turns a condition text and a report time in epoch seconds into an image
 * path and a wide flag. Times are built in UTC, while the part of the day is read on the device
 * clock, so the tests set the zone themselves. Only the clear picture depends on the time; an
 * unknown condition gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { slidePicture } from './slide-picture';
import { useTimeZone } from '../../testing/time-zone';

/**
 * Months count from 0, so 2 is March; the division turns milliseconds into seconds, making utc(12,
 * 0) 1709640000.
 */
const utc = (h: number, m: number, s = 0): number => Date.UTC(2024, 2, 5, h, m, s) / 1000;
const noon = utc(12, 0);

describe('slidePicture', () => {
  // With the device on UTC, the hours passed to utc() are also the hours the picture is chosen by.
  useTimeZone('UTC');

  it.each([
    ['Thunderstorm', 'assets/imgs/thunderstorm/thunderstorm.png'],
    ['Drizzle', 'assets/imgs/drizzle/drizzle.png'],
    ['Rain', 'assets/imgs/raining/raining.png'],
    ['Snow', 'assets/imgs/snow/snowflakes.png'],
    ['Volcanic Ash', 'assets/imgs/atmosphere/volcano.png'],
    ['Mist', 'assets/imgs/atmosphere/mist.png'],
    ['Squalls', 'assets/imgs/atmosphere/wind-gusts.png'],
    ['Atmosphere', 'assets/imgs/atmosphere/fogNew.png'],
    ['Fog', 'assets/imgs/atmosphere/fogNew.png'],
    ['Clouds', 'assets/imgs/cloudy/cloudy2.png'],
    ['CLOUDS', 'assets/imgs/cloudy/cloudy2.png'],
    ['Haze', 'assets/imgs/atmosphere/haze.png'],
    ['Extreme', 'assets/imgs/extreme/raining-min.png'],
    ['Additional', 'assets/imgs/additional/breeze.png'],
    // Sand has a picture of its own, not the one of fog.
    ['Sand', 'assets/imgs/atmosphere/fog.png'],
    ['Dust', 'assets/imgs/atmosphere/haze.png'],
    ['Smoke', 'assets/imgs/atmosphere/wind-gusts.png'],
    ['Storm', 'assets/imgs/extreme/tropical storm.png'],
    ['Hail', 'assets/imgs/extreme/hail.png'],
    ['Hurricane', 'assets/imgs/extreme/hurricane.png'],
    ['Windy', 'assets/imgs/atmosphere/wind-gusts.png'],
  ])('%s at any time of day gives %s, held to half the slide', (condition, src) => {
    // These hours fall in the night, day and sunset parts, so a picture that followed the time
    // would fail here.
    for (const dt of [utc(3, 0), noon, utc(19, 0)]) {
      expect(slidePicture(condition, dt)).toEqual({ src, wide: false });
    }
  });

  it('gives the tornado its picture without the half-width limit', () => {
    expect(slidePicture('Tornado', noon)).toEqual({ src: 'assets/imgs/atmosphere/tornado.png', wide: true });
  });

  // Each part includes its first minute: 05:59:59 is still night, 06:00 is day and 18:00 is
  // sunset.
  it.each([
    ['05:59:59', utc(5, 59, 59), 'assets/imgs/night.png'],
    ['06:00', utc(6, 0), 'assets/imgs/sunny/sunny2.png'],
    ['17:59', utc(17, 59), 'assets/imgs/sunny/sunny2.png'],
    ['18:00', utc(18, 0), 'assets/imgs/sunset-2.png'],
    ['19:30', utc(19, 30), 'assets/imgs/sunset-2.png'],
    ['21:00', utc(21, 0), 'assets/imgs/night.png'],
  ])('picks the clear picture by the report time %s', (_time, dt, src) => {
    expect(slidePicture('Clear', dt)?.src).toBe(src);
  });

  // Letter case is ignored, but the whole text has to match, spaces included.
  it.each([
    ['a trailing space', 'Clouds '],
    ['a partial text', 'Cloud'],
    ['a text outside the table', 'Sunny'],
    ['the description instead of the group', 'light rain'],
    ['an empty text', ''],
  ])('shows no picture for %s', (_case, condition) => {
    expect(slidePicture(condition, noon)).toBeUndefined();
  });

  it('shows no picture without a condition, or for clear without a report time', () => {
    expect(slidePicture(undefined, noon)).toBeUndefined();
    expect(slidePicture('Clear', undefined)).toBeUndefined();
  });

  describe('in another device zone', () => {
    // Read in UTC, 13:00 would give the daytime sunny2.png instead.
    useTimeZone('Asia/Kathmandu');

    it('reads the day part on the device clock, not in UTC', () => {
      // 13:00 UTC is 18:45 in Kathmandu.
      expect(slidePicture('clear', utc(13, 0))?.src).toBe('assets/imgs/sunset-2.png');
    });
  });
});
