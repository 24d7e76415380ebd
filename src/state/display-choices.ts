import { METRIC, type UnitChoices } from '../weather/units';

export {
  PRESSURE_UNITS,
  TEMPERATURE_UNITS,
  VISIBILITY_UNITS,
  WIND_UNITS,
  type PressureUnit,
  type TemperatureUnit,
  type UnitChoices,
  type VisibilityUnit,
  type WindUnit,
} from '../weather/units';

// Each list holds every choice of its setting; the stored text is checked against them.
export const CLOCK_STYLES = ['12h', '24h'] as const;
export const TIMES_SHOWN = ['phone', 'place'] as const;
export const THEME_CHOICES = ['system', 'light', 'dark'] as const;

export type ClockStyle = (typeof CLOCK_STYLES)[number];
/** Whose clock the time texts read: the phone's (with a zone note) or each place's own. */
export type TimesShown = (typeof TIMES_SHOWN)[number];
export type ThemeChoice = (typeof THEME_CHOICES)[number];

/** How the user wants things shown. Requests stay metric; only the texts change. */
export interface DisplaySettingsValue extends UnitChoices {
  readonly clock: ClockStyle;
  readonly times: TimesShown;
  readonly theme: ThemeChoice;
}

/** The defaults give exactly the texts the app had before it had settings. */
export const DEFAULT_DISPLAY_SETTINGS: DisplaySettingsValue = {
  ...METRIC,
  clock: '12h',
  times: 'phone',
  theme: 'system',
};
