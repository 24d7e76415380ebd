/*
 * Checks which pictures `forecastPictures` picks for a condition, a description and a time. The
 * suite runs in UTC, so the clock time in a row is also the local hour that decides the day part.
 * Lists are compared in order, which pins the order of the picture table too.
 */
import { describe, expect, it } from 'vitest';
import { forecastPictures } from './forecast-pictures';
import { useTimeZone } from '../../testing/time-zone';

const at = (hhmm: string) => Date.parse(`2024-01-15T${hhmm}:00Z`) / 1000;

describe('forecastPictures', () => {
  useTimeZone('UTC');

  // The "Clear" rows at 05:00 and 06:00 enclose the change from the night picture to the day one.
  // "Mist" under "Atmosphere" misses its own row by its capital and keeps only the general one.
  it.each([
    ['Clear', 'clear sky', '21:00', ['assets/imgs/night.png']],
    ['Clear', 'clear sky', '19:00', ['assets/imgs/sunset-2.png']],
    ['Clear', 'clear sky', '06:00', ['assets/imgs/sunny/sunny2.png']],
    ['Clear', 'clear sky', '05:00', ['assets/imgs/night.png']],
    ['Clouds', 'overcast clouds', '12:00', ['assets/imgs/cloudy/cloudy2.png']],
    ['Rain', 'light rain', '12:00', ['assets/imgs/raining/raining.png']],
    ['Snow', 'snow', '12:00', ['assets/imgs/snow/snowflakes.png']],
    ['Fog', 'fog', '12:00', ['assets/imgs/atmosphere/fogNew.png']],
    ['Haze', 'haze', '12:00', ['assets/imgs/atmosphere/haze.png']],
    ['Extreme', 'hail', '12:00', ['assets/imgs/extreme/raining-min.png']],
    // A named description matches its own row and the row for any description.
    ['Atmosphere', 'mist', '12:00', ['assets/imgs/atmosphere/mist.png', 'assets/imgs/atmosphere/fogNew.png']],
    [
      'Atmosphere',
      'volcanic ash',
      '12:00',
      ['assets/imgs/atmosphere/volcano.png', 'assets/imgs/atmosphere/fogNew.png'],
    ],
    [
      'Atmosphere',
      'squalls',
      '12:00',
      ['assets/imgs/atmosphere/wind-gusts.png', 'assets/imgs/atmosphere/fogNew.png'],
    ],
    ['Atmosphere', 'smoke', '12:00', ['assets/imgs/atmosphere/fogNew.png']],
    ['Atmosphere', 'Mist', '12:00', ['assets/imgs/atmosphere/fogNew.png']],
  ])('%s with "%s" at %s shows %j', (main, description, hhmm, pictures) => {
    expect(forecastPictures(main, description, at(hhmm))).toEqual(pictures);
  });

  // "Clouds " fails on its trailing space alone; "Mist" and "Ash" are no condition in the table,
  // whatever the description says.
  it.each([['Mist'], ['clear'], ['CLOUDS'], ['Clouds '], ['Ash']])(
    'shows nothing for "%s", since the case and the whole text count',
    (main) => {
      expect(forecastPictures(main, 'mist', at('12:00'))).toEqual([]);
    },
  );

  it('shows nothing without a condition, and a clear sky without a time as daytime', () => {
    expect(forecastPictures(undefined, 'mist', at('12:00'))).toEqual([]);
    // The "Clear" rows name no description, so a missing one does not rule them out.
    expect(forecastPictures('Clear', undefined, undefined)).toEqual(['assets/imgs/sunny/sunny2.png']);
  });
});
