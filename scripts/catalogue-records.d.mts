/**
 * Types the plain JavaScript module that turns table rows into search records. Population,
 * `admin1` and the ASCII and alternate names steer order, regions and search names, but a record
 * has no fields of its own for them.
 */
export interface CatalogueRow {
  id: number;
  name: string;
  asciiName: string;
  /** The table's other names, in every language and script. */
  alternateNames?: string[];
  country: string;
  admin1: string;
  population: number;
  coord: { lon: number; lat: number };
}
export interface CatalogueRecord {
  id: number;
  name: string;
  country: string;
  coord: { lon: number; lat: number };
  region?: string;
  /**
   * Absent, not empty, when the place has no other names.
   */
  also?: string[];
  /**
   * May stand without `also`, when only the name's own search text differs from its lower case.
   */
  key?: string;
}
export const WELL_KNOWN_POPULATION: number;
export function positionText(coord: { lat: number; lon: number }): string;
export function catalogueRecords(rows: CatalogueRow[], regionNames: Map<string, string>): CatalogueRecord[];
export function otherNames(
  row: Pick<CatalogueRow, 'id' | 'name' | 'asciiName' | 'alternateNames' | 'population'>,
  ownedNames: Map<string, number>,
): string[];
export function searchMembers(name: string, also: string[]): { also?: string[]; key?: string };
