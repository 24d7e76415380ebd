/*
 * Checks the zone table in two ways. Small made-up rows go through `zoneTable` and then
 * `withZones` to pin down the order of zones and when a record gets `z`. The shipped table and
 * catalogue are then read from disk and checked against each other, so the two files must be
 * regenerated together.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withZones, zoneTable } from './catalogue-zones.mjs';

const root = join(import.meta.dirname, '..');

describe('catalogue zones', () => {
  // Tokyo counts 3, New York 2 and Chicago 1, which sets their indexes to 0, 1 and 2. US has two
  // zones and so gets no country entry, and the empty zone of XX is skipped.
  const rows = [
    { country: 'JP', zone: 'Asia/Tokyo' },
    { country: 'US', zone: 'America/Chicago' },
    { country: 'US', zone: 'America/New_York' },
    { country: 'US', zone: 'America/New_York' },
    { country: 'JP', zone: 'Asia/Tokyo' },
    { country: 'JP', zone: 'Asia/Tokyo' },
    { country: 'XX', zone: '' },
  ];

  it('lists the zones most used first, ties by name, and the countries that keep one', () => {
    expect(zoneTable(rows)).toEqual({
      zones: ['Asia/Tokyo', 'America/New_York', 'America/Chicago'],
      countries: { JP: 0 },
    });
  });

  it('gives an index only where the country does not already say the zone', () => {
    const table = zoneTable(rows);
    const zoneOfId = new Map([
      [1, 'Asia/Tokyo'],
      [2, 'America/Chicago'],
      [3, 'Europe/Atlantis'],
    ]);
    // Record 3 has a zone outside the table and record 4 has none in the map; both lookups give
    // undefined, so they come back unchanged.
    const records = [
      { id: 1, country: 'JP' },
      { id: 2, country: 'US' },
      { id: 3, country: 'US' },
      { id: 4, country: 'US' },
    ];
    expect(withZones(records, zoneOfId, table)).toEqual([
      { id: 1, country: 'JP' },
      { id: 2, country: 'US', z: 2 },
      { id: 3, country: 'US' },
      { id: 4, country: 'US' },
    ]);
  });

  it('leaves no shipped record without a zone', () => {
    const table = JSON.parse(readFileSync(join(root, 'src/state/zone-names.json'), 'utf8')) as {
      zones: string[];
      countries: Record<string, number>;
    };
    const records = JSON.parse(readFileSync(join(root, 'src/assets/js/city.list.json'), 'utf8')) as {
      country: string;
      z?: number;
    }[];
    // A source with a zone the table lacks shows here: `node scripts/build-catalogue.mjs --zones`.
    const zoneless = records.filter((r) => r.z === undefined && table.countries[r.country] === undefined);
    // A record needs its own `z` or a country with a single zone; either one is enough.
    expect(zoneless.length).toBe(0);
    // An index must fall inside the list: with 3 zones, 2 passes and 3 is caught.
    expect(records.filter((r) => r.z !== undefined && !(r.z < table.zones.length))).toEqual([]);
  });
});
