import { bucketIndex, searchTextIndex } from './bucket-letter';
import { compactCity } from './catalogue-city';
import type { City } from './city';
import { BUCKET_LETTERS, bucketName, type LetterBuckets } from './letter-buckets';
import { PART_SEPARATOR } from './search-text.mjs';

/**
 * Files parsed catalogue records into the letter buckets, in file order, each in its compact form
 * appended to the bucket of its name's letter and to that of each of its search texts (`key`), once
 * in each: Köln goes under k and, as Cologne, under c. Records without any letter (or without a
 * name) are left out. One filing may take the catalogue piece by piece.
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
      const key = (record as { key?: unknown }).key;
      const index = bucketIndex(name);
      if (typeof key !== 'string') {
        if (index >= 0) {
          lists[index].push(compactCity(record as City));
          this.filed++;
        }
        continue;
      }
      if (key.indexOf(PART_SEPARATOR) < 0) {
        // Its name's own search text alone (Köln, Saint-Denis): one more letter at most.
        const other = searchTextIndex(key);
        if (index < 0 && other < 0) {
          continue;
        }
        const city = compactCity(record as City);
        if (index >= 0) {
          lists[index].push(city);
        }
        if (other >= 0 && other !== index) {
          lists[other].push(city);
        }
        this.filed++;
        continue;
      }
      const letters = searchLetters(key, index < 0 ? 0 : 1 << index);
      if (letters === 0) {
        continue;
      }
      const city = compactCity(record as City);
      for (let letter = 0; letters >> letter !== 0; letter++) {
        if ((letters >> letter) & 1) {
          lists[letter].push(city);
        }
      }
      this.filed++;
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

/** The bucket letters of a record's search texts, as bits added to `letters` (bit 0 for a). */
function searchLetters(key: string, letters: number): number {
  for (let start = 0; start >= 0 && start < key.length;) {
    const index = searchTextIndex(key, start);
    if (index >= 0) {
      letters |= 1 << index;
    }
    const next = key.indexOf(PART_SEPARATOR, start);
    start = next < 0 ? -1 : next + 1;
  }
  return letters;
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
