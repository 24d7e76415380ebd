import { PRESSURE_UNITS, TEMPERATURE_UNITS, VISIBILITY_UNITS, WIND_UNITS } from '../weather/units';
import {
  CLOCK_STYLES,
  DEFAULT_DISPLAY_SETTINGS,
  THEME_CHOICES,
  TIMES_SHOWN,
  type DisplaySettingsValue,
} from './display-choices';

const CHOICES: { readonly [K in keyof DisplaySettingsValue]: readonly DisplaySettingsValue[K][] } = {
  temperature: TEMPERATURE_UNITS,
  wind: WIND_UNITS,
  pressure: PRESSURE_UNITS,
  visibility: VISIBILITY_UNITS,
  clock: CLOCK_STYLES,
  times: TIMES_SHOWN,
  theme: THEME_CHOICES,
};

/**
 * The stored text read back. Whatever is missing, unknown or damaged, as a whole or member by
 * member, takes its default, so a stored value from another version never stops the app.
 */
export function parseDisplaySettings(text: string | undefined): DisplaySettingsValue {
  let stored: unknown;
  try {
    stored = text === undefined ? undefined : JSON.parse(text);
  } catch {
    stored = undefined;
  }
  const record: Record<string, unknown> =
    typeof stored === 'object' && stored !== null && !Array.isArray(stored)
      ? (stored as Record<string, unknown>)
      : {};
  const pick = <K extends keyof DisplaySettingsValue>(key: K): DisplaySettingsValue[K] => {
    const value = Object.hasOwn(record, key) ? record[key] : undefined;
    return (CHOICES[key] as readonly unknown[]).includes(value)
      ? (value as DisplaySettingsValue[K])
      : DEFAULT_DISPLAY_SETTINGS[key];
  };
  return {
    temperature: pick('temperature'),
    wind: pick('wind'),
    pressure: pick('pressure'),
    visibility: pick('visibility'),
    clock: pick('clock'),
    times: pick('times'),
    theme: pick('theme'),
  };
}
