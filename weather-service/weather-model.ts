// The local service's weather: a small deterministic model, not noise. A place's climate comes
// from its latitude, the season (by hemisphere) and the local solar hour; slow value noise seeded
// by the city id moves fronts through it from day to day. Everything is a pure function of the
// city and the UTC hour, so current weather and the forecast step of that hour agree.
import { randomSequence, seedOf } from './random';
import { smoothNoise } from './smooth-noise';
import { solarPosition } from './sun';

export interface Place {
  id: number;
  lat: number;
  lon: number;
}

export interface Precipitation {
  kind: 'rain' | 'snow';
  /** Millimetres of water per hour. */
  rate: number;
}

/** The weather of one place in one UTC hour, in °C, hPa, % and m/s. */
export interface WeatherSample {
  temp: number;
  feelsLike: number;
  /** How far temperatures around the place spread at that hour (the service's temp_min/temp_max). */
  spread: number;
  pressure: number;
  grndLevel: number;
  humidity: number;
  windSpeed: number;
  windDeg: number;
  windGust: number | undefined;
  /** Metres, at most 10000. */
  visibility: number;
  /** The real service leaves visibility out of some current-weather answers. */
  visibilityReported: boolean;
  clouds: number;
  /** Condition codes; the first is the primary one. */
  conditions: number[];
  precipitation: Precipitation | undefined;
  /** Probability of precipitation, 0..1. */
  pop: number;
}

const HOUR = 3600;
const RAD = Math.PI / 180;

// Noise channels: each a separate random stream per place.
const TEMP_SLOW = 1;
const TEMP_FAST = 2;
const WET_SLOW = 3;
const WET_FAST = 4;
const WIND = 5;
const WIND_DIRECTION = 6;
const PRESSURE = 7;
const HOURLY = 8;
const STATION = 9;

/** Above this wetness it precipitates. */
const PRECIPITATION_THRESHOLD = 0.66;
/** At or below this temperature precipitation falls as snow, sleet or freezing rain. */
const FREEZING = 1.5;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function dayOfYear(at: number): number {
  const date = new Date(at * 1000);
  return (at * 1000 - Date.UTC(date.getUTCFullYear(), 0, 1)) / 86_400_000;
}

/** "Feels like": wind chill when it is cool and windy, apparent temperature when it is hot. */
function feelsLike(temp: number, humidity: number, windSpeed: number): number {
  if (temp <= 10 && windSpeed > 1.34) {
    const v = (windSpeed * 3.6) ** 0.16;
    return 13.12 + 0.6215 * temp - 11.37 * v + 0.3965 * temp * v;
  }
  if (temp >= 27) {
    // Steadman's apparent temperature in the shade.
    const vapourPressure = (humidity / 100) * 6.105 * Math.exp((17.27 * temp) / (237.7 + temp));
    return temp + 0.33 * vapourPressure - 0.7 * windSpeed - 4;
  }
  return temp;
}

interface Weather {
  conditions: number[];
  precipitation: Precipitation | undefined;
  visibility: number;
  /** Fog and mist come with nearly saturated air. */
  minHumidity?: number;
}

