import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStorage } from '../core/key-value-storage';
import { DEFAULT_DISPLAY_SETTINGS, type DisplaySettingsValue } from './display-choices';
import { parseDisplaySettings } from './display-settings-text';
import { StorageKeys } from './storage-keys';

export * from './display-choices';

/** The user's display choices, read by every screen as one signal and kept under one key. */
@Injectable({ providedIn: 'root' })
export class DisplaySettings {
  private readonly storage = inject(KeyValueStorage);
  private readonly state = signal<DisplaySettingsValue>(DEFAULT_DISPLAY_SETTINGS);
  readonly value = this.state.asReadonly();
  private changed = false;
  private writes: Promise<unknown> = Promise.resolve();
  /** The choices made here since another tab wrote, laid over its value once that is read. */
  private madeSinceForeign?: Partial<DisplaySettingsValue>;
  private foreignReads = 0;

  /**
   * Reads the stored choices once, at start-up. A read that fails counts as nothing stored: the
   * defaults show, and nothing is lost but the looks.
   */
  async load(): Promise<void> {
    // Another tab's choice shows here at once, and this tab's next write starts from it. Read
    // after this tab's own writes, so the stored value, whoever wrote it last, is what shows.
    this.storage.watch(StorageKeys.displaySettings, () => {
      this.madeSinceForeign ??= {};
      this.foreignReads++;
      this.writes = this.writes.then(async () => {
        try {
          const stored = parseDisplaySettings(await this.storage.read(StorageKeys.displaySettings));
          this.state.set({ ...stored, ...this.madeSinceForeign });
        } catch {
          // Storage gone: what shows stays, and the writes behind this one still go.
        } finally {
          if (--this.foreignReads === 0) this.madeSinceForeign = undefined;
        }
      });
    });
    const text = await this.storage.read(StorageKeys.displaySettings);
    // A choice made meanwhile is newer than what was stored.
    if (!this.changed) {
      this.state.set(parseDisplaySettings(text));
    }
  }

  /** Shows the choices at once and stores them whole; resolves false when storage refused. */
  set(value: DisplaySettingsValue): Promise<boolean> {
    this.changed = true;
    if (this.madeSinceForeign) {
      const before = this.state();
      const made = (Object.keys(value) as (keyof DisplaySettingsValue)[]).filter(
        (k) => value[k] !== before[k],
      );
      Object.assign(this.madeSinceForeign, Object.fromEntries(made.map((k) => [k, value[k]])));
    }
    this.state.set(value);
    // One write at a time, each of the newest value, so an older one never lands last.
    const write = this.writes.then(() =>
      this.storage.write(StorageKeys.displaySettings, JSON.stringify(this.state())),
    );
    this.writes = write;
    return write;
  }

  update(change: Partial<DisplaySettingsValue>): Promise<boolean> {
    return this.set({ ...this.state(), ...change });
  }
}
