// Each list holds every unit a quantity can be shown in, the service's own (metric) first.
export const TEMPERATURE_UNITS = ['celsius', 'fahrenheit'] as const;
export const WIND_UNITS = ['m/s', 'km/h', 'mph', 'kn', 'beaufort'] as const;
export const PRESSURE_UNITS = ['hPa', 'inHg', 'mmHg'] as const;
export const VISIBILITY_UNITS = ['km', 'mi'] as const;

export type TemperatureUnit = (typeof TEMPERATURE_UNITS)[number];
export type WindUnit = (typeof WIND_UNITS)[number];
export type PressureUnit = (typeof PRESSURE_UNITS)[number];
export type VisibilityUnit = (typeof VISIBILITY_UNITS)[number];

/** The units every value is shown in. */
export interface UnitChoices {
  readonly temperature: TemperatureUnit;
  readonly wind: WindUnit;
  readonly pressure: PressureUnit;
  readonly visibility: VisibilityUnit;
}

/** The service's units: the texts the screens had before they could show others. */
export const METRIC: UnitChoices = { temperature: 'celsius', wind: 'm/s', pressure: 'hPa', visibility: 'km' };
