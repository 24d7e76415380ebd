import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { DebugLog } from './debug-log';
import { showLoadFailure } from './load-failure';

/** The persistent store's plugin, as far as the app uses it. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/** Where the web build's store keeps a key in the page's local storage. */
const WEB_PREFIX = 'CapacitorStorage.';

// Loaded beside the first screen rather than in the first bundle. Wrapped because a Capacitor
// plugin answers every property, `then` too, so a promise must never resolve to it directly.
// On the web the plugin's own code is taken at once: left to the plugin, a file of it that fails
// to load would only show as a failed read, and a failed read of a mark counts as absent.
export const PREFERENCES_LOADER = new InjectionToken<() => Promise<{ plugin: PreferencesPlugin }>>(
  'PREFERENCES_LOADER',
  {
    providedIn: 'root',
    factory: () => async () => {
      const { Capacitor } = await import('@capacitor/core');
      if (Capacitor.isNativePlatform()) {
        return import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences }));
      }
      const { PreferencesWeb } = await import('@capacitor/preferences/dist/esm/web');
      return { plugin: new PreferencesWeb() };
    },
  },
);

/** The storage answered a read with an error: what is stored is unknown, not absent. */
export class StorageReadError extends Error {
  constructor(readonly key: string) {
    super(`Storage read of ${key} failed`);
    this.name = 'StorageReadError';
  }
}

/** The storage's own code could not be loaded: nothing can be read or written this run. */
export class StorageUnavailableError extends Error {
  constructor() {
    super('Storage could not be loaded');
    this.name = 'StorageUnavailableError';
  }
}

/** Text values under text keys, kept across starts. An absent key and the empty text read the same. */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  private readonly log = inject(DebugLog);
  private readonly loader = inject(PREFERENCES_LOADER);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly destroyRef = inject(DestroyRef);
  private loaded?: Promise<{ plugin: PreferencesPlugin }>;

  /**
   * Calls `changed` whenever another tab of the web build writes the key. The phone's store has
   * one writer, this app, and never calls it.
   */
  watch(key: string, changed: () => void): void {
    const listener = (event: StorageEvent) => {
      if (event.key === null || event.key === WEB_PREFIX + key) {
        changed();
      }
    };
    this.window?.addEventListener('storage', listener);
    this.destroyRef.onDestroy(() => this.window?.removeEventListener('storage', listener));
  }

  /**
   * The stored text, or undefined when nothing is stored. Rejects with StorageReadError when the
   * read failed, so a caller never takes a failure for an empty store.
   */
  async readOrFail(key: string): Promise<string | undefined> {
    const { plugin } = await this.plugin();
    try {
      const { value } = await plugin.get({ key });
      return value ? value : undefined;
    } catch (error) {
      this.log.write(`Storage read of ${key} failed`, error);
      throw new StorageReadError(key);
    }
  }

  /** For marks whose loss costs nothing: a failed read counts as absent. */
  async read(key: string): Promise<string | undefined> {
    try {
      return await this.readOrFail(key);
    } catch (error) {
      if (error instanceof StorageReadError) {
        return undefined;
      }
      throw error;
    }
  }

  /** Resolves false when the storage refused the write; the caller's screen goes on either way. */
  async write(key: string, value: string): Promise<boolean> {
    let plugin: PreferencesPlugin;
    try {
      ({ plugin } = await this.plugin());
    } catch {
      return false;
    }
    try {
      await plugin.set({ key, value });
      return true;
    } catch (error) {
      this.log.write(`Storage write of ${key} failed`, error);
      return false;
    }
  }

  /** Without its code the app cannot keep anything: the user is told, as for any part that fails to load. */
  // Kept wrapped: resolving a promise to the plugin itself would call its `then`.
  private plugin(): Promise<{ plugin: PreferencesPlugin }> {
    this.loaded ??= this.loader().catch((error: unknown) => {
      this.log.write('Storage could not be loaded', error instanceof Error ? error.message : error);
      showLoadFailure();
      throw new StorageUnavailableError();
    });
    return this.loaded;
  }
}
