import { beaufortForce } from './beaufort';
import type { PressureUnit, TemperatureUnit, VisibilityUnit, WindUnit } from './units';

// The international mile and nautical mile, and the conventional millimetre of mercury; an inch
// of mercury is 25.4 of those.
const METRES_PER_MILE = 1609.344;
const METRES_PER_NAUTICAL_MILE = 1852;
const PASCALS_PER_MILLIMETRE_OF_MERCURY = 133.322387415;
const PASCALS_PER_INCH_OF_MERCURY = 25.4 * PASCALS_PER_MILLIMETRE_OF_MERCURY;

// Decimals of a converted value as shown. A value in the service's own unit is shown as sent.
const DECIMALS = {
  fahrenheit: 1,
  'km/h': 1,
  mph: 1,
  kn: 1,
  beaufort: 0,
  inHg: 2,
  mmHg: 0,
  mi: 1,
} as const;

/** Rounds a converted value for the screen; exact halves away from zero, as `oneDecimal` does. */
function shown(value: number, unit: keyof typeof DECIMALS): number {
  return Number(value.toFixed(DECIMALS[unit]));
}

/** Degrees in the unit, unrounded: for screens that round every temperature themselves. */
export function temperatureIn(celsius: number, unit: TemperatureUnit): number {
  return unit === 'celsius' ? celsius : (celsius * 9) / 5 + 32;
}

/** Degrees as a screen that shows the service's figure shows them: as sent, or converted and rounded. */
export function shownTemperature(celsius: number, unit: TemperatureUnit): number {
  return unit === 'celsius' ? celsius : shown(temperatureIn(celsius, unit), unit);
}

/** A wind speed from m/s, rounded as shown; the Beaufort force is a whole number. */
export function shownWindSpeed(metresPerSecond: number, unit: WindUnit): number {
  switch (unit) {
    case 'm/s':
      return metresPerSecond;
    case 'km/h':
      return shown(metresPerSecond * 3.6, unit);
    case 'mph':
      return shown((metresPerSecond * 3600) / METRES_PER_MILE, unit);
    case 'kn':
      return shown((metresPerSecond * 3600) / METRES_PER_NAUTICAL_MILE, unit);
    case 'beaufort':
      return beaufortForce(metresPerSecond);
  }
}

/** A pressure from hPa, rounded as shown. */
export function shownPressure(hectopascals: number, unit: PressureUnit): number {
  switch (unit) {
    case 'hPa':
      return hectopascals;
    case 'inHg':
      return shown((hectopascals * 100) / PASCALS_PER_INCH_OF_MERCURY, unit);
    case 'mmHg':
      return shown((hectopascals * 100) / PASCALS_PER_MILLIMETRE_OF_MERCURY, unit);
  }
}

/** A distance from km, rounded as shown. */
export function shownDistance(kilometres: number, unit: VisibilityUnit): number {
  return unit === 'km' ? kilometres : shown((kilometres * 1000) / METRES_PER_MILE, unit);
}
