import { bucketIndex } from './bucket-letter';
import type { City } from './city';
import { BUCKET_LETTERS, bucketName, type LetterBuckets } from './letter-buckets';

/**
 * Files the parsed catalogue into the letter buckets: one pass in file order, each record
 * appended to the bucket of its name's letter. Records without a letter (or without a name) are
 * left out. Returns how many records were filed; 0 also for a catalogue that is not a list.
 */
export function fillBuckets(buckets: LetterBuckets, catalogue: unknown): number {
  if (!Array.isArray(catalogue)) {
    return 0;
  }
  // Resolved once, so the pass itself only indexes and pushes.
  const lists = BUCKET_LETTERS.map((letter) => buckets[bucketName(letter)]);
  let filed = 0;
  for (let i = 0; i < catalogue.length; i++) {
    const record: unknown = catalogue[i];
    if (typeof record !== 'object' || record === null) {
      continue;
    }
    const name = (record as { name?: unknown }).name;
    if (typeof name !== 'string') {
      continue;
    }
    const index = bucketIndex(name);
    if (index >= 0) {
      lists[index].push(record as City);
      filed++;
    }
  }
  return filed;
}

/** True while no bucket holds a record. */
export function bucketsEmpty(buckets: LetterBuckets): boolean {
  return BUCKET_LETTERS.every((letter) => buckets[bucketName(letter)].length === 0);
}
