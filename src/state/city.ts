import type { CurrentWeather } from '../weather/weather-types';

/** One record of the city catalogue. */
export interface City {
  id: number;
  name: string;
  country: string;
  coord: { lon: number; lat: number };
}

/** A catalogue record as the saved-places list holds it, with the last report that arrived for it. */
export interface SavedPlace extends City {
  weatherReport?: CurrentWeather;
}
