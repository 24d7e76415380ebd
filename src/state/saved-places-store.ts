import { Injectable, inject, signal } from '@angular/core';
import { DebugLog } from '../core/debug-log';
import type { SavedPlace } from './city';
import { KeyValueStorage } from '../core/key-value-storage';
import { StorageKeys } from './storage-keys';

/** A stored list read record by record: the places, in order, and what of it could not be read. */
export interface StoredPlaces {
  readonly places: SavedPlace[];
  /** Why each record that is no place at all was left out, by its position (from 1). */
  readonly lost: readonly string[];
  /** Members that could not be read and were left out of a place that stays. */
  readonly mended: readonly string[];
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
  const lost: string[] = [];
  const mended: string[] = [];
  value.forEach((raw: unknown, index) => {
    const read = readPlace(raw);
    if (typeof read === 'string') {
      lost.push(`Stored place ${index + 1} left out: ${read}`);
      return;
    }
    const { place } = read;
    if (places.some((p) => p.id === place.id && p.name === place.name)) {
      mended.push(`Stored place ${index + 1}: the same place as an earlier one, left out`);
      return;
    }
    places.push(place);
    mended.push(...read.mended.map((what) => `Stored place ${index + 1}: ${what}`));
  });
  return { places, lost, mended };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** What the weather can be asked by: a whole number, or one written as digits. */
function readId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    return value;
  }
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

/**
 * One stored record as a place, keeping every member that can be read (those no screen reads
 * too, in their order); a damaged report counts as no report. Without a name or an id it is no
 * place at all, and the text says why.
 */
function readPlace(raw: unknown): { place: SavedPlace; mended: string[] } | string {
  if (!isObject(raw)) {
    return 'not an object';
  }
  const id = readId(raw['id']);
  if (id === undefined) {
    return 'id is not a number';
  }
  if (typeof raw['name'] !== 'string' || raw['name'] === '') {
    return 'name is not a text';
  }
  const place: Record<string, unknown> = { ...raw, id };
  const mended: string[] = typeof raw['id'] === 'number' ? [] : ['id read from a text'];
  if (typeof raw['country'] !== 'string') {
    place['country'] = '';
    mended.push('country unreadable, left out');
  }
  const coord = raw['coord'];
  if (!isObject(coord) || !isFiniteNumber(coord['lon']) || !isFiniteNumber(coord['lat'])) {
    place['coord'] = { lon: 0, lat: 0 };
    if (coord !== undefined) {
      mended.push('coord unreadable, left out');
    }
  }
  for (const member of ['region', 'timeZone']) {
    if (member in raw && typeof raw[member] !== 'string') {
      delete place[member];
      mended.push(`${member} unreadable, left out`);
    }
  }
  if ('weatherReport' in raw && !isObject(raw['weatherReport'])) {
    delete place['weatherReport'];
    delete place['reportReceivedAt'];
    mended.push('weatherReport unreadable, left out');
  }
  if ('reportReceivedAt' in place && !isFiniteNumber(place['reportReceivedAt'])) {
    delete place['reportReceivedAt'];
    mended.push('reportReceivedAt unreadable, left out');
  }
  return { place: place as unknown as SavedPlace, mended };
}

/**
 * The saved places under one key. What cannot be read is never lost: a stored text that is no
 * list, or that holds records that are no place, is copied whole under a key of its own before
 * anything is written over it, and `keptAside` tells it once.
 */
@Injectable({ providedIn: 'root' })
export class SavedPlacesStore {
  private readonly storage = inject(KeyValueStorage);
  private readonly log = inject(DebugLog);
  /** A stored text of which something could not be read, until its copy is kept. */
  private unkept?: string;
  private readonly keptCount = signal(0);
  /** How many stored texts this run has kept aside; the user is told of each once. */
  readonly keptAside = this.keptCount.asReadonly();

  /**
   * A new list independent of every list in memory, or undefined when nothing is stored.
   * Rejects when the read itself failed: then what is stored is unknown and must not be replaced.
   */
  async load(): Promise<SavedPlace[] | undefined> {
    const text = await this.storage.readOrFail(StorageKeys.savedPlaces);
    if (text === undefined) {
      return undefined;
    }
    const stored = parseSavedPlaces(text);
    [...(stored?.lost ?? []), ...(stored?.mended ?? [])].forEach((line) => this.log.write(line));
    if (!stored || stored.lost.length > 0) {
      this.log.write(stored ? 'Stored places partly unreadable' : 'Stored places are unreadable');
      this.unkept = text;
      await this.keepAside();
    }
    return stored?.places;
  }

  /** Calls `changed` whenever another tab of the web build writes the list. */
  watch(changed: () => void): void {
    this.storage.watch(StorageKeys.savedPlaces, changed);
  }

  /** Replaces the stored list whole, once whatever could not be read of it is kept. */
  async save(places: readonly SavedPlace[]): Promise<boolean> {
    if (!(await this.keepAside())) {
      return false;
    }
    return this.storage.write(StorageKeys.savedPlaces, JSON.stringify(places));
  }

  /** Adds the unread text to the kept ones (a list of texts, newest last); true once it is kept. */
  private async keepAside(): Promise<boolean> {
    const text = this.unkept;
    if (text === undefined) {
      return true;
    }
    let kept: unknown;
    try {
      const before = await this.storage.readOrFail(StorageKeys.keptAside);
      kept = before === undefined ? [] : parseKept(before);
    } catch {
      return false;
    }
    const texts = kept as string[];
    if (!texts.includes(text)) {
      texts.push(text);
      if (!(await this.storage.write(StorageKeys.keptAside, JSON.stringify(texts)))) {
        return false;
      }
      this.keptCount.update((n) => n + 1);
    }
    if (this.unkept === text) {
      this.unkept = undefined;
    }
    return true;
  }
}

/** The kept texts; something else found under the key is kept as one of them. */
function parseKept(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((t) => typeof t === 'string')) {
      return value;
    }
  } catch {
    // Not ours: kept below.
  }
  return [text];
}
