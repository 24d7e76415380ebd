/*
 * Follows one fixed report through the slide, the details screen and the forecast, checking that
 * each converts to the chosen units and that the spoken text names the same unit as the shown one.
 * The views are called as plain functions, with no component rendered. The inputs are metric, so
 * each expected figure shows a conversion or its absence.
 */
import { describe, expect, it } from 'vitest';
import type { SavedPlace } from '../state/city';
import { DEFAULT_DISPLAY_SETTINGS } from '../state/display-settings';
import { useTimeZone } from '../testing/time-zone';
import type { UnitChoices } from '../weather/units';
import { slideView } from './home/slide-view';
import { detailBands } from './list/details-view';
import { daySummaryLine, spokenDaySummary, type DaySummary } from './moredata/day-summary';
import { forecastDayView } from './moredata/forecast-day-view';
import { overviewColumns } from './moredata/overview-columns';

// Values whose conversions are worked out by hand: 10 m/s = 36 km/h = 22.4 mph = 19.4 kn = force 5;
// 1013.25 hPa = 29.92 inHg = 760 mmHg; 10 km = 6.2 mi; 0 °C = 32 °F, -40 °C = -40 °F, 24.5 °C = 76.1 °F.
const REPORT = {
  dt: Date.UTC(2024, 2, 5, 12) / 1000,
  main: { temp: 0, temp_min: -40, temp_max: 24.5, pressure: 1013.25, humidity: 81 },
  weather: [{ main: 'Clear', description: 'clear sky', icon: '01d' }],
  sys: { sunrise: Date.UTC(2024, 2, 5, 7) / 1000, sunset: Date.UTC(2024, 2, 5, 18) / 1000 },
  wind: { speed: 10, deg: 90 },
  visibility: 10000,
};
/**
 * Half an hour after the report's own time and on the same UTC day, between its sunrise and
 * sunset.
 */
const NOW = new Date(Date.UTC(2024, 2, 5, 12, 30));
/**
 * Cast through unknown because the report carries only the members these views need, not a full
 * saved place.
 */
const place = { id: 1, name: 'Oslo', country: 'NO', weatherReport: REPORT } as unknown as SavedPlace;

const US: UnitChoices = { temperature: 'fahrenheit', wind: 'mph', pressure: 'inHg', visibility: 'mi' };

describe('values in the chosen units', () => {
  // Pins the zone so that day boundaries do not depend on the machine running the tests.
  useTimeZone('UTC');

  describe('on a slide', () => {
    // Each row lists only the units that differ from the defaults, so the first, empty row checks
    // the defaults themselves. The third, with km/h alone, also shows that changing wind leaves
    // temperature in Celsius.
    it.each<[Partial<UnitChoices>, string, string, string, string]>([
      [{}, '0 °C', '10 m/s', '24.5 °C', '0 degrees Celsius, clear sky'],
      [US, '32 °F', '22.4 mph', '76.1 °F', '32 degrees Fahrenheit, clear sky'],
      [{ wind: 'km/h' }, '0 °C', '36 km/h', '24.5 °C', 'Wind 36 kilometres per hour'],
      [{ wind: 'kn' }, '0 °C', '19.4 kn', '24.5 °C', 'Wind 19.4 knots'],
      [{ wind: 'beaufort' }, '0 °C', '5 Bft', '24.5 °C', 'Wind 5 on the Beaufort scale'],
    ])('with %j shows %s, wind %s, maximum %s and says "%s"', (units, temperature, wind, max, said) => {
      const view = slideView(place, NOW, { ...DEFAULT_DISPLAY_SETTINGS, ...units });
      // Boxes are taken by position, 1 for wind and 2 for the maximum, so reordering them on the
      // slide breaks this test.
      expect([view.temperature, view.boxes[1].value, view.boxes[2].value]).toEqual([temperature, wind, max]);
      expect(view.label).toContain(said);
    });

    it('says every value in the unit it shows', () => {
      const { label } = slideView(place, NOW, { ...DEFAULT_DISPLAY_SETTINGS, ...US });
      for (const said of [
        '32 degrees Fahrenheit, clear sky',
        'Wind 22.4 miles per hour',
        'Maximum temperature 76.1 degrees Fahrenheit',
      ]) {
        expect(label).toContain(said);
      }
      // Catches a value left in its metric wording; the pattern also matches inside "kilometres".
      expect(label).not.toMatch(/Celsius|metres/);
    });
  });

  describe('on the details screen', () => {
    // Joins the plain and bold parts with asterisks around the bold one, so "6.2* MI*" is a plain
    // 6.2 with a bold unit, while "*22.4 mph*" has no plain part at all. The filter keeps the
    // order of `detailBands`, not that of the key list.
    const bands = (units: UnitChoices) =>
      detailBands(REPORT, units)
        .filter((b) => ['visibility', 'max-temp', 'min-temp', 'wind-speed', 'pressure'].includes(b.key))
        .map((b) => [`${b.value}*${b.bold}*`, b.spoken]);

    it('shows and says each value in the chosen unit', () => {
      expect(bands(US)).toEqual([
        ['6.2* MI*', 'Visibility 6.2 miles'],
        ['76.1*° F*', 'Maximum temperature 76.1 degrees Fahrenheit'],
        ['-40*° F*', 'Minimum temperature -40 degrees Fahrenheit'],
        ['*22.4 mph*', 'Wind speed 22.4 miles per hour'],
        ['*29.92 inHg*', 'Pressure 29.92 inches of mercury'],
      ]);
      // Skips visibility and the two temperatures, leaving wind and pressure.
      expect(bands({ ...US, wind: 'beaufort', pressure: 'mmHg' }).slice(3)).toEqual([
        ['*5 Bft*', 'Wind speed 5 on the Beaufort scale'],
        ['*760 mmHg*', 'Pressure 760 millimetres of mercury'],
      ]);
    });
  });

  describe('in the forecast', () => {
    const day: DaySummary = {
      weekday: 'Tuesday',
      date: 'Mar 05 2024',
      low: -40,
      high: 24.5,
      rain: 0,
      snow: 0,
    };

    it('writes and says the day summary and the overview in °F', () => {
      // The forecast keeps one decimal even for whole degrees, unlike the slide: -40 gives
      // "-40.0", and 24.5 × 1.8 + 32 gives 76.1.
      expect(daySummaryLine(day, 'fahrenheit')).toBe('Tuesday · -40.0° F to 76.1° F');
      expect(spokenDaySummary(day, 'fahrenheit')).toBe(
        'Tuesday, low -40.0 degrees Fahrenheit, high 76.1 degrees Fahrenheit, no rain',
      );
      // 5 March 2024 is also the date of NOW, hence the spoken "Today".
      const [column] = overviewColumns([day], NOW.getTime(), 'fahrenheit');
      expect([column.low, column.high, column.spoken]).toEqual([
        '-40.0°',
        '76.1°',
        'Today, Tuesday, low -40.0 degrees Fahrenheit, high 76.1 degrees Fahrenheit',
      ]);
    });

    it('writes and says each entry in °F', () => {
      const [view] = forecastDayView(
        [{ dt: REPORT.dt, main: { temp: 0 }, weather: REPORT.weather }],
        String,
        'fahrenheit',
      ).entries;
      expect([view.temperature, view.spokenTemperature]).toEqual([
        '32.0',
        'Temperature 32.0 degrees Fahrenheit',
      ]);
    });
  });
});
