import type { City } from './city';
import { bucketsEmpty, fillBuckets } from './fill-buckets';
import { BUCKET_LETTERS, bucketName, type LetterBuckets } from './letter-buckets';

const city = (id: number, name: string, country = 'XX'): City => ({
  id,
  name,
  country,
  coord: { lon: id / 10, lat: -id / 10 },
});

function emptyBuckets(): LetterBuckets {
  return Object.fromEntries(BUCKET_LETTERS.map((l) => [bucketName(l), [] as City[]])) as LetterBuckets;
}

describe('fillBuckets', () => {
  it('files records by their first letter, in file order, and drops those without one', () => {
    const catalogue = [
      city(1, 'Hurzuf', 'UA'),
      city(2, 'Europe', ''),
      city(3, '‘Azriqam'),
      city(4, 'el hed'),
      city(5, 'Hilo'),
      city(6, 'Échirolles'),
      city(7, 'Ålesund'),
      city(8, 'İstanbul'),
      city(9, 'Abu Dhabi'),
      city(10, 'Hamburg'),
    ];
    const buckets = emptyBuckets();

    expect(fillBuckets(buckets, catalogue)).toBe(6);

    expect(buckets.arrayH.map((c) => c.id)).toEqual([1, 5, 10]);
    expect(buckets.arrayE.map((c) => c.id)).toEqual([2, 4]);
    expect(buckets.arrayA.map((c) => c.id)).toEqual([9]);
    const filed = BUCKET_LETTERS.flatMap((l) => buckets[bucketName(l)].map((c) => c.id));
    expect(filed.sort((a, b) => a - b)).toEqual([1, 2, 4, 5, 9, 10]);
  });

  it('keeps the very records, coord included', () => {
    const hurzuf = city(707860, 'Hurzuf', 'UA');
    const buckets = emptyBuckets();
    fillBuckets(buckets, [hurzuf]);
    expect(buckets.arrayH[0]).toBe(hurzuf);
  });

  it('appends after what a bucket already holds', () => {
    const buckets = emptyBuckets();
    buckets.arrayL.push(city(1, 'Lagos'));
    fillBuckets(buckets, [city(2, 'London')]);
    expect(buckets.arrayL.map((c) => c.name)).toEqual(['Lagos', 'London']);
  });

  it.each([
    ['an object', { name: 'London' }],
    ['null', null],
    ['a text', 'London'],
    ['an empty list', []],
  ])('files nothing from %s', (_, catalogue) => {
    const buckets = emptyBuckets();
    expect(fillBuckets(buckets, catalogue)).toBe(0);
    expect(bucketsEmpty(buckets)).toBe(true);
  });

  it('skips records that are not places with a name', () => {
    const buckets = emptyBuckets();
    expect(fillBuckets(buckets, [null, 7, { id: 1 }, { id: 2, name: 42 }, city(3, 'Lima')])).toBe(1);
    expect(buckets.arrayL.map((c) => c.id)).toEqual([3]);
  });
});
