/*
 * Builds the current-weather answer for one city at one moment. A single model sample supplies the
 * weather values, and the same moment and timezone decide daylight and sun times. The object is
 * filled in steps because JSON keeps insertion order and some members are optional.
 */
import type { CatalogueCity } from './catalogue';
import { weatherElement } from './conditions';
import { seedOf } from './random';
import { round4 } from './rounding';
import { isDaylight, sunTimes } from './sun';
import { timezoneOf, type ZonedPlace } from './timezone';
import { speed, temperature, type Units } from './units';
import { sampleWeather } from './weather-model';

/** The current-weather answer of `/data/2.5/weather`, member for member in the real service's order. */
export function currentWeather(
  city: CatalogueCity & ZonedPlace,
  nowSeconds: number,
  units: Units,
): Record<string, unknown> {
  const { lat, lon } = city.coord;
  // The model gets the unrounded coordinates; rounding applies only to the answer's `coord`.
  const place = { id: city.id, lat, lon };
  const sample = sampleWeather(place, nowSeconds);
  const timezone = timezoneOf(city, nowSeconds);
  const isDay = isDaylight(lat, lon, nowSeconds, timezone);
  const sun = sunTimes(lat, lon, nowSeconds, timezone);
  // Observations are a little older than the moment of asking.
  const dt = Math.floor(nowSeconds / 60) * 60;
  const wind: Record<string, number> = { speed: speed(sample.windSpeed, units), deg: sample.windDeg };
  if (sample.windGust !== undefined) wind['gust'] = speed(sample.windGust, units);

  // The spread is applied before unit conversion, 0.6 of it below and 0.4 above: 10 degrees with a
  // spread of 5 gives 7 and 12.
  const answer: Record<string, unknown> = {
    coord: { lon: round4(lon), lat: round4(lat) },
    weather: sample.conditions.map((id) => weatherElement(id, isDay)),
    base: 'stations',
    main: {
      temp: temperature(sample.temp, units),
      feels_like: temperature(sample.feelsLike, units),
      temp_min: temperature(sample.temp - sample.spread * 0.6, units),
      temp_max: temperature(sample.temp + sample.spread * 0.4, units),
      pressure: sample.pressure,
      humidity: sample.humidity,
      sea_level: sample.pressure,
      grnd_level: sample.grndLevel,
    },
  };
  // Must stay between `main` and `wind` to keep the member order.
  if (sample.visibilityReported) answer['visibility'] = sample.visibility;
  answer['wind'] = wind;
  if (sample.precipitation) {
    // The kind itself becomes the member name, and without precipitation there is no such member.
    answer[sample.precipitation.kind] = { '1h': sample.precipitation.rate };
  }
  Object.assign(answer, {
    clouds: { all: sample.clouds },
    dt,
    sys: {
      type: 2,
      id: 2_000_000 + (seedOf(city.id) % 90_000),
      country: city.country,
      sunrise: sun.sunrise,
      sunset: sun.sunset,
    },
    timezone,
    id: city.id,
    name: city.name,
    cod: 200,
  });
  return answer;
}
