/*
 * Checks the reading of stored texts at two levels: the parser alone on hand-written JSON, then
 * the store on the browser's own localStorage through the Preferences plugin. The store tests put
 * a raw text under the prefixed key, call load or save, and look at localStorage directly to see
 * what was written, kept aside or left alone. The store remembers an unreadable text between
 * calls, so the order of load and save within a test matters; each store test begins with an
 * emptied storage.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { StorageReadError } from '../core/key-value-storage';
import type { SavedPlace } from './city';
import { SavedPlacesStore, parseSavedPlaces } from './saved-places-store';

/**
 * The `extra` member is there to show that unknown members survive both parsing and a round trip
 * through storage.
 */
const london: SavedPlace = {
  id: 2643743,
  name: 'London',
  country: 'GB',
  coord: { lon: -0.12574, lat: 51.50853 },
  weatherReport: { dt: 1, main: { temp: 5 }, extra: [1, 2] } as unknown as SavedPlace['weatherReport'],
};

describe('parseSavedPlaces', () => {
  // The two rows fail at different points: the first makes JSON.parse throw, the second parses but
  // is not an array.
  it.each([
    ['not JSON', '{oops'],
    ['JSON of another shape', '{"id":1}'],
  ])('reads %s as no list at all', (_, text) => {
    expect(parseSavedPlaces(text)).toBeUndefined();
  });

  // An empty list must differ from undefined, because load puts a text aside when the parser gives
  // undefined.
  it('reads "[]" as an empty list', () => {
    expect(parseSavedPlaces('[]')).toEqual({ places: [], lost: [], mended: [] });
  });

  it('keeps every member of a stored place, those no screen reads too', () => {
    expect(parseSavedPlaces(JSON.stringify([london]))!.places).toEqual([london]);
  });

  // The smallest record that reads with nothing lost and nothing mended, so each row below differs
  // from it by its damage alone.
  const sound = { id: 1, name: 'A', country: 'X', coord: { lon: 1, lat: 2 } };
  // Each row gives the damage, the stored record and the place expected from it.
  it.each<[string, unknown, unknown]>([
    ['a report that is a text', { ...sound, weatherReport: 'sunny', reportReceivedAt: 5 }, sound],
    ['a report that is a list', { ...sound, weatherReport: [] }, sound],
    ['an id written as digits', { ...sound, id: '1' }, sound],
    ['a country of null', { ...sound, country: null }, { ...sound, country: '' }],
    [
      'no country',
      { id: 1, name: 'A', coord: sound.coord },
      { id: 1, name: 'A', coord: sound.coord, country: '' },
    ],
    ['a damaged position', { ...sound, coord: 'here' }, { ...sound, coord: { lon: 0, lat: 0 } }],
    ['a region that is no text', { ...sound, region: 3 }, sound],
    ['an arrival time that is no number', { ...sound, reportReceivedAt: 'then' }, sound],
  ])('keeps a place with %s, without what cannot be read', (_, stored, read) => {
    const result = parseSavedPlaces(JSON.stringify([stored]))!;
    expect(result.places).toEqual([read]);
    expect(result.lost).toEqual([]);
    // One entry even in the first row, where two members go: the arrival time is deleted along
    // with the report it belongs to, before its own check.
    expect(result.mended.length).toBe(1);
  });

  it('leaves out a record that is no place, and a place stored twice, and says which', () => {
    const b = { id: 2, name: 'B', country: 'Y', coord: sound.coord };
    // Positions count every record from 1, left out or not: 5 is the first, the sound place the
    // second, its repeat the sixth and null the seventh.
    const text = JSON.stringify([5, sound, { id: 'x', name: 'A' }, { id: 1, name: 7 }, b, sound, null]);
    const read = parseSavedPlaces(text)!;
    expect(read.places).toEqual([sound, b]);
    expect(read.lost).toEqual([
      'Stored place 1 left out: not an object',
      'Stored place 3 left out: id is not a number',
      'Stored place 4 left out: name is not a text',
      'Stored place 7 left out: not an object',
    ]);
    // A repeat counts as mended, not lost, since its id and name are already in the list; so on
    // its own it causes no copy aside.
    expect(read.mended).toEqual(['Stored place 6: the same place as an earlier one, left out']);
  });
});

/**
 * On the web the Preferences plugin puts "CapacitorStorage." before each key in localStorage.
 */
const KEY = 'CapacitorStorage.locallySavedPlaced';

