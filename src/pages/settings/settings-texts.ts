import type { DisplaySettingsValue } from '../../state/display-settings';

/** One setting of the Settings screen: its heading and each choice with its words. */
export interface SettingGroup<K extends keyof DisplaySettingsValue = keyof DisplaySettingsValue> {
  readonly key: K;
  readonly title: string;
  /** Said after the title, where the choices alone do not tell what they change. */
  readonly note?: string;
  readonly options: readonly { readonly value: DisplaySettingsValue[K]; readonly label: string }[];
}

type Groups = { readonly [K in keyof DisplaySettingsValue]: SettingGroup<K> }[keyof DisplaySettingsValue];

/** The screen's settings in their order; each list holds every choice of its setting. */
export const SETTING_GROUPS: readonly Groups[] = [
  {
    key: 'temperature',
    title: 'Temperature',
    options: [
      { value: 'celsius', label: 'Celsius (°C)' },
      { value: 'fahrenheit', label: 'Fahrenheit (°F)' },
    ],
  },
  {
    key: 'wind',
    title: 'Wind speed',
    options: [
      { value: 'm/s', label: 'Metres per second (m/s)' },
      { value: 'km/h', label: 'Kilometres per hour (km/h)' },
      { value: 'mph', label: 'Miles per hour (mph)' },
      { value: 'kn', label: 'Knots (kn)' },
      { value: 'beaufort', label: 'Beaufort scale (Bft)' },
    ],
  },
  {
    key: 'pressure',
    title: 'Pressure',
    options: [
      { value: 'hPa', label: 'Hectopascals (hPa)' },
      { value: 'inHg', label: 'Inches of mercury (inHg)' },
      { value: 'mmHg', label: 'Millimetres of mercury (mmHg)' },
    ],
  },
  {
    key: 'visibility',
    title: 'Visibility',
    options: [
      { value: 'km', label: 'Kilometres (km)' },
      { value: 'mi', label: 'Miles (mi)' },
    ],
  },
  {
    key: 'clock',
    title: 'Clock',
    options: [
      { value: '12h', label: '12-hour (2:30 PM)' },
      { value: '24h', label: '24-hour (14:30)' },
    ],
  },
  {
    key: 'times',
    title: 'Times',
    note: 'Every time shown: the day, sunrise, sunset and the forecast',
    options: [
      { value: 'phone', label: "In your phone's time zone" },
      { value: 'place', label: 'At each place' },
    ],
  },
  {
    key: 'theme',
    title: 'Theme',
    options: [
      { value: 'system', label: 'Follow the system' },
      { value: 'light', label: 'Light' },
      { value: 'dark', label: 'Dark' },
    ],
  },
];

/** Shown when storage refused a choice: it holds until the app is closed. */
export const NOT_KEPT = 'Your choice applies now, but could not be saved for the next start.';
