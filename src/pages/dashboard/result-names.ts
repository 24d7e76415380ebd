import type { City } from '../../state/city';
import { countryName } from '../../weather/country-name';

/** What a result card says: its lines in order, the country by its name. */
export function resultCardName(city: Pick<City, 'name' | 'country' | 'region'>): string {
  return [city.name, countryName(city.country), city.region].filter((part) => part).join(', ');
}

/** The count a search announces; nothing while no list shows. */
export function resultCountText(count: number): string {
  if (count === 0) return '';
  return count === 1 ? '1 place' : `${count} places`;
}
