import type { City } from './city';
import { BUCKET_LETTERS, bucketName, type BucketLetter, type LetterBuckets } from './letter-buckets';

const LOWER_A = 0x61;
const LOWER_Z = 0x7a;
const UPPER_A = 0x41;
const UPPER_Z = 0x5a;

/**
 * Position a to z (0 to 25) of a text's bucket letter, or -1 when it has none. The first code
 * point is lower-cased by the full default mapping, never the device's locale: the Kelvin sign
 * gives k, and "İ" (which lower-cases to two characters) gives none. ASCII takes a fast path, as
 * the catalogue load calls this once per record.
 */
export function bucketIndex(text: string): number {
  const first = text.codePointAt(0);
  if (first === undefined) {
    return -1;
  }
  if (first >= LOWER_A && first <= LOWER_Z) {
    return first - LOWER_A;
  }
  if (first >= UPPER_A && first <= UPPER_Z) {
    return first - UPPER_A;
  }
  if (first < 0x80) {
    return -1;
  }
  const lower = String.fromCodePoint(first).toLowerCase();
  if (lower.length !== 1) {
    return -1;
  }
  const code = lower.charCodeAt(0);
  return code >= LOWER_A && code <= LOWER_Z ? code - LOWER_A : -1;
}

/** The text's bucket letter, or undefined when its first character gives none. */
export function bucketLetter(text: string): BucketLetter | undefined {
  const index = bucketIndex(text);
  return index < 0 ? undefined : BUCKET_LETTERS[index];
}

/** The bucket that a text's bucket letter names; undefined for a text without one. */
export function bucketFor(buckets: LetterBuckets, text: string): City[] | undefined {
  const letter = bucketLetter(text);
  return letter === undefined ? undefined : buckets[bucketName(letter)];
}
