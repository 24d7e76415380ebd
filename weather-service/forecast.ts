/*
 * Builds the JSON body of the five-day forecast from the weather model. `forecast` derives the
 * first step and the city block from the current time, then calls `forecastStep` for each of the
 * 40 steps. That function samples the model at the step's own time and converts temperatures and
 * wind to the asked units. Times are Unix seconds throughout, and nothing is remembered between
 * calls.
 */
import type { CatalogueCity } from './catalogue';
import { weatherElement } from './conditions';
import { round2, round4 } from './rounding';
import { isDaylight, sunTimes } from './sun';
import { timezoneOf, type ZonedPlace } from './timezone';
import { speed, temperature, type Units } from './units';
import { sampleWeather } from './weather-model';

const STEP = 3 * 3600;
/**
 * 40 steps of 3 hours make 120 hours, which is five days.
 */
const STEPS = 40;
/** The real forecast's first steps carry a spread between temp_min and temp_max (temp_kf). */
const STEPS_WITH_SPREAD = 3;

/** "YYYY-MM-DD HH:MM:SS" in UTC. */
function dateText(seconds: number): string {
  // The first 19 characters of "2025-06-21T12:00:00.000Z" leave out the milliseconds and the "Z".
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The first UTC step (00, 03, ... 21 h) after `nowSeconds`. */
export function firstStep(nowSeconds: number): number {
  // The result is strictly later than now: 10:17:42 goes down to 09:00 and up to 12:00, while
  // exactly 12:00:00 gives 15:00.
  return Math.floor(nowSeconds / STEP) * STEP + STEP;
}

function forecastStep(
  city: CatalogueCity & ZonedPlace,
  at: number,
  index: number,
  units: Units,
): Record<string, unknown> {
  const { lat, lon } = city.coord;
  const sample = sampleWeather({ id: city.id, lat, lon }, at);
  // The offset is taken at the step's time, not at the time of the request, since the two can
  // differ within five days.
  const isDay = isDaylight(lat, lon, at, timezoneOf(city, at));
  // From index 3 on the spread is 0, so temp_min and temp_max equal temp. A spread of 2 puts them
  // 1.2 below and 0.8 above it.
  const spread = index < STEPS_WITH_SPREAD ? sample.spread : 0;
  const step: Record<string, unknown> = {
    dt: at,
    main: {
      temp: temperature(sample.temp, units),
      feels_like: temperature(sample.feelsLike, units),
      temp_min: temperature(sample.temp - spread * 0.6, units),
      temp_max: temperature(sample.temp + spread * 0.4, units),
      pressure: sample.pressure,
      sea_level: sample.pressure,
      grnd_level: sample.grndLevel,
      humidity: sample.humidity,
      temp_kf: round2(spread),
    },
    weather: sample.conditions.map((id) => weatherElement(id, isDay)),
    clouds: { all: sample.clouds },
    wind: {
      speed: speed(sample.windSpeed, units),
      deg: sample.windDeg,
      gust: speed(sample.windGust ?? sample.windSpeed * 1.2, units),
    },
    visibility: sample.visibility,
    pop: sample.pop,
  };
  // A dry step has no rain or snow member at all. The rate is multiplied by the step's three hours
  // to give the "3h" amount.
  if (sample.precipitation) {
    step[sample.precipitation.kind] = { '3h': round2(sample.precipitation.rate * 3) };
  }
  step['sys'] = { pod: isDay ? 'd' : 'n' };
  step['dt_txt'] = dateText(at);
  return step;
}

/** The five-day answer of `/data/2.5/forecast`: 40 steps three hours apart from the next step on. */
export function forecast(
  city: CatalogueCity & ZonedPlace,
  nowSeconds: number,
  units: Units,
): Record<string, unknown> {
  const { lat, lon } = city.coord;
  const timezone = timezoneOf(city, nowSeconds);
  const sun = sunTimes(lat, lon, nowSeconds, timezone);
  const start = firstStep(nowSeconds);
  return {
    cod: '200',
    message: 0,
    cnt: STEPS,
    list: Array.from({ length: STEPS }, (_, index) => forecastStep(city, start + index * STEP, index, units)),
    city: {
      id: city.id,
      name: city.name,
      coord: { lat: round4(lat), lon: round4(lon) },
      country: city.country,
      // The catalogue carries no population.
      population: 0,
      timezone,
      sunrise: sun.sunrise,
      sunset: sun.sunset,
    },
  };
}
