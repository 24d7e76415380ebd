import { bucketIndex } from './bucket-letter';
import { compactCity } from './catalogue-city';
import type { City } from './city';
import { BUCKET_LETTERS, bucketName, type LetterBuckets } from './letter-buckets';

/**
 * Files parsed catalogue records into the letter buckets, in file order, each appended to the
 * bucket of its name's letter in its compact form. Records without a letter (or without a name)
 * are left out. One filing may take the catalogue piece by piece.
 */
export class BucketFiling {
  private readonly lists: City[][];
  /** How many records were filed so far. */
  filed = 0;

  constructor(buckets: LetterBuckets) {
    // Resolved once, so the pass itself only indexes and pushes.
    this.lists = BUCKET_LETTERS.map((letter) => buckets[bucketName(letter)]);
  }

  file(records: readonly unknown[]): void {
    const { lists } = this;
    for (let i = 0; i < records.length; i++) {
      const record: unknown = records[i];
      if (typeof record !== 'object' || record === null) {
        continue;
      }
      const name = (record as { name?: unknown }).name;
      if (typeof name !== 'string') {
        continue;
      }
      const index = bucketIndex(name);
      if (index >= 0) {
        lists[index].push(compactCity(record as City));
        this.filed++;
      }
    }
  }

  /** Takes every record out again: a catalogue that fails part way leaves the buckets empty. */
  undo(): void {
    for (const list of this.lists) {
      list.length = 0;
    }
    this.filed = 0;
  }
}

/** Files a whole parsed catalogue; returns how many records were filed, 0 also for one that is not a list. */
export function fillBuckets(buckets: LetterBuckets, catalogue: unknown): number {
  if (!Array.isArray(catalogue)) {
    return 0;
  }
  const filing = new BucketFiling(buckets);
  filing.file(catalogue);
  return filing.filed;
}

/** True while no bucket holds a record. */
export function bucketsEmpty(buckets: LetterBuckets): boolean {
  return BUCKET_LETTERS.every((letter) => buckets[bucketName(letter)].length === 0);
}