describe('SavedPlacesStore', () => {
  let store: SavedPlacesStore;

  beforeEach(async () => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    store = TestBed.inject(SavedPlacesStore);
  });

  it('reports nothing stored for an absent or empty key', async () => {
    expect(await store.load()).toBeUndefined();
    await Preferences.set({ key: 'locallySavedPlaced', value: '' });
    expect(await store.load()).toBeUndefined();
  });

  it('writes the whole list under its key, members in order, and loads an independent copy', async () => {
    await store.save([london]);
    const text = localStorage.getItem('CapacitorStorage.locallySavedPlaced');
    expect(text).toBe(JSON.stringify([london]));
    expect(Object.keys(JSON.parse(text!)[0])).toEqual(['id', 'name', 'country', 'coord', 'weatherReport']);
    const first = await store.load();
    const second = await store.load();
    expect(first).toEqual([london]);
    // Equality alone would also hold for one shared list, so identity is checked for the list and
    // for its record.
    expect(first).not.toBe(second);
    expect(first![0]).not.toBe(second![0]);
  });

  describe('a stored text of which something cannot be read', () => {
    const ASIDE = 'CapacitorStorage.unreadSavedPlaces';
    const paris = { id: 2988507, name: 'Paris', country: 'FR', coord: { lon: 2.3, lat: 48.9 } };
    beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['no list at all', '{not json', undefined],
      ['a record that is no place', JSON.stringify([london, 42, paris]), [london, paris]],
    ])('%s is kept aside whole, once, before anything is written over it', async (_, text, read) => {
      localStorage.setItem(KEY, text);
      expect(await store.load()).toEqual(read);
      expect(localStorage.getItem(ASIDE)).toBe(JSON.stringify([text]));
      expect(store.keptAside()).toBe(1);
      expect(localStorage.getItem(KEY)).toBe(text);
      // The second load meets the same text again, finds it among the kept ones and neither adds
      // nor counts it.
      await store.load();
      expect(store.keptAside()).toBe(1);
      await store.save([paris]);
      expect(localStorage.getItem(KEY)).toBe(JSON.stringify([paris]));
      expect(localStorage.getItem(ASIDE)).toBe(JSON.stringify([text]));
    });

    it('adds to what was kept before, and keeps a foreign value found there too', async () => {
      localStorage.setItem(ASIDE, 'something else');
      localStorage.setItem(KEY, '[1]');
      await store.load();
      localStorage.setItem(KEY, '[2]');
      await store.load();
      // The foreign value is not JSON, so it is wrapped as the first kept text; the count below is
      // 2 because only the texts this store added are counted.
      expect(JSON.parse(localStorage.getItem(ASIDE)!)).toEqual(['something else', '[1]', '[2]']);
      expect(store.keptAside()).toBe(2);
    });

    it('refuses to write over it while its copy cannot be kept', async () => {
      localStorage.setItem(KEY, '{not json');
      // Held before the spy replaces it, so that writing can be switched back on halfway through
      // the test.
      const write = Storage.prototype.setItem;
      const refused = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      expect(await store.load()).toBeUndefined();
      // The failed copy stays pending after load, so save tries it again first and gives up before
      // touching the list.
      expect(await store.save([paris])).toBe(false);
      expect(localStorage.getItem(KEY)).toBe('{not json');
      refused.mockImplementation(write);
      expect(await store.save([paris])).toBe(true);
      expect(localStorage.getItem(ASIDE)).toBe(JSON.stringify(['{not json']));
    });

    it('a place with a damaged member is mended, not kept aside', async () => {
      localStorage.setItem(KEY, JSON.stringify([{ ...paris, weatherReport: 'sunny' }]));
      expect(await store.load()).toEqual([paris]);
      // Mending leaves `lost` empty, so load never starts a copy and the key stays absent.
      expect(localStorage.getItem(ASIDE)).toBeNull();
      expect(store.keptAside()).toBe(0);
    });
  });

  it('rejects when the read fails, rather than reporting nothing stored', async () => {
    localStorage.setItem(KEY, JSON.stringify([london]));
    const failing = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('locked', 'SecurityError');
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(store.load()).rejects.toBeInstanceOf(StorageReadError);
    // Reading has to work again before the last load, which shows that the failure left the stored
    // list untouched.
    failing.mockRestore();
    vi.restoreAllMocks();
    expect(await store.load()).toEqual([london]);
  });

  it('goes on when the storage refuses a write', async () => {
    const refused = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Nothing is waiting to be kept aside here, so the false comes from the write of the list
    // itself.
    await expect(store.save([london])).resolves.toBe(false);
    expect(debug).toHaveBeenCalled();
    refused.mockRestore();
    debug.mockRestore();
  });
});