function precipitationWeather(
  intensity: number,
  temp: number,
  humidity: number,
  localHour: number,
  pick: () => number,
): Weather {
  // Picks the code of the intensity (0..1) from codes ordered from light to heavy.
  const steps = (codes: readonly number[], level = intensity) =>
    codes[Math.min(codes.length - 1, Math.floor(level * codes.length))]!;
  const rate = Math.round((0.12 + 18 * intensity ** 2.2) * 100) / 100;
  let conditions: number[];
  let kind: Precipitation['kind'] = 'rain';
  if (temp <= -1) {
    kind = 'snow';
    conditions = [pick() < 0.3 ? steps([620, 621, 622]) : steps([600, 601, 602])];
  } else if (temp <= FREEZING) {
    const roll = pick();
    if (roll < 0.25 && temp <= 0.5) {
      conditions = [511];
    } else {
      kind = 'snow';
      conditions = [roll < 0.6 ? steps([612, 611, 613]) : steps([615, 616])];
    }
  } else {
    const afternoon = localHour >= 12 && localHour <= 20;
    const stormChance = temp > 14 && intensity > 0.45 ? (afternoon ? 0.65 : 0.3) : 0;
    const roll = pick();
    if (roll < stormChance) {
      if (temp > 18 && intensity > 0.8 && pick() < 0.05) {
        conditions = [781, 211];
      } else {
        const storm = pick() < 0.2 ? steps([230, 231, 232]) : steps([210, 200, 211, 201, 221, 202, 212]);
        conditions = pick() < 0.3 ? [storm, intensity > 0.7 ? 502 : 501] : [storm];
      }
    } else if (intensity < 0.25 && pick() < 0.5) {
      conditions = [steps([300, 310, 301, 321, 311, 313, 302, 312, 314], intensity / 0.25)];
    } else if (pick() < 0.35) {
      conditions = [pick() < 0.1 ? 531 : steps([520, 521, 522])];
    } else {
      conditions = [steps([500, 500, 501, 501, 502, 503, 504])];
    }
  }
  if (humidity >= 92 && pick() < 0.4) {
    conditions.push(701);
  }
  const visibility = Math.round((10_000 - intensity * (kind === 'snow' ? 9_000 : 7_500)) / 100) * 100;
  return { conditions, precipitation: { kind, rate }, visibility };
}

function dryWeather(
  wetness: number,
  clouds: number,
  temp: number,
  windSpeed: number,
  localHour: number,
  absLatitude: number,
  pick: () => number,
): Weather {
  const roll = pick();
  const still = windSpeed < 3.5;
  const earlyHours = localHour < 10 || localHour >= 21;
  if (wetness > 0.48 && still && earlyHours && roll < 0.45) {
    return pick() < 0.4
      ? {
          conditions: [741],
          precipitation: undefined,
          visibility: 100 + Math.floor(pick() * 9) * 100,
          minHumidity: 97,
        }
      : {
          conditions: [701],
          precipitation: undefined,
          visibility: 1_000 + Math.floor(pick() * 40) * 100,
          minHumidity: 90,
        };
  }
  if (windSpeed > 10 && wetness > 0.5 && roll < 0.4) {
    return { conditions: [771], precipitation: undefined, visibility: 6_000 };
  }
  if (wetness < 0.4 && temp > 20 && absLatitude < 40 && windSpeed > 6 && roll < 0.5) {
    const dust = pick();
    const code = dust < 0.4 ? 761 : dust < 0.75 ? 751 : 731;
    return {
      conditions: [code],
      precipitation: undefined,
      visibility: 2_000 + Math.floor(pick() * 40) * 100,
    };
  }
  if (wetness < 0.45 && temp > 22 && roll < 0.15) {
    return { conditions: [721], precipitation: undefined, visibility: 3_000 + Math.floor(pick() * 50) * 100 };
  }
  if (roll > 0.994) {
    // Now and then smoke from a fire or, very rarely, ash from a volcano drifts over.
    return {
      conditions: [roll > 0.9993 ? 762 : 711],
      precipitation: undefined,
      visibility: 2_500 + Math.floor(pick() * 50) * 100,
    };
  }
  const code = clouds <= 10 ? 800 : clouds <= 25 ? 801 : clouds <= 50 ? 802 : clouds <= 84 ? 803 : 804;
  return { conditions: [code], precipitation: undefined, visibility: 10_000 };
}

/** The North Atlantic drift keeps north-western Europe far milder than its latitude, °C. */
function oceanWarmth(latitude: number, longitude: number): number {
  return 7 * Math.exp(-(((latitude - 60) / 14) ** 2) - ((longitude - 5) / 28) ** 2);
}

