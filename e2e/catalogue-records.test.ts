import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { catalogueRecords, positionText, type CatalogueRow } from '../scripts/catalogue-records.mjs';

const row = (
  id: number,
  name: string,
  country: string,
  admin1: string,
  population: number,
  asciiName = name,
): CatalogueRow => ({
  id,
  name,
  asciiName,
  country,
  admin1,
  population,
  coord: { lon: -id / 10, lat: id / 10 },
});

const REGIONS = new Map([
  ['US.KY', 'Kentucky'],
  ['US.OH', 'Ohio'],
  ['TR.35', 'İzmir Province'],
]);

describe('catalogue records', () => {
  it('puts the largest places first and keeps the table order among equals', () => {
    const records = catalogueRecords(
      [
        row(1, 'Alpha', 'AA', '', 10),
        row(2, 'Beta', 'BB', '', 500),
        row(3, 'Gamma', 'CC', '', 10),
        row(4, 'Delta', 'DD', '', 0),
      ],
      REGIONS,
    );
    expect(records.map((r) => r.id)).toEqual([2, 1, 3, 4]);
  });

  it.each([
    ['a name that starts with İ', row(311046, 'İzmir', 'TR', '35', 9, 'Izmir'), ['İzmir', 'Izmir']],
    ['a name that starts with É', row(3, 'Érd', 'HU', '', 9, 'Erd'), ['Érd', 'Erd']],
    ['a name that has a letter already', row(4, 'Zürich', 'CH', '', 9, 'Zurich'), ['Zürich']],
    ['an ASCII name without a letter either', row(5, '‘Ibrī', 'OM', '', 9, "'Ibri"), ['‘Ibrī']],
  ])('gives %s a twin under its ASCII name only when the search could not reach it', (_, given, names) => {
    const records = catalogueRecords([given], REGIONS);
    expect(records.map((r) => r.name)).toEqual(names);
    expect(new Set(records.map((r) => r.id))).toEqual(new Set([given.id]));
  });

  it('names the region where a name repeats in a country, and only there', () => {
    const records = catalogueRecords(
      [
        row(1, 'London', 'GB', 'ENG', 900),
        row(2, 'London', 'US', 'KY', 80),
        row(3, 'London', 'US', 'OH', 70),
        row(4, 'London', 'US', 'ZZ', 60),
        row(5, 'Paris', 'US', 'KY', 50),
        row(6, 'Paris', 'US', 'KY', 40),
      ],
      REGIONS,
    );
    expect(records.map((r) => [r.id, r.region])).toEqual([
      [1, undefined],
      [2, 'Kentucky'],
      [3, 'Ohio'],
      // No name for the code: the position tells it apart.
      [4, positionText({ lat: 0.4, lon: -0.4 })],
      // Same name in the same region: the position is added.
      [5, `Kentucky, ${positionText({ lat: 0.5, lon: -0.5 })}`],
      [6, `Kentucky, ${positionText({ lat: 0.6, lon: -0.6 })}`],
    ]);
    expect(Object.keys(records[1])).toEqual(['id', 'name', 'country', 'coord', 'region']);
    expect(Object.keys(records[0])).toEqual(['id', 'name', 'country', 'coord']);
  });

  it.each([
    [{ lat: 51.50853, lon: -0.12574 }, '51.5° N, 0.1° W'],
    [{ lat: -33.86785, lon: 151.20732 }, '33.9° S, 151.2° E'],
  ])('writes the position %j as %j', (coord, text) => {
    expect(positionText(coord)).toBe(text);
  });

  it('is written compact, with only the used keys, and not again while it is up to date', () => {
    const text = readFileSync('src/assets/js/city.list.json', 'utf8');
    expect(text.startsWith('[{"id":')).toBe(true);
    expect(text).not.toContain('\n');
    const keys = new Set((JSON.parse(text) as object[]).flatMap((r) => Object.keys(r)));
    expect([...keys].sort()).toEqual(['coord', 'country', 'id', 'name', 'region', 'z']);
    expect(execFileSync('node', ['scripts/build-catalogue.mjs'], { encoding: 'utf8' })).toContain(
      'up to date',
    );
  });
});
