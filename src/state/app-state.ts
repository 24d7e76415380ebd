import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../core/settings';
import { BUCKET_LETTERS, bucketName, type LetterBuckets } from './letter-buckets';

/** Process-wide state, lost when the process ends. The saved places are the SavedPlaces service's. */
@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppState {
  /** The weather service's key, sent as `appid`. */
  readonly appId = inject(APP_SETTINGS).apiKey;

  constructor() {
    for (const letter of BUCKET_LETTERS) {
      this[bucketName(letter)] = [];
    }
  }
}

// The 26 buckets are members of AppState itself.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppState extends LetterBuckets {}
