import { Injectable, signal } from '@angular/core';

export type TemperatureUnit = 'celsius' | 'fahrenheit';
export type WindUnit = 'm/s' | 'km/h' | 'mph' | 'kn' | 'beaufort';
export type PressureUnit = 'hPa' | 'inHg' | 'mmHg';
export type VisibilityUnit = 'km' | 'mi';
export type ClockStyle = '12h' | '24h';
/** Whose clock the time texts read: the phone's (with a zone note) or each place's own. */
export type TimesShown = 'phone' | 'place';
export type ThemeChoice = 'system' | 'light' | 'dark';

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

/** The user's display choices, read by every screen as one signal. */
@Injectable({ providedIn: 'root' })
export class DisplaySettings {
  private readonly state = signal<DisplaySettingsValue>(DEFAULT_DISPLAY_SETTINGS);
  readonly value = this.state.asReadonly();
}
