import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../core/settings';
import type { SavedPlace } from './city';
import { BUCKET_LETTERS, bucketName, type LetterBuckets } from './letter-buckets';

/**
 * Process-wide state, lost when the process ends. Lists are plain arrays on purpose: after a
 * deletion the home screen and this state share one list object.
 */
@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppState {
  addedPlaces: SavedPlace[] = [];
  /** The weather service's key, sent as `appid`. */
  readonly appId = inject(APP_SETTINGS).apiKey;
  /** Epoch ms of the home screen's last successful current-weather answer. */
  savedInitialTime?: number;

  constructor() {
    for (const letter of BUCKET_LETTERS) {
      this[bucketName(letter)] = [];
    }
  }
}

// The 26 buckets are members of AppState itself.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppState extends LetterBuckets {}
