/*
 * Checks which picture a weather report leads to: a fixed one, one chosen by day part, or the
 * logo. Small builders turn a time and a condition into a report, and tables of rows feed it to
 * `detailsBackground`. Rows without a place clock are read on the phone's, so the suite fixes the
 * zone; the last table changes it to tell the two clocks apart.
 */
import { describe, expect, it } from 'vitest';
import { detailsBackground } from './details-background';
import { useTimeZone, setTimeZone } from '../../testing/time-zone';
import { zoneClock } from '../../weather/wall-clock';

// Instants are given as local London times in winter, where local equals UTC.
const at = (hhmm: string) => Date.parse(`2024-01-15T${hhmm}:00Z`) / 1000;
/**
 * The condition and the time are `unknown` so that rows can pass malformed values. An omitted or
 * undefined `dt` becomes noon.
 */
const report = (main: unknown, dt: unknown = at('12:00')) => ({ dt, weather: [{ main, description: 'x' }] });

describe('detailsBackground', () => {
  useTimeZone('Europe/London');

  // 05:59 and 18:00 probe the edges of the day parts: still night, already evening. The mixed-case
  // rows match because the text is lower-cased before the lookup.
  it.each([
    ['Clear', '19:30', 'assets/imgs/sunset-2.png'],
    ['Clear', '22:00', 'assets/imgs/night/night-min.png'],
    ['Clear', '07:00', 'assets/imgs/clear/clear.png'],
    ['Clear', '05:59', 'assets/imgs/night/night-min.png'],
    ['Clear', '18:00', 'assets/imgs/sunset-2.png'],
    // The two clear rows differ only in their night picture.
    ['clear sky', '22:00', 'assets/imgs/night.png'],
    ['Clear Sky', '19:00', 'assets/imgs/sunset-2.png'],
    ['CLEAR SKY', '09:00', 'assets/imgs/clear/clear.png'],
  ])('%s at %s local gives %s', (main, hhmm, picture) => {
    expect(detailsBackground(report(main, at(hhmm)))).toBe(picture);
  });

  it.each([
    ['Clouds', 'assets/imgs/cloudy/cloudy-min2.png'],
    ['CLOUDS', 'assets/imgs/cloudy/cloudy-min2.png'],
    ['Rain', 'assets/imgs/raining/rain.png'],
    ['Snow', 'assets/imgs/snow/penguin.png'],
    ['Mist', 'assets/imgs/atmosphere/mist.png'],
    ['Squalls', 'assets/imgs/atmosphere/haze-2.png'],
    ['Smoke', 'assets/imgs/atmosphere/haze.png'],
    ['Volcanic Ash', 'assets/imgs/atmosphere/volcano.png'],
    ['Sand', 'assets/imgs/atmosphere/fog.png'],
    ['Storm', 'assets/imgs/extreme/tropical storm.png'],
    ['Windy', 'assets/imgs/atmosphere/wind-gusts.png'],
  ])('%s gives %s whatever the time', (main, picture) => {
    expect(detailsBackground(report(main, at('22:00')))).toBe(picture);
  });

  // The lookup takes the whole text, so neither a trailing space nor a shortened word finds the
  // row for clouds.
  it.each([
    ['a condition outside the table', report('Ash')],
    ['a trailing space', report('Clouds ')],
    ['a part of a row', report('cloud')],
    ['a condition that is not text', report(800)],
    ['an empty weather list', { dt: at('12:00'), weather: [] }],
    ['no weather member', { dt: at('12:00') }],
    ['no report', undefined],
  ])('falls back to the logo for %s', (_, answer) => {
    expect(detailsBackground(answer)).toBe('assets/nimboralogo.jpg');
  });

  it('reads a clear sky without a usable time as daytime', () => {
    // Text is passed as the time because undefined would trigger the default, and noon gives the
    // same picture without reaching the fallback.
    expect(detailsBackground(report('Clear', 'soon'))).toBe('assets/imgs/clear/clear.png');
  });

  // 12:00 UTC is noon in London and 21:00 in Tokyo.
  it.each([
    ['London on a Tokyo phone', 'Asia/Tokyo', zoneClock('Europe/London'), 'assets/imgs/clear/clear.png'],
    ['Tokyo on a London phone', 'Europe/London', zoneClock('Asia/Tokyo'), 'assets/imgs/night/night-min.png'],
    [
      'a place of unknown clock, on a Tokyo phone',
      'Asia/Tokyo',
      undefined,
      'assets/imgs/night/night-min.png',
    ],
  ])(
    'takes the day part of %s from the place hour, the phone standing in only where it is unknown',
    (_, phone, there, picture) => {
      setTimeZone(phone);
      // In the first row the phone reads 21:00, so using its clock would give the night picture.
      expect(detailsBackground(report('Clear', at('12:00')), there)).toBe(picture);
    },
  );
});
