import type { City } from './city';
import ZONE_TABLE from './zone-names.json';

/** Positions are kept in whole millionths of a degree. */
const SCALE = 1e6;

/**
 * A catalogue record as the buckets keep it. A parsed JSON record is three objects (the record,
 * its `coord`, and a boxed number for each coordinate); this is one, with the position in whole
 * millionths of a degree, numbers the engine keeps inside the object. The catalogue then takes
 * about half the memory, and a scan over every position reads one object per place. `coord` and
 * the JSON form are the record's as it stood in the file.
 */
export class CatalogueCity implements City {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly country: string,
    /** Longitude and latitude in millionths of a degree. */
    readonly lonE6: number,
    readonly latE6: number,
    readonly region: string | undefined,
    /** Index of the place's zone in the zone table; -1 where it is unknown. */
    readonly zone: number,
  ) {}

  get coord(): { lon: number; lat: number } {
    return { lon: this.lonE6 / SCALE, lat: this.latE6 / SCALE };
  }

  get timeZone(): string | undefined {
    return ZONE_TABLE.zones[this.zone];
  }

  toJSON(): City {
    const { id, name, country, coord, region, timeZone } = this;
    const city: City =
      region === undefined ? { id, name, country, coord } : { id, name, country, coord, region };
    if (timeZone !== undefined) {
      city.timeZone = timeZone;
    }
    return city;
  }
}

const COUNTRY_ZONES: Readonly<Record<string, number>> = ZONE_TABLE.countries;

/**
 * The zone index of a record: its own `z`, else its country's only zone, else -1. A record
 * without `z` from a country of several zones has no zone: its answer's offset stands in.
 */
function zoneIndex(z: unknown, country: string): number {
  if (typeof z === 'number' && Number.isInteger(z) && z >= 0 && z < ZONE_TABLE.zones.length) {
    return z;
  }
  return Object.hasOwn(COUNTRY_ZONES, country) ? COUNTRY_ZONES[country]! : -1;
}

/** A record with search members: a quarter of the catalogue, so the others carry no empty slots. */
export class SearchableCatalogueCity extends CatalogueCity {
  constructor(
    id: number,
    name: string,
    country: string,
    lonE6: number,
    latE6: number,
    region: string | undefined,
    zone: number,
    readonly key: string,
    readonly also: readonly string[] | undefined,
  ) {
    super(id, name, country, lonE6, latE6, region, zone);
  }

  override toJSON(): City {
    const { key, also } = this;
    return also === undefined ? { ...super.toJSON(), key } : { ...super.toJSON(), also, key };
  }
}

const inMillionths = (degrees: number): number | undefined => {
  const scaled = Math.round(degrees * SCALE);
  return scaled / SCALE === degrees ? scaled : undefined;
};

/**
 * The compact form of a parsed record, or the record itself where that form would change it: a
 * position finer than a millionth of a degree, a missing or odd member. Members beyond these
 * (none in the shipped file) are not kept: nothing reads them. A region keeps the text the parser
 * made: sharing one copy of each repeated name saved under 0.5 MB of the catalogue's 17 MB, and
 * the lookups cost a slow phone about 80 ms of every load. The zone stays an index (`z` in the
 * file) and is named from the table only when asked.
 */
export function compactCity(record: City & { z?: unknown }): City {
  const { id, name, country, coord, region, z, also, key } = record;
  if (
    typeof id !== 'number' ||
    typeof country !== 'string' ||
    typeof coord !== 'object' ||
    coord === null ||
    typeof coord.lon !== 'number' ||
    typeof coord.lat !== 'number' ||
    (region !== undefined && typeof region !== 'string') ||
    (key !== undefined && typeof key !== 'string') ||
    (also !== undefined && (key === undefined || !Array.isArray(also)))
  ) {
    return record;
  }
  const lon = inMillionths(coord.lon);
  const lat = inMillionths(coord.lat);
  if (lon === undefined || lat === undefined) {
    return record;
  }
  const zone = zoneIndex(z, country);
  return key === undefined
    ? new CatalogueCity(id, name, country, lon, lat, region, zone)
    : new SearchableCatalogueCity(id, name, country, lon, lat, region, zone, key, also);
}
