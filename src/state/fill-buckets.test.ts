/*
 * Runs fillBuckets over small hand-made catalogues and reads the buckets it filled: which records
 * were filed, under which letters, in what order, and what a kept record still gives back. Each
 * test makes its own buckets, because filing appends to the arrays it is handed and would carry
 * records over. Ids are compared as whole lists, so a wrong order or a repeated record fails.
 */
import type { City } from './city';
import { bucketsEmpty, fillBuckets } from './fill-buckets';
import { BUCKET_LETTERS, bucketName, type LetterBuckets } from './letter-buckets';

/**
 * The position comes from the id, so records with different ids never share one: id 1 gives lon
 * 0.1 and lat -0.1.
 */
const city = (id: number, name: string, country = 'XX'): City => ({
  id,
  name,
  country,
  coord: { lon: id / 10, lat: -id / 10 },
});

function emptyBuckets(): LetterBuckets {
  // Each letter needs an array of its own; one shared array would show every record in all the
  // buckets.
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
    // Gathers all the buckets, so a dropped record filed under an unexpected letter shows too. The
    // ids come out by letter (9, 2, 4, 1, 5, 10), hence the numeric sort.
    const filed = BUCKET_LETTERS.flatMap((l) => buckets[bucketName(l)].map((c) => c.id));
    expect(filed.sort((a, b) => a - b)).toEqual([1, 2, 4, 5, 9, 10]);
  });

  it('files a record with search texts under each of their letters, once in each, in file order', () => {
    const catalogue = [
      { ...city(1, 'Köln', 'DE'), also: ['Koeln', 'Cologne'], key: 'koln|koeln|cologne' },
      { ...city(2, 'Ōsaka', 'JP'), key: 'osaka' },
      { ...city(3, 'ʻEwa Beach', 'US'), key: "'ewa beach" },
      { ...city(4, 'Москва', 'RU'), key: 'москва' },
      city(5, 'Cairo', 'EG'),
    ];
    const buckets = emptyBuckets();

    // Counts records, not places in buckets: Köln lies under k and c but counts once, and Москва
    // has no bucket letter, so five pushes give 4.
    expect(fillBuckets(buckets, catalogue)).toBe(4);

    expect(buckets.arrayK.map((c) => c.id)).toEqual([1]);
    expect(buckets.arrayC.map((c) => c.id)).toEqual([1, 5]);
    expect(buckets.arrayO.map((c) => c.id)).toEqual([2]);
    expect(buckets.arrayE.map((c) => c.id)).toEqual([3]);
    // One object in every bucket, as it stood in the file.
    expect(buckets.arrayC[0]).toBe(buckets.arrayK[0]);
    expect(JSON.parse(JSON.stringify(buckets.arrayK[0]))).toMatchObject(catalogue[0]);
    expect(JSON.parse(JSON.stringify(buckets.arrayO[0]))).toMatchObject(catalogue[1]);
  });

  it('keeps each record as it stood in the file: its members, its coord and its JSON form', () => {
    const hurzuf = city(707860, 'Hurzuf', 'UA');
    const kentucky = { ...city(4298960, 'London', 'US'), region: 'Kentucky' };
    const fine = { ...city(1, 'Hilo'), coord: { lon: 1.23456789, lat: 2 } };
    const odd = { ...city(2, 'Hamburg'), coord: { lon: '10', lat: 53 } };
    const buckets = emptyBuckets();
    fillBuckets(buckets, [hurzuf, kentucky, fine, odd]);
    const [kept] = buckets.arrayH;
    expect([kept.id, kept.name, kept.country, kept.coord, kept.region]).toEqual([
      707860,
      'Hurzuf',
      'UA',
      { lon: 70786, lat: -70786 },
      undefined,
    ]);
    // Comparing the texts also pins the order of the members, and that no region appears where the
    // file had none.
    expect(JSON.stringify(kept)).toBe(JSON.stringify(hurzuf));
    expect(JSON.stringify(buckets.arrayL[0])).toBe(JSON.stringify(kentucky));
    // A finer position, or one the compact form cannot hold: the record itself.
    expect(buckets.arrayH[1]).toBe(fine);
    // Its longitude is a text, so the record must come back untouched instead of being turned into
    // a number.
    expect(buckets.arrayH[2]).toBe(odd);
  });

  it('keeps the region of each of two places that share a name', () => {
    const a = { ...city(1, 'Londonderry County Borough'), region: 'Northern Ireland' };
    const b = JSON.parse(
      JSON.stringify({ ...city(2, 'Londonderry County Borough'), region: 'Northern Ireland' }),
    );
    const buckets = emptyBuckets();
    fillBuckets(buckets, [a, b]);
    // toEqual compares the numbers exactly, so a coordinate that came back slightly off would
    // fail.
    expect(buckets.arrayL.map((c) => c.coord.lon)).toEqual([0.1, 0.2]);
    expect(buckets.arrayL[1].region).toBe('Northern Ireland');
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
    // Null needs its own check, as its typeof is also "object". One bad record is passed over
    // without ending the run, so Lima, the last, is still filed.
    expect(fillBuckets(buckets, [null, 7, { id: 1 }, { id: 2, name: 42 }, city(3, 'Lima')])).toBe(1);
    expect(buckets.arrayL.map((c) => c.id)).toEqual([3]);
  });
});
