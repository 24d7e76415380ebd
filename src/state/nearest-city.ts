import type { CatalogueCity } from './catalogue-city';
import type { City } from './city';
import { BUCKET_LETTERS, bucketName, type LetterBuckets } from './letter-buckets';

const RADIANS = Math.PI / 180;

/**
 * The catalogue place nearest to a position by great-circle distance, over every bucket; the first
 * in bucket order among equals. Compared by the haversine term, so no distance is ever taken,
 * and a record whose latitude alone lies farther off than the best so far is passed over without
 * any trigonometry. Longitudes wrap: the date line is no border.
 */
export function nearestCity(buckets: LetterBuckets, lat: number, lon: number): City | undefined {
  const lat0 = lat * RADIANS;
  const cosLat0 = Math.cos(lat0);
  let best: City | undefined;
  let bestHav = Infinity;
  // Degrees of latitude within which a place could still beat the best.
  let latReach = Infinity;
  for (const letter of BUCKET_LETTERS) {
    const bucket = buckets[bucketName(letter)];
    for (let i = 0; i < bucket.length; i++) {
      const city = bucket[i];
      // The compact form is read as it is kept; any other record through its coord.
      const latE6 = (city as Partial<CatalogueCity>).latE6;
      const cityLat = latE6 === undefined ? city.coord.lat : latE6 * 1e-6;
      if (Math.abs(cityLat - lat) > latReach) {
        continue;
      }
      const lonE6 = (city as Partial<CatalogueCity>).lonE6;
      const cityLon = lonE6 === undefined ? city.coord.lon : lonE6 * 1e-6;
      const sinLat = Math.sin((cityLat * RADIANS - lat0) / 2);
      const sinLon = Math.sin((cityLon - lon) * RADIANS * 0.5);
      const hav = sinLat * sinLat + cosLat0 * Math.cos(cityLat * RADIANS) * sinLon * sinLon;
      if (hav < bestHav) {
        best = city;
        bestHav = hav;
        latReach = (2 * Math.asin(Math.sqrt(Math.min(1, hav)))) / RADIANS;
      }
    }
  }
  return best;
}
