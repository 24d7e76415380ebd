import type { City } from '../../state/city';

/** The lines of the measured row where no result has longer ones: a row of three lines. */
const SAMPLE = { name: 'London', region: 'Wales' };

/**
 * The longest name and the longest region among the results (by their letters, which is near
 * enough to their drawn width): a row that holds them holds every row's lines whole.
 */
export function longestLines(results: readonly Pick<City, 'name' | 'region'>[]): {
  name: string;
  region: string;
} {
  let { name, region } = SAMPLE;
  for (const city of results) {
    if (city.name.length > name.length) name = city.name;
    if (city.region && city.region.length > region.length) region = city.region;
  }
  return { name, region };
}
