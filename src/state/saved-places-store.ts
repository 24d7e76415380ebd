import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../core/debug-log';
import type { SavedPlace } from './city';
import { KeyValueStorage } from '../core/key-value-storage';
import { StorageKeys } from './storage-keys';

/** One stored record that cannot be read as a place, with where it stood and why it was dropped. */
export interface DroppedRecord {
  readonly index: number;
  readonly reason: string;
  /** The record as it was stored, carried along until the list itself changes. */
  readonly raw: unknown;
}

/** A stored list read record by record: the sound places, in order, and the records left out. */
export interface StoredPlaces {
  readonly places: SavedPlace[];
  readonly dropped: readonly DroppedRecord[];
}

/** Reads a stored text as a list of places, or undefined when it is no list at all. */
export function parseSavedPlaces(text: string): StoredPlaces | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) {
    return undefined;
  }
  const places: SavedPlace[] = [];
  const dropped: DroppedRecord[] = [];
  value.forEach((raw: unknown, index) => {
    const reason = placeFault(raw);
    if (reason) {
      dropped.push({ index, reason, raw });
    } else {
      places.push(raw as SavedPlace);
    }
  });
  return { places, dropped };
}

/** What keeps a stored record from being a place, or undefined when it is one. */
function placeFault(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'not an object';
  }
  const place = value as Record<string, unknown>;
  const report = place['weatherReport'];
  if (typeof place['id'] !== 'number') {
    return 'id is not a number';
  }
  if (typeof place['name'] !== 'string') {
    return 'name is not a text';
  }
  if (place['country'] !== undefined && typeof place['country'] !== 'string') {
    return 'country is not a text';
  }
  if (report !== undefined && (typeof report !== 'object' || report === null || Array.isArray(report))) {
    return 'weatherReport is not an object';
  }
  return undefined;
}

/**
 * The saved places under one key. A record that cannot be read is left out of the list and stays
 * stored: saving the same places again (fresh reports) keeps it where it was, and only a change
 * of the list itself (a place added or deleted) writes the sound places alone. A stored text that
 * is no list at all loads as nothing stored and is only replaced by such a change.
 */
@Injectable({ providedIn: 'root' })
export class SavedPlacesStore {
  private readonly storage = inject(KeyValueStorage);
  private readonly log = inject(DebugLog);
  /** The unreadable records of the last load, and the ids of the places read beside them. */
  private carried?: { dropped: readonly DroppedRecord[]; ids: readonly number[] };

  /**
   * A new list independent of every list in memory, or undefined when nothing usable is stored.
   * Rejects when the read itself failed: then what is stored is unknown and must not be replaced.
   */
  async load(): Promise<SavedPlace[] | undefined> {
    const text = await this.storage.readOrFail(StorageKeys.savedPlaces);
    this.carried = undefined;
    if (text === undefined) {
      return undefined;
    }
    const stored = parseSavedPlaces(text);
    if (!stored) {
      this.log.write('Stored places are unreadable; starting as if none were saved');
      return undefined;
    }
    for (const { index, reason } of stored.dropped) {
      this.log.write(`Stored place ${index + 1} dropped: ${reason}`);
    }
    if (stored.dropped.length > 0) {
      this.carried = { dropped: stored.dropped, ids: stored.places.map((p) => p.id) };
    }
    return stored.places;
  }

  /** Replaces the stored list whole. */
  async save(places: readonly SavedPlace[]): Promise<boolean> {
    return this.storage.write(StorageKeys.savedPlaces, JSON.stringify(this.withCarried(places)));
  }

  /** The list to write: the same places as loaded get their unreadable neighbours back. */
  private withCarried(places: readonly SavedPlace[]): readonly unknown[] {
    const carried = this.carried;
    const same =
      carried !== undefined &&
      carried.ids.length === places.length &&
      carried.ids.every((id, i) => places[i].id === id);
    if (!same) {
      this.carried = undefined;
      return places;
    }
    const list: unknown[] = [...places];
    for (const { index, raw } of carried.dropped) {
      list.splice(index, 0, raw);
    }
    return list;
  }
}
