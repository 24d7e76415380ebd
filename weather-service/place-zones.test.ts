/*
 * Tests the lookup of time zones against a small table written to a temporary folder. The tests
 * share that folder, so a compact file written by one `PlaceZones.open` is read again by later
 * ones until the table or the file changes.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PlaceZones, type PlaceZonesFiles } from './place-zones';

/** A row of the GeoNames table: id, name, ..., country code in column 9, zone in column 18. */
const row = (id: number, country: string, zone: string) => {
  // Array indexes are one less than the column numbers, so the country is at 8 and the zone at 17,
  // where the reader looks for them.
  const columns = Array<string>(19).fill('');
  columns[0] = String(id);
  columns[1] = `Place ${id}`;
  columns[8] = country;
  columns[17] = zone;
  return columns.join('\t');
};

/**
 * The ids are out of order on purpose, because the lookup is a binary search and needs them
 * sorted. The final empty string ends the text with a newline, so a further row can be appended
 * directly.
 */
const TABLE = [
  row(30, 'IN', 'Asia/Kolkata'),
  row(10, 'IN', 'Asia/Kolkata'),
  row(20, 'RU', 'Europe/Moscow'),
  row(25, 'RU', 'Asia/Yakutsk'),
  row(40, 'XX', 'Mars/Olympus_Mons'),
  row(50, 'NP', 'Asia/Kathmandu'),
  '',
].join('\n');

describe('PlaceZones', () => {
  const folder = mkdtempSync(join(tmpdir(), 'place-zones-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const files: PlaceZonesFiles = {
    source: join(folder, 'cities500.txt'),
    output: join(folder, 'out/place-zones.json'),
    sourceName: 'test-table@1',
  };
  writeFileSync(files.source, TABLE);

  // After the unknown zone is dropped, the sorted ids are 10, 20, 25, 30 and 50. Id 21 falls
  // between two of them, and RU has two zones, so neither the search nor the country gives an
  // answer.
  it.each([
    { case: 'a place of the table', place: { id: 25, country: 'RU' }, zone: 'Asia/Yakutsk' },
    { case: 'the first id', place: { id: 10, country: 'IN' }, zone: 'Asia/Kolkata' },
    { case: 'the last id', place: { id: 50, country: 'NP' }, zone: 'Asia/Kathmandu' },
    {
      case: 'a place the table lacks, of a one-zone country',
      place: { id: 99, country: 'IN' },
      zone: 'Asia/Kolkata',
    },
    {
      case: 'a place the table lacks, of a country of several zones',
      place: { id: 21, country: 'RU' },
      zone: undefined,
    },
    { case: 'a zone unknown to the platform', place: { id: 40, country: 'XX' }, zone: undefined },
    { case: 'a place of no country', place: { id: 5, country: '' }, zone: undefined },
  ])('finds $case', ({ place, zone }) => {
    expect(PlaceZones.open(files).zoneOf(place)).toBe(zone);
  });

  it('writes its compact file once and again only when the table changes', () => {
    PlaceZones.open(files);
    const first = statSync(files.output).mtimeMs;
    const text = readFileSync(files.output, 'utf8');
    PlaceZones.open(files);
    // An unchanged modification time shows that the second call only read the file.
    expect(statSync(files.output).mtimeMs).toBe(first);

    // The source name stays the same, but the added row changes the table's size, which is part of
    // the stamp. The empty country in the lookup rules out an answer by country.
    writeFileSync(files.source, `${TABLE}${row(60, 'NP', 'Asia/Kathmandu')}\n`);
    expect(PlaceZones.open(files).zoneOf({ id: 60, country: '' })).toBe('Asia/Kathmandu');

    // A damaged file is written anew.
    writeFileSync(files.output, text.slice(0, 10));
    // The cut file is 10 bytes long, which no longer matches the size in its stamp, so it is
    // rebuilt before anything parses it.
    expect(PlaceZones.open(files).zoneOf({ id: 60, country: '' })).toBe('Asia/Kathmandu');
  });
});
