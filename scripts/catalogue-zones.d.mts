/**
 * Types the zone table and its two functions; the numbers in `countries` and a record's `z` are
 * both indexes into `zones`.
 */
export interface ZoneTable {
  zones: string[];
  countries: Record<string, number>;
}
export function zoneTable(rows: { country: string; zone?: string }[]): ZoneTable;
export function withZones<T extends { id: number; country: string }>(
  records: T[],
  zoneOfId: Map<number, string>,
  table: ZoneTable,
): (T & { z?: number })[];
