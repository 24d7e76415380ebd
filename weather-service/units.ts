import { round2 } from './rounding';

/** The service's three unit systems, chosen by the `units` query value. */
export type Units = 'standard' | 'metric' | 'imperial';

/** Anything but "metric" or "imperial" gives the service's default: Kelvin and m/s. */
export function unitsOf(value: string | null): Units {
  return value === 'metric' || value === 'imperial' ? value : 'standard';
}

/** A temperature in °C, in the asked units, rounded like the service (two decimals). */
export function temperature(celsius: number, units: Units): number {
  switch (units) {
    case 'metric':
      return round2(celsius);
    case 'imperial':
      return round2((celsius * 9) / 5 + 32);
    case 'standard':
      return round2(celsius + 273.15);
  }
}

/** A speed in m/s, in the asked units: mph for imperial, m/s otherwise. */
export function speed(metresPerSecond: number, units: Units): number {
  return round2(units === 'imperial' ? metresPerSecond * 2.236936 : metresPerSecond);
}
