import type { CurrentWeather } from '../weather/weather-types';

/** One record of the city catalogue. */
export interface City {
  id: number;
  name: string;
  country: string;
  coord: { lon: number; lat: number };
  /** The region (state, province) where the name repeats within its country; absent elsewhere. */
  region?: string;
  /** Other names it is found by (Cologne for Köln), where it has any. */
  also?: readonly string[];
  /**
   * Its search texts (search-text.mjs): its name's, then each of `also`, joined by "|"; absent
   * where the name's lower case is its only one.
   */
  key?: string;
  /** The place's IANA time zone (from the catalogue); absent in places saved before it was kept. */
  timeZone?: string;
}

/** A catalogue record as the saved-places list holds it, with the last report that arrived for it. */
export interface SavedPlace extends City {
  weatherReport?: CurrentWeather;
  /** When `weatherReport` arrived, epoch ms on the device clock; absent in lists stored before it was kept. */
  reportReceivedAt?: number;
}
