/*
 * Checks searchCities on small hand-made buckets: matching anywhere in the name, case folding,
 * blanks in the query, and result order. The buckets are passed in directly, so no choice of
 * bucket by first letter takes place here.
 */
import type { City } from './city';
import { searchCities } from './city-search';

/**
 * The id is just the name's length and may repeat, so results are compared by name.
 */
const city = (name: string): City => ({ id: name.length, name, country: 'XX', coord: { lon: 0, lat: 0 } });

describe('searchCities', () => {
  const bucketK = ['Kathmandu', 'Kathmandu Valley', 'Kelvin Grove', 'kathmandu east', 'Kyiv'].map(city);
  const bucketN = ['Novinki', 'Nairobi', 'New York City'].map(city);
  const names = (bucket: readonly City[], query: string) => searchCities(bucket, query).map((c) => c.name);

  it.each(['kathmandu', 'Kathmandu', 'KATHMANDU'])('matches %j regardless of case', (query) => {
    expect(names(bucketK, query)).toEqual(['Kathmandu', 'Kathmandu Valley', 'kathmandu east']);
  });

  // The trailing blank in "Kathmandu " rules out the bare Kathmandu, and a leading blank matches
  // nothing, because the query is not trimmed.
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
    // İ lower-cases to two code units, i and a combining dot, so the query has to spell out both.
    expect(names([city('İstanbul')], 'i\u0307stan')).toEqual(['İstanbul']);
    expect(names([city('Kelvin Grove')], '\u212Aelvin')).toEqual(['Kelvin Grove']);
  });

  it('keeps bucket order and leaves the bucket as it was', () => {
    const bucket = ['Lima', 'Lagos', 'Lille', 'London'].map(city);
    // A copy, since comparing the bucket with itself could not reveal a reordering.
    const before = [...bucket];
    expect(names(bucket, 'l')).toEqual(['Lima', 'Lagos', 'Lille', 'London']);
    expect(names(bucket, 'li')).toEqual(['Lima', 'Lille']);
    expect(bucket).toEqual(before);
  });

  it('finds the last record of a bucket', () => {
    expect(names(['Lagos', 'Lima', 'Longyearbyen'].map(city), 'year')).toEqual(['Longyearbyen']);
  });
});
