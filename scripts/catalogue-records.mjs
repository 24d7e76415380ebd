// How the catalogue's records are made from GeoNames rows: their order, the region that tells
// same-named places of one country apart, and the other names a place is found by. Pure
// functions, so the generator stays deterministic and its rules can be tested on small rows.
import { PART_SEPARATOR, searchText } from '../src/state/search-text.mjs';

/**
 * @typedef {{ id: number, name: string, asciiName: string, alternateNames?: string[],
 *   country: string, admin1: string, population: number, coord: { lon: number, lat: number } }} CatalogueRow
 * @typedef {{ id: number, name: string, country: string, coord: { lon: number, lat: number },
 *   region?: string, also?: string[], key?: string }} CatalogueRecord
 */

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
 * Places of at least this many people are also found by their well-known names. Their cost in
 * the gzipped file about doubles with each threefold lowering (1.3% at 1,000,000, 3.1% at
 * 300,000, 5.9% at 100,000 before the rules below); 100,000 keeps the search's whole growth of
 * the file under 15% (README, "What a search matches").
 */
export const WELL_KNOWN_POPULATION = 100_000;

/**
 * Another place of at least this many people keeps its name to itself: Vienne (32,000) is not
 * found as Vienna, but Cologne (Italy, 7,000) does not keep Köln from being found as Cologne.
 */
const NAME_OWNER_POPULATION = 10_000;

/** A name as written in a Latin alphabet: letters, marks, blanks, apostrophes, dots and hyphens. */
const LATIN_NAME = /^[\p{Script=Latin}\p{M} '’‘ʻʼ`´.-]+$/u;

/**
 * Whether one of a row's other names is a well-known name to search by. The table gives other
 * names without their language, so the rule takes the names written in a Latin alphabet and
 * capitalised as names are: English and local names (Cologne, Wien, Praha) and the other
 * languages' ones beside them, but not codes (MUC), transliterations (all lower case), short
 * forms of under four letters, or descriptions in more words than the name has ("Saint Paul de
 * Loanda" for Luanda).
 * @param {string} name
 * @param {number} words how many words the place's own name has
 */
function isWellKnownForm(name, words) {
  return (
    name.length >= 4 &&
    name.split(/[ -]/).length <= words &&
    LATIN_NAME.test(name) &&
    name !== name.toUpperCase() &&
    name[0] === name[0].toUpperCase() &&
    name[0] !== name[0].toLowerCase()
  );
}

/**
 * The other names a row is found by, in display form: its ASCII name where it is more than its
 * name without accents (Koeln), and for places of WELL_KNOWN_POPULATION or more the well-known
 * names that no other place of NAME_OWNER_POPULATION holds. Each search text once, its own first.
 * @param {Pick<CatalogueRow, 'id' | 'name' | 'asciiName' | 'alternateNames' | 'population'>} row
 * @param {Map<string, number>} ownedNames by search text, the id of the place that holds it
 * @returns {string[]}
 */
export function otherNames(row, ownedNames) {
  const own = searchText(row.name);
  /** @type {Map<string, string>} each search text's name; of two, the one with accents (München, not Munchen) */
  const named = new Map();
  /** @param {string} name */
  const take = (name) => {
    const text = searchText(name);
    const kept = named.get(text);
    if (text === own || text.includes(PART_SEPARATOR)) return;
    if (kept === undefined || (kept.toLowerCase() === text && name.toLowerCase() !== text)) {
      named.set(text, name);
    }
  };
  if (row.asciiName) take(row.asciiName);
  if (row.population >= WELL_KNOWN_POPULATION) {
    const words = row.name.split(/[ -]/).length;
    for (const name of row.alternateNames ?? []) {
      const owner = ownedNames.get(searchText(name));
      if (isWellKnownForm(name, words) && (owner === undefined || owner === row.id)) take(name);
    }
  }
  return [...named.values()];
}

/**
 * The search members of a record: `also`, its other names, and `key`, the search texts of its
 * name and of each other name in that order, joined by PART_SEPARATOR. Neither where the name's
 * lower case is already its search text and there are no other names.
 * @param {string} name
 * @param {string[]} also
 * @returns {{ also?: string[], key?: string }}
 */
export function searchMembers(name, also) {
  const own = searchText(name);
  if (also.length === 0) return own === name.toLowerCase() ? {} : { key: own };
  return { also, key: [own, ...also.map(searchText)].join(PART_SEPARATOR) };
}

/**
 * By search text, the id of the largest place of NAME_OWNER_POPULATION or more of that name.
 * @param {CatalogueRow[]} ordered largest first
 */
function nameOwners(ordered) {
  /** @type {Map<string, number>} */
  const owners = new Map();
  for (const row of ordered) {
    if (row.population < NAME_OWNER_POPULATION) break;
    for (const name of [row.name, ...row.name.split('/')]) {
      const text = searchText(name.trim());
      if (!owners.has(text)) owners.set(text, row.id);
    }
  }
  return owners;
}

/**
 * The catalogue's records from parsed rows ({ id, name, asciiName, alternateNames, country,
 * admin1, population, coord }), with region names by "CC.admin1" code:
 * - largest population first; rows of equal population keep their order in the table;
 * - where a name repeats within one country, each of those records carries `region`: its admin1
 *   name, or its position where that name is unknown, with the position added where the region
 *   repeats too;
 * - `also` and `key` (see searchMembers) where the search needs them: one record per place, found
 *   by its name without accents, its ASCII name and, for the larger places, its well-known names.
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
    records.push({ record: { id: row.id, name: row.name, country: row.country, coord: row.coord }, row });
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

  const withRegions = records.map((entry) => {
    const { record } = entry;
    if ((sameName.get(placeKey(entry)) ?? 0) < 2) return entry;
    const region = regionOf(entry);
    const key = `${placeKey(entry)}\u0000${region ?? ''}`;
    record.region =
      region === undefined
        ? positionText(record.coord)
        : (sameRegion.get(key) ?? 0) > 1
          ? `${region}, ${positionText(record.coord)}`
          : region;
    return entry;
  });

  const owners = nameOwners(ordered);
  return withRegions.map(({ record, row }) =>
    Object.assign(record, searchMembers(row.name, otherNames(row, owners))),
  );
}
