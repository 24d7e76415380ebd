import type { City } from './city';
import { BUCKET_LETTERS, bucketName, type BucketLetter, type LetterBuckets } from './letter-buckets';
import { queryForms } from './search-text.mjs';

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

const APOSTROPHE = 0x27;

/**
 * The bucket of a search text (search-text.mjs) or a query's form, from `at` on: that of its first
 * letter after any apostrophes, so "'Ewa Beach" is found by "ewa".
 */
export function searchTextIndex(text: string, at = 0): number {
  while (text.charCodeAt(at) === APOSTROPHE) {
    at++;
  }
  const code = text.charCodeAt(at);
  if (code >= LOWER_A && code <= LOWER_Z) {
    return code - LOWER_A;
  }
  return code < 0x80 ? -1 : bucketIndex(text.slice(at));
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

/**
 * The bucket a query looks in: that of its first letter once its accents and leading apostrophes
 * are dropped ("Ōsaka" looks under o); undefined for a query without one (in another script).
 */
export function queryBucket(buckets: LetterBuckets, query: string): City[] | undefined {
  const [form] = queryForms(query);
  if (form === undefined) {
    return bucketFor(buckets, query);
  }
  const index = searchTextIndex(form);
  return index < 0 ? undefined : buckets[bucketName(BUCKET_LETTERS[index])];
}
