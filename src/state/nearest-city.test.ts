import type { City } from './city';
import { fillBuckets } from './fill-buckets';
import { BUCKET_LETTERS, bucketName, type LetterBuckets } from './letter-buckets';
import { nearestCity } from './nearest-city';

const city = (id: number, name: string, lat: number, lon: number): City => ({
  id,
  name,
  country: 'XX',
  coord: { lon, lat },
});

function bucketsOf(cities: City[]): LetterBuckets {
  const buckets = Object.fromEntries(
    BUCKET_LETTERS.map((l) => [bucketName(l), [] as City[]]),
  ) as LetterBuckets;
  fillBuckets(buckets, cities);
  return buckets;
}

// Larger places first, as in the catalogue: a far big city is met before the near small ones.
const CATALOGUE = [
  city(1, 'Paris', 48.85341, 2.3488),
  city(2, 'Lyon', 45.74846, 4.84671),
  city(3, 'Villeurbanne', 45.7667, 4.8803),
  city(4, 'Suva', -18.14161, 178.44149),
  city(5, 'Apia', -13.83333, -171.76666),
  city(6, 'Nuku‘alofa', -21.13938, -175.2018),
  city(7, 'Anchorage', 61.21806, -149.90028),
  city(8, 'Ushuaia', -54.8, -68.3),
  city(9, 'Longyearbyen', 78.22334, 15.64689),
  city(10, 'Oslo', 59.91273, 10.74609),
];

describe('nearestCity', () => {
  it.each([
    ['central Lyon', 45.7578, 4.832, 'Lyon'],
    ['beside Villeurbanne', 45.768, 4.885, 'Villeurbanne'],
    ['on the date line', -17, 180, 'Suva'],
    // Apia lies on the position's own side of the line; Suva (178° E), across it, is nearer.
    ['just east of the date line', -14, -179.5, 'Suva'],
    // The middle of the South Pacific: thousands of kilometres from anything, Ushuaia still wins.
    ['in the sea far from any place', -60, -95, 'Ushuaia'],
    ['at the pole', 90, 0, 'Longyearbyen'],
  ])('finds the place nearest to a position %s', (_, lat, lon, name) => {
    expect(nearestCity(bucketsOf(CATALOGUE), lat, lon)?.name).toBe(name);
  });

  it('passes over places that no bucket holds', () => {
    // A place without a bucket letter is not kept, so the search could not reach it either.
    const buckets = bucketsOf([city(1, 'İzmir', 38.41, 27.14), city(2, 'Manisa', 38.61, 27.43)]);
    expect(nearestCity(buckets, 38.41, 27.14)?.name).toBe('Manisa');
  });

  it('keeps the first in bucket order among places at the same spot, and finds nothing in empty buckets', () => {
    const buckets = bucketsOf([city(1, 'Aa', 10, 10), city(2, 'Ab', 10, 10), city(3, 'Ba', 10, 10)]);
    expect(nearestCity(buckets, 10, 10)?.id).toBe(1);
    expect(nearestCity(bucketsOf([]), 10, 10)).toBeUndefined();
  });
});
