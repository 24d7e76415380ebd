/*
 * Checks the city catalogue in two parts: first the layout of the fixture file, then the lookups
 * that Catalogue builds from it. The fixture is read once as raw text and parsed, and the lookup
 * tests share one Catalogue loaded from the same file. Tests that need other input write small
 * JSON files into a temporary folder, which is removed after the last of them.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Catalogue, type CatalogueCity } from './catalogue';
import { FIXTURE_CATALOGUE } from './service-fixture';

const fixtureText = readFileSync(FIXTURE_CATALOGUE, 'utf8');
const fixture = JSON.parse(fixtureText) as CatalogueCity[];

describe('the fixture catalogue', () => {
  it('has the layout of the generated one: two-space indent, keys id, name, country, coord{lon, lat}', () => {
    // Comparing the raw text also pins what parsing loses: the indent and the newline at the end.
    expect(fixtureText).toBe(`${JSON.stringify(fixture, null, 2)}\n`);
    for (const city of fixture) {
      expect(Object.keys(city)).toEqual(['id', 'name', 'country', 'coord']);
      expect(Object.keys(city.coord)).toEqual(['lon', 'lat']);
    }
    // The size check further down counts distinct ids against this length, so a repeated id would
    // break it.
    expect(new Set(fixture.map((city) => city.id)).size).toBe(fixture.length);
  });
});

describe('Catalogue', () => {
  const catalogue = Catalogue.load([FIXTURE_CATALOGUE]);
  const folder = mkdtempSync(join(tmpdir(), 'catalogue-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Both sides are lower-cased alike, so U+212A, the Kelvin sign, finds a plain "k". "London,"
  // looks for a London with an empty country and finds none; "Lond,GB" shows that a prefix is not
  // enough.
  it.each([
    { q: 'London,GB', id: 2643743 },
    { q: 'london,ca', id: 6058560 },
    { q: 'London', id: 2643743 },
    { q: 'Europe,', id: 6255148 },
    { q: 'NORTH AMERICA,', id: 6255149 },
    { q: 'ålesund,no', id: 3163392 },
    { q: 'İSTANBUL,TR', id: 745044 },
    { q: 'el hed,DZ', id: 2476412 },
    { q: '\u212Aelvin Grove,AU', id: 6931015 },
    { q: 'Europe,FR', id: undefined },
    { q: 'London,', id: undefined },
    { q: 'Lond,GB', id: undefined },
  ])('finds $q', ({ q, id }) => {
    expect(catalogue.byQuery(q)?.id).toBe(id);
  });

  it('reads several files, the earlier winning where they share a place', () => {
    const extra = join(folder, 'extra.json');
    writeFileSync(
      extra,
      JSON.stringify([
        { id: 2643743, name: 'London', country: 'GB', coord: { lon: 0, lat: 0 } },
        { id: 9, name: 'Nowhere', country: 'ZZ', coord: { lon: 1, lat: 2 } },
      ]),
    );
    const both = Catalogue.load([FIXTURE_CATALOGUE, extra]);
    expect(both.byId(2643743)?.coord).toEqual({ lon: -0.12574, lat: 51.50853 });
    expect(both.byQuery('nowhere,zz')?.id).toBe(9);
    // The extra file's London shares its id with the fixture's, so two more records add one place.
    expect(both.size).toBe(fixture.length + 1);
  });

  it.each([
    { case: 'a missing file', text: undefined, error: /not found/ },
    { case: 'a file that is no array', text: '{"id": 1}', error: /not a JSON array/ },
    {
      case: 'a record without coordinates',
      text: '[{"id": 1, "name": "A", "country": ""}]',
      error: /record 0/,
    },
  ])('refuses $case', ({ case: name, text, error }) => {
    const path = join(folder, `${name.replaceAll(' ', '-')}.json`);
    // The missing-file case has no text, so its path is left without a file.
    if (text !== undefined) writeFileSync(path, text);
    expect(() => Catalogue.load([path])).toThrow(error);
  });
});
