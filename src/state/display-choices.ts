// Each list holds every choice of its setting; the stored text is checked against them.
export const TEMPERATURE_UNITS = ['celsius', 'fahrenheit'] as const;
export const WIND_UNITS = ['m/s', 'km/h', 'mph', 'kn', 'beaufort'] as const;
export const PRESSURE_UNITS = ['hPa', 'inHg', 'mmHg'] as const;
export const VISIBILITY_UNITS = ['km', 'mi'] as const;
export const CLOCK_STYLES = ['12h', '24h'] as const;
export const TIMES_SHOWN = ['phone', 'place'] as const;
export const THEME_CHOICES = ['system', 'light', 'dark'] as const;

export type TemperatureUnit = (typeof TEMPERATURE_UNITS)[number];
export type WindUnit = (typeof WIND_UNITS)[number];
export type PressureUnit = (typeof PRESSURE_UNITS)[number];
export type VisibilityUnit = (typeof VISIBILITY_UNITS)[number];
export type ClockStyle = (typeof CLOCK_STYLES)[number];
/** Whose clock the time texts read: the phone's (with a zone note) or each place's own. */
export type TimesShown = (typeof TIMES_SHOWN)[number];
export type ThemeChoice = (typeof THEME_CHOICES)[number];

/** How the user wants things shown. Requests stay metric; only the texts change. */
export interface DisplaySettingsValue {
  readonly temperature: TemperatureUnit;
  readonly wind: WindUnit;
  readonly pressure: PressureUnit;
  readonly visibility: VisibilityUnit;
  readonly clock: ClockStyle;
  readonly times: TimesShown;
  readonly theme: ThemeChoice;
}

/** The defaults give exactly the texts the app had before it had settings. */
export const DEFAULT_DISPLAY_SETTINGS: DisplaySettingsValue = {
  temperature: 'celsius',
  wind: 'm/s',
  pressure: 'hPa',
  visibility: 'km',
  clock: '12h',
  times: 'phone',
  theme: 'system',
};
