/*
 * Checks how table rows become catalogue records: their order, the search members `also` and
 * `key`, the region that tells equal names apart, and the written position. The first tests feed
 * small made-up rows to `catalogueRecords` and compare the records. The last one reads the
 * catalogue file itself and runs its build script, so it needs the project root as working
 * directory.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  catalogueRecords,
  positionText,
  WELL_KNOWN_POPULATION,
  type CatalogueRow,
} from '../scripts/catalogue-records.mjs';

/**
 * The position follows from the id, which keeps the rows apart: id 4 gives lat 0.4 and lon -0.4.
 * The ASCII name equals the name unless a test passes another.
 */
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

/**
 * Keyed by country and region code joined with a dot. `US.ZZ`, used below, has no entry.
 */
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
    // Alpha and Gamma both have 10, so 1 stays before 3; a population of 0 goes last.
    expect(records.map((r) => r.id)).toEqual([2, 1, 3, 4]);
  });

  it.each([
    ['a name with accents', row(3, 'Érd', 'HU', '', 9, 'Erd'), { key: 'erd' }],
    [
      'an ASCII name beyond the accents',
      row(4, 'Köln', 'DE', '', 9, 'Koeln'),
      { also: ['Koeln'], key: 'koln|koeln' },
    ],
    ['a typographic apostrophe', row(5, 'Xi’an', 'CN', '', 9, "Xi'an"), { key: "xi'an" }],
    ['a short form', row(6, 'Saint-Denis', 'FR', '', 9), { key: 'st. denis' }],
    ['a plain name', row(7, 'London', 'GB', '', 9), {}],
  ])('gives %s one record, with the search members it needs', (_, given, members) => {
    const records = catalogueRecords([given], REGIONS);
    // `toEqual` treats an undefined member like an absent one; the test on regions checks the real
    // keys with `Object.keys`.
    expect(records).toEqual([
      { id: given.id, name: given.name, country: given.country, coord: given.coord, ...members },
    ]);
  });

  it('adds the well-known names of the larger places that no other sizeable place holds', () => {
    // The default is exactly the threshold, which therefore still counts as large; one less, at
    // the end of this test, gives no `also`.
    const big = WELL_KNOWN_POPULATION;
    const names = (alternateNames: string[], population = big) =>
      catalogueRecords(
        [
          { ...row(1, 'Vienna', 'AT', '', population), alternateNames },
          row(2, 'Vienne', 'FR', '', 32_000),
          row(3, 'Cologne', 'IT', '', 7_000),
        ],
        REGIONS,
      )[0].also;
    // Vienne is dropped because row 2 holds that name with 32,000 people, while Cologne stays
    // because its holder has just 7,000.
    expect(
      names(['Wien', 'Vienne', 'Cologne', 'VIE', 'Bin', 'wei ye na', 'Вена', 'Wien an der Donau']),
    ).toEqual(['Wien', 'Cologne']);
    // Of two spellings with one search text, the one with accents.
    expect(names(['Munchen', 'München', 'Muenchen'])).toEqual(['München', 'Muenchen']);
    expect(names(['Wien'], big - 1)).toBeUndefined();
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
    // Key order counts here, since arrays are compared by position: `region` comes last, and is
    // left out altogether where it is not needed.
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
    // Collects the keys over all records, so a single record need not have every one of them.
    const keys = new Set((JSON.parse(text) as object[]).flatMap((r) => Object.keys(r)));
    expect([...keys].sort()).toEqual(['also', 'coord', 'country', 'id', 'key', 'name', 'region', 'z']);
    expect(execFileSync('node', ['scripts/build-catalogue.mjs'], { encoding: 'utf8' })).toContain(
      'up to date',
    );
  });
});
