import type { City } from './city';

export const BUCKET_LETTERS = 'abcdefghijklmnopqrstuvwxyz'.split('') as readonly BucketLetter[];

export type BucketLetter =
  | 'a'
  | 'b'
  | 'c'
  | 'd'
  | 'e'
  | 'f'
  | 'g'
  | 'h'
  | 'i'
  | 'j'
  | 'k'
  | 'l'
  | 'm'
  | 'n'
  | 'o'
  | 'p'
  | 'q'
  | 'r'
  | 's'
  | 't'
  | 'u'
  | 'v'
  | 'w'
  | 'x'
  | 'y'
  | 'z';

export type BucketName = `array${Uppercase<BucketLetter>}`;

/** The catalogue split by the first letter of the name: arrayA to arrayZ. */
export type LetterBuckets = Record<BucketName, City[]>;

export function bucketName(letter: BucketLetter): BucketName {
  return `array${letter.toUpperCase() as Uppercase<BucketLetter>}`;
}