export function sampleWeather(place: Place, at: number): WeatherSample {
  const hourIndex = Math.floor(at / HOUR);
  const hourStart = hourIndex * HOUR;
  const seed = seedOf(place.id);
  const noise = (channel: number, periodHours: number) => smoothNoise(seed, channel, hourIndex, periodHours);
  const pick = randomSequence(seedOf(place.id, HOURLY, hourIndex));

  const absLatitude = Math.abs(place.lat);
  const sinLatitude = Math.sin(absLatitude * RAD);
  const localHour = (((hourStart / HOUR + place.lon / 15) % 24) + 24) % 24;
  // +1 at the warmest hour (15:00 local solar time), -1 at the coolest.
  const daily = Math.cos((2 * Math.PI * (localHour - 15)) / 24);

  // Climate zones: wet tropics, dry subtropics near 30°, stormy mid-latitudes near 60°, dry poles.
  const zoneWetness = 0.08 * Math.cos(place.lat * 6 * RAD);
  const wetness = clamp(0.65 * noise(WET_SLOW, 40) + 0.35 * noise(WET_FAST, 11) + zoneWetness, 0, 1);
  const precipitating = wetness > PRECIPITATION_THRESHOLD;
  const intensity = precipitating ? (wetness - PRECIPITATION_THRESHOLD) / (1 - PRECIPITATION_THRESHOLD) : 0;
  const clouds = precipitating
    ? Math.round(75 + 25 * intensity)
    : Math.round(clamp(((wetness - 0.3) / 0.34) * 100 + (pick() - 0.5) * 10, 0, 100));

  const ocean = oceanWarmth(place.lat, place.lon);
  const annualMean =
    27 - 38 * sinLatitude ** 2.5 + ocean - (place.lat < 0 ? 12 * clamp((absLatitude - 62) / 10, 0, 1) : 0);
  // Oceans damp the seasons: most of the south, and Europe's Atlantic coast.
  const seasonalAmplitude = 14 * sinLatitude ** 1.5 * (place.lat < 0 ? 0.6 : 1) * (1 - 0.06 * ocean);
  const season = Math.cos((2 * Math.PI * (dayOfYear(hourStart) - 200)) / 365.25) * Math.sign(place.lat);
  const noonElevation = 90 - Math.abs(place.lat - solarPosition(hourStart).declination);
  const sunStrength = clamp(Math.sin(noonElevation * RAD), 0.1, 1);
  const dailyAmplitude = (1.5 + 4 * (1 - clouds / 100)) * sunStrength;
  const anomaly = 8 * (noise(TEMP_SLOW, 96) - 0.5) + 3 * (noise(TEMP_FAST, 30) - 0.5);
  const temp =
    annualMean + seasonalAmplitude * season + anomaly + dailyAmplitude * daily - (precipitating ? 1.5 : 0);

  let humidity = Math.round(clamp(30 + 62 * wetness - 10 * daily * (1 - clouds / 200), 8, 100));
  if (precipitating) {
    humidity = Math.max(humidity, Math.round(82 + 16 * intensity));
  }

  const windNoise = noise(WIND, 30);
  let windSpeed = (0.5 + 9 * windNoise ** 2) * (0.6 + 0.8 * sinLatitude) + 6 * Math.max(0, wetness - 0.6);
  const weather = precipitating
    ? precipitationWeather(intensity, temp, humidity, localHour, pick)
    : dryWeather(wetness, clouds, temp, windSpeed, localHour, absLatitude, pick);
  if (Math.floor(weather.conditions[0]! / 100) === 2 || weather.conditions[0] === 771) {
    windSpeed += 4;
  }
  const relativeHumidity = Math.max(humidity, weather.minHumidity ?? 0);
  const windGust = windSpeed > 5 ? windSpeed * (1.25 + 0.5 * pick()) : undefined;
  const windDeg = Math.round(noise(WIND_DIRECTION, 50) * 720) % 360;

  const pressure = Math.round(1013 + 22 * (0.5 - wetness) + 10 * (noise(PRESSURE, 72) - 0.5));
  const stationDrop = seedOf(place.id, STATION) % 20;
  const pop = precipitating
    ? Math.round((0.6 + 0.4 * intensity) * 100) / 100
    : Math.round(clamp((wetness - 0.46) / 0.3, 0, 0.59) * 100) / 100;

  return {
    temp,
    feelsLike: feelsLike(temp, relativeHumidity, windSpeed),
    spread: 0.2 + 1.8 * pick(),
    pressure,
    grndLevel: pressure - stationDrop,
    humidity: relativeHumidity,
    windSpeed,
    windDeg,
    windGust,
    visibility: weather.visibility,
    visibilityReported: pick() >= 0.04,
    clouds,
    conditions: weather.conditions,
    precipitation: weather.precipitation,
    pop,
  };
}
