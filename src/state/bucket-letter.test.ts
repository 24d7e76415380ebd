/*
 * Checks which texts get a bucket letter and that the lookup returns the caller's own array.
 * Letter and index are tested from the same table, since `bucketLetter` is built on `bucketIndex`.
 */
import type { City } from './city';
import { bucketFor, bucketIndex, bucketLetter } from './bucket-letter';
import { BUCKET_LETTERS, bucketName, type LetterBuckets } from './letter-buckets';

describe('bucketLetter', () => {
  it.each([
    ['A', 'a'],
    ['z', 'z'],
    ['Hurzuf', 'h'],
    ['el hed', 'e'],
    ['Échirolles', undefined],
    ['Ålesund', undefined],
    ['‘Azriqam', undefined],
    ['İstanbul', undefined],
    ['\u212Aelvin', 'k'],
    ['7 Hills', undefined],
    [' London', undefined],
    ['"Quoted"', undefined],
    ['Москва', undefined],
    ['\u{10400}', undefined],
    ['', undefined],
  ])('%j gives %j', (text, letter) => {
    expect(bucketLetter(text)).toBe(letter);
    // This also holds BUCKET_LETTERS to the order a to z, as the index is counted from the
    // character code.
    expect(bucketIndex(text)).toBe(
      letter === undefined ? -1 : (BUCKET_LETTERS as readonly string[]).indexOf(letter),
    );
  });

  it('does not follow a Turkish device locale', () => {
    const original = String.prototype.toLocaleLowerCase;
    // A device set to Turkish would lower-case "I" to a dotless i.
    String.prototype.toLocaleLowerCase = function (this: string) {
      return original.call(this, 'tr');
    };
    // The patch changes a prototype shared by other tests here, so `finally` puts it back even
    // when the expectation fails.
    try {
      expect(bucketLetter('Istanbul')).toBe('i');
    } finally {
      String.prototype.toLocaleLowerCase = original;
    }
  });
});

describe('bucketFor', () => {
  const buckets = Object.fromEntries(
    BUCKET_LETTERS.map((l) => [bucketName(l), [] as City[]]),
  ) as LetterBuckets;

  it('names the bucket of the first letter, whatever its case', () => {
    // `toBe` compares identity: the buckets are all empty, so a check by content would accept the
    // wrong one.
    expect(bucketFor(buckets, 'Kathmandu')).toBe(buckets.arrayK);
    expect(bucketFor(buckets, 'kATHMANDU')).toBe(buckets.arrayK);
  });

  it.each([' kathmandu', 'Échirolles', '1', ''])('gives none for %j', (text) => {
    expect(bucketFor(buckets, text)).toBeUndefined();
  });
});
