/*
 * Covers how stored display settings are read back and how the DisplaySettings service keeps its
 * value in step with storage. The parser is tested alone with good, damaged and partly good texts.
 * The service runs on a storage double backed by a map, whose writes can be refused or held open,
 * to pin down the order of reads and writes, also when another tab changes the same key.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyValueStorage } from '../core/key-value-storage';
import { DEFAULT_DISPLAY_SETTINGS, DisplaySettings, type DisplaySettingsValue } from './display-settings';
import { parseDisplaySettings } from './display-settings-text';

/**
 * Clock, times and theme all differ from the defaults, so a value that was not really read back
 * shows up.
 */
const CHOSEN: DisplaySettingsValue = {
  temperature: 'fahrenheit',
  wind: 'beaufort',
  pressure: 'inHg',
  visibility: 'mi',
  clock: '24h',
  times: 'place',
  theme: 'dark',
};

describe('parseDisplaySettings', () => {
  it('reads back every choice it was given', () => {
    expect(parseDisplaySettings(JSON.stringify(CHOSEN))).toEqual(CHOSEN);
  });

  // Damaged JSON is caught, and null, a number, a text or an array is replaced by an empty record.
  // JSON.parse makes "__proto__" an ordinary own member, so the theme inside it is not seen as a
  // setting.
  it.each([
    ['nothing stored', undefined],
    ['damaged JSON', '{"temperature":"fahr'],
    ['null', 'null'],
    ['a number', '3'],
    ['a text', '"dark"'],
    ['an array', '["fahrenheit"]'],
    ['an empty object', '{}'],
    ['every member of the wrong kind', '{"temperature":1,"wind":null,"pressure":[],"clock":{},"theme":true}'],
    ['members of the prototype', '{"__proto__":{"theme":"dark"},"toString":"x"}'],
  ])('gives the defaults for %s', (_case, text) => {
    expect(parseDisplaySettings(text)).toEqual(DEFAULT_DISPLAY_SETTINGS);
  });

  it('keeps each good member and mends each bad one alone', () => {
    // "furlongs" and "13h" are not among the choices and fall back to their defaults, as do the
    // missing members; "extra" is dropped because the result is built from the known names.
    const text = '{"temperature":"fahrenheit","wind":"furlongs","pressure":"mmHg","clock":"13h","extra":1}';
    expect(parseDisplaySettings(text)).toEqual({
      ...DEFAULT_DISPLAY_SETTINGS,
      temperature: 'fahrenheit',
      pressure: 'mmHg',
    });
  });
});

describe('DisplaySettings', () => {
  const stored = new Map<string, string>();
  /** What a `storage` event of another tab would call, by key. */
  const watchers = new Map<string, () => void>();
  // The map is filled as soon as write is called; the promise reports only whether the write
  // succeeded.
  const storage = {
    read: vi.fn(async (key: string) => stored.get(key)),
    write: vi.fn(async (key: string, value: string) => {
      stored.set(key, value);
      return true;
    }),
    watch: vi.fn((key: string, changed: () => void) => watchers.set(key, changed)),
  };

  // Called inside each test, so the stored text can be put in place before the service exists.
  function settings(): DisplaySettings {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: KeyValueStorage, useValue: storage }],
    });
    return TestBed.inject(DisplaySettings);
  }

  beforeEach(() => {
    stored.clear();
    watchers.clear();
    // mockClear forgets the recorded calls but keeps the working read and write.
    storage.read.mockClear();
    storage.write.mockClear();
  });

  it('starts with the defaults and loads what was stored under its one key', async () => {
    stored.set('displaySettings', JSON.stringify(CHOSEN));
    const s = settings();
    expect(s.value()).toEqual(DEFAULT_DISPLAY_SETTINGS);
    await s.load();
    expect(s.value()).toEqual(CHOSEN);
    expect(storage.read).toHaveBeenCalledWith('displaySettings');
  });

  it('shows a change at once and stores the whole value', async () => {
    const s = settings();
    await s.load();
    const written = s.update({ wind: 'kn' });
    // Checked before the write is awaited: the new value has to be visible as soon as update
    // returns.
    expect(s.value()).toEqual({ ...DEFAULT_DISPLAY_SETTINGS, wind: 'kn' });
    expect(await written).toBe(true);
    expect(JSON.parse(stored.get('displaySettings') ?? '')).toEqual({
      ...DEFAULT_DISPLAY_SETTINGS,
      wind: 'kn',
    });
  });

  it('stores the newest value last when changes come quickly, and says when storage refused', async () => {
    const s = settings();
    // Refuses the first write without storing anything. The clock choice still reaches storage,
    // because the second write carries the whole value, not just the theme.
    storage.write.mockImplementationOnce(async () => false);
    const first = s.update({ clock: '24h' });
    const second = s.update({ theme: 'light' });
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(JSON.parse(stored.get('displaySettings') ?? '')).toEqual({
      ...DEFAULT_DISPLAY_SETTINGS,
      clock: '24h',
      theme: 'light',
    });
  });

  it('keeps a choice made while the stored value was still being read', async () => {
    stored.set('displaySettings', JSON.stringify(CHOSEN));
    const s = settings();
    const loading = s.load();
    void s.update({ temperature: 'celsius' });
    await loading;
    // The stored value is dropped as a whole, not merged: the other members stay at their defaults
    // instead of taking those of CHOSEN.
    expect(s.value()).toEqual({ ...DEFAULT_DISPLAY_SETTINGS, temperature: 'celsius' });
  });

  it("shows another tab's choice, read only after this tab's own write is done", async () => {
    const s = settings();
    await s.load();
    let finish: (() => void) | undefined;
    // Holds one write open: nothing is stored until the test calls `finish`, which leaves time for
    // another tab's event to arrive in between.
    storage.write.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<boolean>((resolve) => {
          finish = () => {
            stored.set(key, value);
            resolve(true);
          };
        }),
    );
    void s.update({ clock: '24h' });
    // The write may start a little after update returns, so the test waits until there is
    // something to finish.
    await vi.waitFor(() => expect(finish).toBeDefined());
    // Another tab wrote while this one's write was out: read now, the older stored value would
    // replace the choice on screen and in the write still to land.
    watchers.get('displaySettings')?.();
    finish?.();
    // Waiting for this later update gives the held write time to land first; the clock choice must
    // survive both it and the event.
    await s.update({ wind: 'kn' });
    const mine = { ...DEFAULT_DISPLAY_SETTINGS, clock: '24h', wind: 'kn' };
    expect(s.value()).toEqual(mine);
    expect(JSON.parse(stored.get('displaySettings') ?? '')).toEqual(mine);

    // Setting the map directly imitates another tab's write, which reaches this service only
    // through the watcher.
    stored.set('displaySettings', JSON.stringify(CHOSEN));
    watchers.get('displaySettings')?.();
    // The watcher returns nothing to await, so the value is polled until the new read has come
    // through.
    await vi.waitFor(() => expect(s.value()).toEqual(CHOSEN));
    // This tab's next choice starts from the other's.
    await s.update({ wind: 'kn' });
    // Only the wind differs from the other tab's value; starting from this tab's older value would
    // have undone the rest.
    expect(JSON.parse(stored.get('displaySettings') ?? '')).toEqual({ ...CHOSEN, wind: 'kn' });
  });
});
