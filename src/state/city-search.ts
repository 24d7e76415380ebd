import type { City } from './city';

/**
 * The records of one bucket whose name contains the query, in bucket order. Both sides are
 * lower-cased by the full default mapping (not the device's locale); the query is not trimmed,
 * so its blanks take part in the match.
 */
export function searchCities(bucket: readonly City[], query: string): City[] {
  const needle = query.toLowerCase();
  const matches: City[] = [];
  for (let i = 0; i < bucket.length; i++) {
    const city = bucket[i];
    if (city.name.toLowerCase().includes(needle)) {
      matches.push(city);
    }
  }
  return matches;
}
