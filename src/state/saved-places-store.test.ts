import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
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
  it.each([
    ['not JSON', '{oops'],
    ['JSON of another shape', '{"id":1}'],
    ['an array with a non-place', '[{"id":1,"name":"A","country":"X"}, 5]'],
    ['a place whose id is text', '[{"id":"1","name":"A","country":"X"}]'],
    ['a place whose report is a list', '[{"id":1,"name":"A","country":"X","weatherReport":[]}]'],
  ])('rejects %s', (_, text) => {
    expect(parseSavedPlaces(text)).toBeUndefined();
  });

  it('reads "[]" as an empty list', () => {
    expect(parseSavedPlaces('[]')).toEqual([]);
  });

  it('keeps every member of a stored place, those no screen reads too', () => {
    expect(parseSavedPlaces(JSON.stringify([london]))).toEqual([london]);
  });
});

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
    expect(first).not.toBe(second);
    expect(first![0]).not.toBe(second![0]);
  });

  it('loads unreadable text as nothing stored and leaves it in place', async () => {
    localStorage.setItem('CapacitorStorage.locallySavedPlaced', '{not json');
    expect(await store.load()).toBeUndefined();
    expect(localStorage.getItem('CapacitorStorage.locallySavedPlaced')).toBe('{not json');
  });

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
