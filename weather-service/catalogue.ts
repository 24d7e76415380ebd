import { readFileSync } from 'node:fs';

/** One record of the city catalogue file. */
export interface CatalogueCity {
  id: number;
  name: string;
  country: string;
  coord: { lon: number; lat: number };
}

/** Name and country, lower-cased, as the forecast's `q` is matched. */
function placeKey(name: string, country: string): string {
  return `${name.trim()},${country.trim()}`.toLowerCase();
}

function isCity(value: unknown): value is CatalogueCity {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  const coord = record['coord'] as Record<string, unknown> | undefined;
  return (
    typeof record['id'] === 'number' &&
    typeof record['name'] === 'string' &&
    typeof record['country'] === 'string' &&
    typeof coord === 'object' &&
    coord !== null &&
    typeof coord['lon'] === 'number' &&
    typeof coord['lat'] === 'number'
  );
}

function readCatalogueFile(path: string): CatalogueCity[] {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    throw new Error(`City catalogue not found at ${path} (run: node scripts/build-catalogue.mjs)`);
  }
  const records: unknown = JSON.parse(text);
  if (!Array.isArray(records)) {
    throw new Error(`City catalogue ${path} is not a JSON array`);
  }
  const bad = records.findIndex((record) => !isCity(record));
  if (bad >= 0) {
    throw new Error(`City catalogue ${path}: record ${bad} is not a city`);
  }
  return records as CatalogueCity[];
}

/** The places the service knows, found by id or by the `q` text "name,cc". */
export class Catalogue {
  private readonly ids = new Map<number, CatalogueCity>();
  private readonly places = new Map<string, CatalogueCity>();
  /** By name alone; the app never asks so, hence made on first use. */
  private names: Map<string, CatalogueCity> | undefined;

  constructor(private readonly cities: readonly CatalogueCity[]) {
    // The first record in file order wins where names repeat.
    for (const city of cities) {
      if (!this.ids.has(city.id)) this.ids.set(city.id, city);
      const key = placeKey(city.name, city.country);
      if (!this.places.has(key)) this.places.set(key, city);
    }
  }

  /** Reads one or more catalogue files; where they overlap, the earlier file wins. */
  static load(paths: readonly string[]): Catalogue {
    return new Catalogue(paths.flatMap(readCatalogueFile));
  }

  get size(): number {
    return this.ids.size;
  }

  private nameIndex(): Map<string, CatalogueCity> {
    const names = new Map<string, CatalogueCity>();
    for (const city of this.cities) {
      const name = city.name.trim().toLowerCase();
      if (!names.has(name)) names.set(name, city);
    }
    return names;
  }

  byId(id: number): CatalogueCity | undefined {
    return this.ids.get(id);
  }

  /**
   * "name,cc" matches name and country code case-insensitively; "name," matches a place with no
   * country; a bare "name" takes the first place of that name.
   */
  byQuery(q: string): CatalogueCity | undefined {
    const comma = q.lastIndexOf(',');
    if (comma < 0) {
      this.names ??= this.nameIndex();
      return this.names.get(q.trim().toLowerCase());
    }
    return this.places.get(placeKey(q.slice(0, comma), q.slice(comma + 1)));
  }
}
