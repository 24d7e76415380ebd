// Sunrise and sunset from NOAA's solar position equations (the ones behind its solar calculator),
// evaluated again at each event's own time, which keeps them within a minute of the calculator.

const DAY = 86_400;
const RAD = Math.PI / 180;
/** Zenith of the sun's centre at sunrise: 90° plus refraction and the sun's half-diameter. */
const SUNRISE_ZENITH = 90.833;

export interface SunTimes {
  /** Unix seconds. */
  sunrise: number;
  /** Unix seconds. */
  sunset: number;
}

interface SolarPosition {
  /** Declination of the sun, degrees. */
  declination: number;
  /** Equation of time, minutes. */
  equationOfTime: number;
}

export function solarPosition(unixSeconds: number): SolarPosition {
  const julianDay = unixSeconds / DAY + 2_440_587.5;
  const t = (julianDay - 2_451_545) / 36_525;
  const meanLongitude = (280.46646 + t * (36_000.76983 + t * 0.0003032)) % 360;
  const meanAnomaly = 357.52911 + t * (35_999.05029 - 0.0001537 * t);
  const eccentricity = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const m = meanAnomaly * RAD;
  const centre =
    Math.sin(m) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    Math.sin(2 * m) * (0.019993 - 0.000101 * t) +
    Math.sin(3 * m) * 0.000289;
  const omega = (125.04 - 1934.136 * t) * RAD;
  const apparentLongitude = (meanLongitude + centre - 0.00569 - 0.00478 * Math.sin(omega)) * RAD;
  const meanObliquity = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
  const obliquity = (meanObliquity + 0.00256 * Math.cos(omega)) * RAD;
  const declination = Math.asin(Math.sin(obliquity) * Math.sin(apparentLongitude)) / RAD;
  const y = Math.tan(obliquity / 2) ** 2;
  const l0 = meanLongitude * RAD;
  const equationOfTime =
    (4 / RAD) *
    (y * Math.sin(2 * l0) -
      2 * eccentricity * Math.sin(m) +
      4 * eccentricity * y * Math.sin(m) * Math.cos(2 * l0) -
      0.5 * y * y * Math.sin(4 * l0) -
      1.25 * eccentricity * eccentricity * Math.sin(2 * m));
  return { declination, equationOfTime };
}

/** Cosine of the sunrise hour angle; outside -1..1 the sun does not cross the horizon that day. */
function cosHourAngle(latitude: number, declination: number): number {
  const phi = latitude * RAD;
  const delta = declination * RAD;
  return Math.cos(SUNRISE_ZENITH * RAD) / (Math.cos(phi) * Math.cos(delta)) - Math.tan(phi) * Math.tan(delta);
}

function solarNoon(longitude: number, utcMidnight: number, at: number): number {
  return utcMidnight + (720 - 4 * longitude - solarPosition(at).equationOfTime) * 60;
}

/**
 * One event, refined by evaluating the sun where the event happens. Returns undefined if the sun
 * stays above or below the horizon at that moment.
 */
function event(latitude: number, longitude: number, utcMidnight: number, sign: -1 | 1): number | undefined {
  let estimate = solarNoon(longitude, utcMidnight, utcMidnight + DAY / 2);
  for (let i = 0; i < 3; i++) {
    const cos = cosHourAngle(latitude, solarPosition(estimate).declination);
    if (cos < -1 || cos > 1) {
      return undefined;
    }
    const hourAngle = Math.acos(cos) / RAD;
    estimate = solarNoon(longitude, utcMidnight, estimate) + sign * hourAngle * 4 * 60;
  }
  return estimate;
}

/** Unix seconds of the local midnight that starts the local day holding `at`. */
export function localDayStart(at: number, timezoneSeconds: number): number {
  return Math.floor((at + timezoneSeconds) / DAY) * DAY - timezoneSeconds;
}

/**
 * The UTC midnight from which the local day's solar noon is reckoned: the one whose noon at
 * `longitude` falls nearest the middle of the local day. East of the date line's bend (Kiritimati
 * at +14 h, Chatham at +13:45 in its summer) that is the UTC day before the local date.
 */
function noonBase(dayStart: number, longitude: number): number {
  const noonAfterMidnight = (720 - 4 * longitude) * 60;
  return Math.round((dayStart + DAY / 2 - noonAfterMidnight) / DAY) * DAY;
}

/**
 * Sunrise and sunset of the local day (by `timezoneSeconds`) that holds `at`. The sun that never
 * rises (polar night) gives sunrise = sunset = the start of the local day; the sun that never sets
 * (polar day) gives sunrise = the start of the local day and sunset = the start of the next, so
 * "sunrise <= t < sunset" stays the test for daylight in both cases.
 */
export function sunTimes(latitude: number, longitude: number, at: number, timezoneSeconds: number): SunTimes {
  const dayStart = localDayStart(at, timezoneSeconds);
  const utcMidnight = noonBase(dayStart, longitude);
  const noon = solarNoon(longitude, utcMidnight, utcMidnight + DAY / 2);
  const noonCos = cosHourAngle(latitude, solarPosition(noon).declination);
  const sunrise = event(latitude, longitude, utcMidnight, -1);
  const sunset = event(latitude, longitude, utcMidnight, 1);
  if (sunrise === undefined || sunset === undefined) {
    // On the rare day where one event is lost, the noon sun decides between day and night.
    return noonCos < 0
      ? { sunrise: dayStart, sunset: dayStart + DAY }
      : { sunrise: dayStart, sunset: dayStart };
  }
  return { sunrise: Math.round(sunrise), sunset: Math.round(sunset) };
}

/** Whether the sun is up at `at`, by the same sunrise and sunset the service sends. */
export function isDaylight(
  latitude: number,
  longitude: number,
  at: number,
  timezoneSeconds: number,
): boolean {
  const { sunrise, sunset } = sunTimes(latitude, longitude, at, timezoneSeconds);
  return sunrise <= at && at < sunset;
}
