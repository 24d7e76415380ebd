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

  /**
   * Reads the stored choices once, at start-up. A read that fails counts as nothing stored: the
   * defaults show, and nothing is lost but the looks.
   */
  async load(): Promise<void> {
    const text = await this.storage.read(StorageKeys.displaySettings);
    // A choice made meanwhile is newer than what was stored.
    if (!this.changed) {
      this.state.set(parseDisplaySettings(text));
    }
  }

  /** Shows the choices at once and stores them whole; resolves false when storage refused. */
  set(value: DisplaySettingsValue): Promise<boolean> {
    this.changed = true;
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
