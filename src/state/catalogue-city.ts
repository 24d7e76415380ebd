import type { City } from './city';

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
  ) {}

  get coord(): { lon: number; lat: number } {
    return { lon: this.lonE6 / SCALE, lat: this.latE6 / SCALE };
  }

  toJSON(): City {
    const { id, name, country, coord, region } = this;
    return region === undefined ? { id, name, country, coord } : { id, name, country, coord, region };
  }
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
    readonly key: string,
    readonly also: readonly string[] | undefined,
  ) {
    super(id, name, country, lonE6, latE6, region);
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
 * the lookups cost a slow phone about 80 ms of every load.
 */
export function compactCity(record: City): City {
  const { id, name, country, coord, region, also, key } = record;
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
  return key === undefined
    ? new CatalogueCity(id, name, country, lon, lat, region)
    : new SearchableCatalogueCity(id, name, country, lon, lat, region, key, also);
}
