import { Injectable, inject } from '@angular/core';
import { DebugLog } from './debug-log';

/** Text values under text keys, kept across starts. An absent key and the empty text read the same. */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  private readonly log = inject(DebugLog);
  // Loaded beside the first screen rather than in the first bundle. Wrapped because a Capacitor
  // plugin answers every property, `then` too, so a promise must never resolve to it directly.
  private readonly preferences = import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences }));

  async read(key: string): Promise<string | undefined> {
    try {
      const { value } = await (await this.preferences).plugin.get({ key });
      return value ? value : undefined;
    } catch (error) {
      this.log.write(`Storage read of ${key} failed`, error);
      return undefined;
    }
  }

  /** Resolves false when the storage refused the write; the caller's screen goes on either way. */
  async write(key: string, value: string): Promise<boolean> {
    try {
      await (await this.preferences).plugin.set({ key, value });
      return true;
    } catch (error) {
      this.log.write(`Storage write of ${key} failed`, error);
      return false;
    }
  }
}
