// How the catalogue's records are made from GeoNames rows: their order, the extra records under an
// ASCII name, and the region that tells same-named places of one country apart. Pure functions,
// so the generator stays deterministic and its rules can be tested on small rows.

/**
 * @typedef {{ id: number, name: string, asciiName: string, country: string, admin1: string,
 *   population: number, coord: { lon: number, lat: number } }} CatalogueRow
 * @typedef {{ id: number, name: string, country: string, coord: { lon: number, lat: number },
 *   region?: string }} CatalogueRecord
 */

/**
 * The bucket letter rule of the app (src/state/bucket-letter.ts): the first code point,
 * lower-cased by the full default mapping, must be exactly one of a to z.
 * @param {string} text
 */
export function hasBucketLetter(text) {
  const first = text.codePointAt(0);
  if (first === undefined) return false;
  const lower = String.fromCodePoint(first).toLowerCase();
  return lower.length === 1 && lower >= 'a' && lower <= 'z';
}

/**
 * "51.5° N, 0.1° W": a readable short form of a position, for places no region name tells apart.
 * @param {{ lat: number, lon: number }} coord
 */
export function positionText({ lat, lon }) {
  /** @type {(value: number, positive: string, negative: string) => string} */
  const part = (value, positive, negative) =>
    `${Math.abs(value).toFixed(1)}° ${value < 0 ? negative : positive}`;
  return `${part(lat, 'N', 'S')}, ${part(lon, 'E', 'W')}`;
}

/**
 * The catalogue's records from parsed rows ({ id, name, asciiName, country, admin1, population,
 * coord }), with region names by "CC.admin1" code:
 * - largest population first; rows of equal population keep their order in the table;
 * - a row whose name has no bucket letter but whose ASCII name has one follows itself a second
 *   time under the ASCII name, with the same id, so the search can reach it;
 * - where a name repeats within one country, each of those records carries `region`: its admin1
 *   name, or its position where that name is unknown, with the position added where the region
 *   repeats too.
 * @param {CatalogueRow[]} rows
 * @param {Map<string, string>} regionNames
 * @returns {CatalogueRecord[]}
 */
export function catalogueRecords(rows, regionNames) {
  const ordered = rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => b.row.population - a.row.population || a.index - b.index)
    .map(({ row }) => row);

  /** @type {{ record: CatalogueRecord, row: CatalogueRow }[]} */
  const records = [];
  for (const row of ordered) {
    const base = { id: row.id, country: row.country, coord: row.coord };
    records.push({ record: { id: base.id, name: row.name, country: base.country, coord: base.coord }, row });
    if (!hasBucketLetter(row.name) && row.asciiName !== row.name && hasBucketLetter(row.asciiName)) {
      records.push({
        record: { id: base.id, name: row.asciiName, country: base.country, coord: base.coord },
        row,
      });
    }
  }

  /** @param {(entry: (typeof records)[number]) => string} key */
  const countBy = (key) => {
    /** @type {Map<string, number>} */
    const counts = new Map();
    for (const entry of records) {
      const k = key(entry);
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    return counts;
  };
  /** @param {(typeof records)[number]} entry */
  const placeKey = ({ record }) => `${record.country}\u0000${record.name}`;
  /** @param {(typeof records)[number]} entry */
  const regionOf = ({ row }) => regionNames.get(`${row.country}.${row.admin1}`);
  const sameName = countBy(placeKey);
  const sameRegion = countBy((entry) => `${placeKey(entry)}\u0000${regionOf(entry) ?? ''}`);

  return records.map((entry) => {
    const { record } = entry;
    if ((sameName.get(placeKey(entry)) ?? 0) < 2) return record;
    const region = regionOf(entry);
    const key = `${placeKey(entry)}\u0000${region ?? ''}`;
    record.region =
      region === undefined
        ? positionText(record.coord)
        : (sameRegion.get(key) ?? 0) > 1
          ? `${region}, ${positionText(record.coord)}`
          : region;
    return record;
  });
}
