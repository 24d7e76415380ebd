/*
 * Runs KeyValueStorage on a fake plugin handed over through PREFERENCES_LOADER, to hold three
 * outcomes apart. Nothing stored reads as undefined. A failed read rejects from readOrFail, while
 * read turns it into undefined. A plugin that cannot be loaded rejects even from read, makes write
 * resolve to false and puts a message on the page.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from './debug-log';
import {
  KeyValueStorage,
  PREFERENCES_LOADER,
  StorageReadError,
  type PreferencesPlugin,
} from './key-value-storage';

describe('KeyValueStorage', () => {
  // The message of a failed load is appended to the document's body, outside anything TestBed
  // manages, so it is taken out by hand.
  afterEach(() => document.getElementById('load-failure')?.remove());

  function storage(loader: () => Promise<{ plugin: PreferencesPlugin }>): KeyValueStorage {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PREFERENCES_LOADER, useValue: loader },
        { provide: DebugLog, useValue: { write: vi.fn() } },
      ],
    });
    return TestBed.inject(KeyValueStorage);
  }

  const plugin = (get: PreferencesPlugin['get']): PreferencesPlugin => ({
    get,
    set: vi.fn(async () => undefined),
  });

  it.each([
    ['a stored text', 'x', 'x'],
    ['the empty text', '', undefined],
    ['an absent key', null, undefined],
  ])('reads %s', async (_case, value, expected) => {
    const kv = storage(async () => ({ plugin: plugin(async () => ({ value })) }));
    expect(await kv.readOrFail('k')).toBe(expected);
    expect(await kv.read('k')).toBe(expected);
  });

  it('tells a failed read from nothing stored, where the caller asks', async () => {
    const kv = storage(async () => ({ plugin: plugin(() => Promise.reject(new Error('locked'))) }));
    await expect(kv.readOrFail('k')).rejects.toBeInstanceOf(StorageReadError);
    expect(await kv.read('k')).toBeUndefined();
  });

  it('shows "Nimbora could not load" with "Try again" when its code cannot be loaded', async () => {
    const kv = storage(() => Promise.reject(new Error('chunk missing')));
    await expect(kv.read('k')).rejects.toThrow('Storage could not be loaded');
    // The service keeps the rejected promise of the first load, so this call does not run the
    // loader again; write turns the same rejection into false.
    await expect(kv.write('k', 'v')).resolves.toBe(false);
    const box = document.getElementById('load-failure');
    expect(box?.querySelector('h1')?.textContent).toBe('Nimbora could not load');
    expect(box?.querySelector('button')?.textContent).toBe('Try again');
  });
});
