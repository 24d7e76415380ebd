import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { DebugLog } from '../app/debug-log';

/** Text values under text keys, kept across starts. An absent key and the empty text read the same. */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  private readonly log = inject(DebugLog);

  async read(key: string): Promise<string | undefined> {
    try {
      const { value } = await Preferences.get({ key });
      return value ? value : undefined;
    } catch (error) {
      this.log.write(`Storage read of ${key} failed`, error);
      return undefined;
    }
  }

  /** Resolves false when the storage refused the write; the caller's screen goes on either way. */
  async write(key: string, value: string): Promise<boolean> {
    try {
      await Preferences.set({ key, value });
      return true;
    } catch (error) {
      this.log.write(`Storage write of ${key} failed`, error);
      return false;
    }
  }
}
