/*
 * Checks searchCities and foundByName on small buckets written out by hand. The first tests use
 * records without a search text, which are matched by their lower-cased name. The nested group
 * adds `also` and `key`, so accents, short forms and other names come into play, along with the
 * order of whole matches before partial ones.
 */
import type { City } from './city';
import { foundByName, searchCities } from './city-search';

const city = (name: string): City => ({ id: name.length, name, country: 'XX', coord: { lon: 0, lat: 0 } });

describe('searchCities', () => {
  const bucketK = ['Kathmandu', 'Kathmandu Valley', 'Kelvin Grove', 'kathmandu east', 'Kyiv'].map(city);
  const bucketN = ['Novinki', 'Nairobi', 'New York City'].map(city);
  const names = (bucket: readonly City[], query: string) => searchCities(bucket, query).map((c) => c.name);

  it.each(['kathmandu', 'Kathmandu', 'KATHMANDU'])('matches %j regardless of case', (query) => {
    expect(names(bucketK, query)).toEqual(['Kathmandu', 'Kathmandu Valley', 'kathmandu east']);
  });

  // The query keeps its blanks: "Kathmandu " needs something after the name, so plain Kathmandu
  // drops out, and no name has a blank before "kathmandu".
  it.each([
    ['nki', bucketN, ['Novinki']],
    ['ew', bucketN, ['New York City']],
    ['Kathmandu ', bucketK, ['Kathmandu Valley', 'kathmandu east']],
    [' kathmandu', bucketK, []],
    ['k', bucketK, bucketK.map((c) => c.name)],
    ['Nowhere', bucketN, []],
  ])('%j finds %j', (query, bucket, expected) => {
    expect(names(bucket, query)).toEqual(expected);
  });

  it('lower-cases both sides by the full mapping', () => {
    // The capital İ lower-cases to two code units, "i" and a combining dot, which is what the
    // query spells out. In the next line the Kelvin sign lower-cases to a plain "k".
    expect(names([city('İstanbul')], 'i\u0307stan')).toEqual(['İstanbul']);
    expect(names([city('Kelvin Grove')], '\u212Aelvin')).toEqual(['Kelvin Grove']);
  });

  it('keeps bucket order and leaves the bucket as it was', () => {
    const bucket = ['Lima', 'Lagos', 'Lille', 'London'].map(city);
    const before = [...bucket];
    expect(names(bucket, 'l')).toEqual(['Lima', 'Lagos', 'Lille', 'London']);
    expect(names(bucket, 'li')).toEqual(['Lima', 'Lille']);
    // Compared with a copy taken beforehand, so a search that sorted or cut the bucket in place
    // would fail here.
    expect(bucket).toEqual(before);
  });

  it('finds the last record of a bucket', () => {
    expect(names(['Lagos', 'Lima', 'Longyearbyen'].map(city), 'year')).toEqual(['Longyearbyen']);
  });

  describe('by search texts', () => {
    // The first part of `key` belongs to the name itself and part i to `also[i - 1]`, so both must
    // be given in the same order.
    const place = (name: string, also: string[] = [], key?: string): City => ({
      ...city(name),
      ...(also.length ? { also } : {}),
      ...(key ? { key } : {}),
    });
    const bucket = [
      place('Köln', ['Koeln', 'Cologne'], 'koln|koeln|cologne'),
      place('Kraków', [], 'krakow'),
      place('Krakow am See'),
      place('Saint-Étienne', [], 'st. etienne'),
      place('St. Louis', [], 'st. louis'),
      place('Stockholm'),
      place('Winston Salem'),
      place('Xi’an', [], "xi'an"),
      place('Cologne'),
    ];
    // "cologne" is a whole part of Köln's key and the whole name of Cologne, so both rank first
    // and keep bucket order. "st" also finds Winston Salem, inside "winston". "|" must find
    // nothing, although Köln's key contains it as separator.
    it.each([
      ['krakow', ['Kraków', 'Krakow am See']],
      ['Kraków', ['Kraków', 'Krakow am See']],
      ['koeln', ['Köln']],
      ['cologne', ['Köln', 'Cologne']],
      ['saint etienne', ['Saint-Étienne']],
      ['st-etienne', ['Saint-Étienne']],
      ['saint louis', ['St. Louis']],
      ['saint', ['Saint-Étienne', 'St. Louis']],
      ['st', ['Saint-Étienne', 'St. Louis', 'Stockholm', 'Winston Salem']],
      ['winston-salem', ['Winston Salem']],
      ["xi'an", ['Xi’an']],
      ['xi`an', ['Xi’an']],
      ['|', []],
    ])('%j finds %j', (query, expected) => {
      expect(names(bucket, query)).toEqual(expected);
    });

    // No other name is reported when the record's own name holds the query, with its accent
    // ("köln") or without ("koln").
    it.each([
      ['cologne', 'Köln', 'Cologne'],
      ['koeln', 'Köln', 'Koeln'],
      ['koln', 'Köln', undefined],
      ['köln', 'Köln', undefined],
      ['krakow', 'Kraków', undefined],
    ])('says %j found %j as %j', (query, name, also) => {
      const found = searchCities(bucket, query).find((c) => c.name === name);
      expect(found && foundByName(found, query)).toBe(also);
    });

    it('puts the places that one of whose names is the whole query first, each part in bucket order', () => {
      const a = [place('Ahmedabad'), place('Addis Ababa'), place('Aba'), place('Abaí', [], 'abai')];
      // Abaí contains "aba" but is longer, and its key "abai" is not the whole query either, so it
      // stays behind Aba with the partial matches.
      expect(names(a, 'aba')).toEqual(['Aba', 'Ahmedabad', 'Addis Ababa', 'Abaí']);
      expect(names(a, 'abai')).toEqual(['Abaí']);
    });

    it('names the other name the query starts before one that only holds it', () => {
      const munich = place('Munich', ['Lungsod ng München', 'München'], 'munich|lungsod ng munchen|munchen');
      // "munchen" is held by parts 1 and 2 but starts only part 2, which gives `also[1]`. No part
      // starts with "ng mun", so the first that holds it, part 1, gives `also[0]`.
      expect(foundByName(munich, 'munchen')).toBe('München');
      expect(foundByName(munich, 'ng mun')).toBe('Lungsod ng München');
    });
  });
});
