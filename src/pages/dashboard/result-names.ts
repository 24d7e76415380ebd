import type { City } from '../../state/city';
import { countryName } from '../../weather/country-name';

/**
 * What a result card says: its lines in order, the country by its name, and the other name it
 * was found by where there is one ("Köln, also Cologne, Germany").
 */
export function resultCardName(city: Pick<City, 'name' | 'country' | 'region'>, also?: string): string {
  return [city.name, also && `also ${also}`, countryName(city.country), city.region]
    .filter((part) => part)
    .join(', ');
}

/** The count a search announces; nothing while no list shows. */
export function resultCountText(count: number): string {
  if (count === 0) return '';
  return count === 1 ? '1 place' : `${count} places`;
}
