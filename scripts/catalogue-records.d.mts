/**
 * Types for the plain-JavaScript record builder: parsed rows go in with region names keyed by
 * "CC.admin1", and records come out with `region` set where a name repeats within one country.
 */
export interface CatalogueRow {
  id: number;
  name: string;
  asciiName: string;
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
}
export function hasBucketLetter(text: string): boolean;
export function positionText(coord: { lat: number; lon: number }): string;
export function catalogueRecords(rows: CatalogueRow[], regionNames: Map<string, string>): CatalogueRecord[];
