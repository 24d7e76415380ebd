/** A place as its shift from UTC is found: by its IANA zone, else by its longitude. */
export interface ZonedPlace {
  zone?: string;
  coord: { lon: number };
}

const formats = new Map<string, Intl.DateTimeFormat>();
const OFFSET = /^GMT(?:([+-])(\d{1,2})(?::(\d{2}))?(?::(\d{2}))?)?$/;

function offsetFormat(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    formats.set(zone, format);
  }
  return format;
}

/** The zone's shift from UTC in seconds at that instant, daylight saving included. */
export function zoneShift(zone: string, unixSeconds: number): number | undefined {
  const name = offsetFormat(zone)
    .formatToParts(unixSeconds * 1000)
    .find((part) => part.type === 'timeZoneName')?.value;
  const match = name === undefined ? null : OFFSET.exec(name);
  if (!match) return undefined;
  const [, sign, hours = '0', minutes = '0', seconds = '0'] = match;
  const shift = Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
  return sign === '-' ? -shift || 0 : shift;
}

/** The longitude in whole hours: the fallback for a place of no known zone (a continent, say). */
export function longitudeShift(longitude: number): number {
  // `|| 0` turns the -0 of small western longitudes into 0.
  return Math.round(longitude / 15) * 3600 || 0;
}

/** The place's shift from UTC in seconds at that instant, as the service's `timezone` members carry it. */
export function timezoneOf(place: ZonedPlace, unixSeconds: number): number {
  return (
    (place.zone === undefined ? undefined : zoneShift(place.zone, unixSeconds)) ??
    longitudeShift(place.coord.lon)
  );
}
