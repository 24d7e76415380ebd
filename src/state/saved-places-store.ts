import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../app/debug-log';
import type { SavedPlace } from './city';
import { KeyValueStorage } from './key-value-storage';
import { StorageKeys } from './storage-keys';

/** Reads a stored text as a list of places, or undefined when it is not one. */
export function parseSavedPlaces(text: string): SavedPlace[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || !value.every(isSavedPlace)) {
    return undefined;
  }
  return value;
}

function isSavedPlace(value: unknown): value is SavedPlace {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const place = value as Record<string, unknown>;
  const report = place['weatherReport'];
  return (
    typeof place['id'] === 'number' &&
    typeof place['name'] === 'string' &&
    (place['country'] === undefined || typeof place['country'] === 'string') &&
    (report === undefined || (typeof report === 'object' && report !== null && !Array.isArray(report)))
  );
}

/**
 * The saved places under one key. A stored text that is not a list of places loads as nothing
 * stored and is left untouched, so it is only replaced by the user's next change of the list.
 */
@Injectable({ providedIn: 'root' })
export class SavedPlacesStore {
  private readonly storage = inject(KeyValueStorage);
  private readonly log = inject(DebugLog);

  /** A new list independent of every list in memory, or undefined when nothing usable is stored. */
  async load(): Promise<SavedPlace[] | undefined> {
    const text = await this.storage.read(StorageKeys.savedPlaces);
    if (text === undefined) {
      return undefined;
    }
    const places = parseSavedPlaces(text);
    if (!places) {
      this.log.write('Stored places are unreadable; starting as if none were saved');
    }
    return places;
  }

  /** Replaces the stored list whole. */
  async save(places: readonly SavedPlace[]): Promise<boolean> {
    return this.storage.write(StorageKeys.savedPlaces, JSON.stringify(places));
  }
}
