import type { PressureUnit, TemperatureUnit, VisibilityUnit, WindUnit } from './units';

/** Units as a screen reader should say them, where the screen shows a symbol. */
export const SPOKEN_UNITS = {
  percent: ['percent', 'percent'],
  kilometre: ['kilometre', 'kilometres'],
  mile: ['mile', 'miles'],
  celsius: ['degree Celsius', 'degrees Celsius'],
  fahrenheit: ['degree Fahrenheit', 'degrees Fahrenheit'],
  metrePerSecond: ['metre per second', 'metres per second'],
  kilometrePerHour: ['kilometre per hour', 'kilometres per hour'],
  milePerHour: ['mile per hour', 'miles per hour'],
  knot: ['knot', 'knots'],
  beaufort: ['on the Beaufort scale', 'on the Beaufort scale'],
  hectopascal: ['hectopascal', 'hectopascals'],
  inchOfMercury: ['inch of mercury', 'inches of mercury'],
  millimetreOfMercury: ['millimetre of mercury', 'millimetres of mercury'],
  millimetre: ['millimetre', 'millimetres'],
} as const satisfies Record<string, readonly [singular: string, plural: string]>;

export type SpokenUnit = keyof typeof SPOKEN_UNITS;

/** How each unit a user can choose is said. */
export const SPOKEN_UNIT_OF = {
  celsius: 'celsius',
  fahrenheit: 'fahrenheit',
  'm/s': 'metrePerSecond',
  'km/h': 'kilometrePerHour',
  mph: 'milePerHour',
  kn: 'knot',
  beaufort: 'beaufort',
  hPa: 'hectopascal',
  inHg: 'inchOfMercury',
  mmHg: 'millimetreOfMercury',
  km: 'kilometre',
  mi: 'mile',
} as const satisfies Record<TemperatureUnit | WindUnit | PressureUnit | VisibilityUnit, SpokenUnit>;

/** A number text as shown ("3.6", "-1", "21.0") with its unit in words: "3.6 metres per second". */
export function spokenQuantity(number: string, unit: SpokenUnit): string {
  const [singular, plural] = SPOKEN_UNITS[unit];
  // Only a plain one is singular: "1 kilometre", but "1.0 degrees" and "0 degrees".
  return `${number} ${number === '1' || number === '-1' ? singular : plural}`;
}
