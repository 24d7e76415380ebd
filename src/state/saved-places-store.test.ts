/*
 * Checks the reading and writing of the saved places list, first the parser alone and then the
 * store over the browser's localStorage. The parser cases hand in raw text and look at what is
 * kept, what is dropped and why. The store cases seed or inspect localStorage directly and go
 * through load and save, because a save depends on what the last load left behind. Storage
 * failures are brought about by making the browser's own storage methods throw.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { StorageReadError } from '../core/key-value-storage';
import type { SavedPlace } from './city';
import { SavedPlacesStore, parseSavedPlaces } from './saved-places-store';

const london: SavedPlace = {
  id: 2643743,
  name: 'London',
  country: 'GB',
  coord: { lon: -0.12574, lat: 51.50853 },
  weatherReport: { dt: 1, main: { temp: 5 }, extra: [1, 2] } as unknown as SavedPlace['weatherReport'],
};

describe('parseSavedPlaces', () => {
  // The two texts fail at different steps: the first makes JSON.parse throw, the second parses but
  // is not an array. Both give undefined, which differs from the empty list that "[]" gives.
  it.each([
    ['not JSON', '{oops'],
    ['JSON of another shape', '{"id":1}'],
  ])('reads %s as no list at all', (_, text) => {
    expect(parseSavedPlaces(text)).toBeUndefined();
  });

  it('reads "[]" as an empty list', () => {
    expect(parseSavedPlaces('[]')).toEqual({ places: [], dropped: [] });
  });

  it('keeps every member of a stored place, those no screen reads too', () => {
    expect(parseSavedPlaces(JSON.stringify([london]))).toEqual({ places: [london], dropped: [] });
  });

  // Each index counts positions in the stored array, not among the dropped records, so the sound
  // places at 1 and 5 leave gaps in the numbering. Record b shows that a missing country is
  // allowed, while a country of 3 is a fault.
  it('keeps the sound places in order and names each record it leaves out', () => {
    const a = { id: 1, name: 'A', country: 'X' };
    const b = { id: 2, name: 'B' };
    const text = JSON.stringify([
      5,
      a,
      { id: '1', name: 'A', country: 'X' },
      { id: 1, name: 7 },
      { id: 1, name: 'A', country: 3 },
      b,
      { id: 1, name: 'A', weatherReport: [] },
      null,
    ]);
    const read = parseSavedPlaces(text)!;
    expect(read.places).toEqual([a, b]);
    expect(read.dropped.map(({ index, reason }) => [index, reason])).toEqual([
      [0, 'not an object'],
      [2, 'id is not a number'],
      [3, 'name is not a text'],
      [4, 'country is not a text'],
      [6, 'weatherReport is not an object'],
      [7, 'not an object'],
    ]);
  });
});

/**
 * Capacitor Preferences on the web keeps its entries in localStorage with the group name in front
 * of the key, so a test that goes to localStorage directly needs the prefixed form.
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
    // Every load parses the text anew. Callers write into the records they get, so a shared list
    // or record would let one holder's change show up in another's.
    expect(first).not.toBe(second);
    expect(first![0]).not.toBe(second![0]);
  });

  it('loads unreadable text as nothing stored and leaves it in place', async () => {
    localStorage.setItem('CapacitorStorage.locallySavedPlaced', '{not json');
    expect(await store.load()).toBeUndefined();
    expect(localStorage.getItem('CapacitorStorage.locallySavedPlaced')).toBe('{not json');
  });

  describe('with unreadable records beside sound ones', () => {
    const paris = { id: 2988507, name: 'Paris', country: 'FR', coord: { lon: 2.3, lat: 48.9 } };
    const broken = { id: 'x', name: 'Broken' };
    // London stands at 0, the broken record at 1, Paris at 2 and the number at 3. A load therefore
    // carries the dropped indexes 1 and 3 beside the ids of London and Paris.
    const stored = JSON.stringify([london, broken, paris, 42]);
    const debug = vi.fn();

    beforeEach(() => {
      localStorage.setItem(KEY, stored);
      debug.mockClear();
      vi.spyOn(console, 'debug').mockImplementation(debug);
    });
    afterEach(() => vi.restoreAllMocks());

    it('loads the sound places, logs each dropped record by position and reason, and writes nothing', async () => {
      expect(await store.load()).toEqual([london, paris]);
      // The log counts from one, so the indexes 1 and 3 are told as places 2 and 4.
      expect(debug.mock.calls.map((call) => call.join(' '))).toEqual([
        'Stored place 2 dropped: id is not a number',
        'Stored place 4 dropped: not an object',
      ]);
      expect(localStorage.getItem(KEY)).toBe(stored);
    });

    it('keeps them where they stood while only the reports of the same places change', async () => {
      const places = (await store.load())!;
      // The ids and their order match the last load, so the save puts the dropped records back,
      // lowest index first: the broken one at 1 pushes Paris to 2, then the number goes in at 3.
      places[1] = { ...paris, weatherReport: london.weatherReport };
      await store.save(places);
      expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual([london, broken, places[1], 42]);
      // And again after the next load, as the home screen does on every pull.
      await store.save((await store.load())!);
      expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual([london, broken, places[1], 42]);
    });

    // Each change breaks the match with the two loaded ids by length alone: three, one or no
    // places.
    it.each([
      ['a place is added', (places: SavedPlace[]) => [...places, { ...paris, id: 1 }]],
      ['a place is deleted', (places: SavedPlace[]) => places.slice(1)],
      ['the list is emptied', () => []],
    ])('writes the sound places alone once %s, and from then on', async (_, change) => {
      const changed = change((await store.load())!);
      await store.save(changed);
      expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(changed);
      // The first save forgot the dropped records. Saving the same list again must not bring them
      // back.
      await store.save(changed);
      expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(changed);
    });
  });

  it('rejects when the read fails, rather than reporting nothing stored', async () => {
    localStorage.setItem(KEY, JSON.stringify([london]));
    const failing = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('locked', 'SecurityError');
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(store.load()).rejects.toBeInstanceOf(StorageReadError);
    failing.mockRestore();
    vi.restoreAllMocks();
    // The list is still there after the failed read, so a caller that took the failure for an
    // empty store would have lost it at its next save.
    expect(await store.load()).toEqual([london]);
  });

  // A refused write resolves to false and does not reject, so callers have to look at the result
  // to learn that nothing was stored.
  it('goes on when the storage refuses a write', async () => {
    const refused = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(store.save([london])).resolves.toBe(false);
    expect(debug).toHaveBeenCalled();
    refused.mockRestore();
    debug.mockRestore();
  });
});
