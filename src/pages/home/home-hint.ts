import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStorage } from '../../core/key-value-storage';
import { StorageKeys } from '../../state/storage-keys';

/** The home screen's first-use hint: "true" once tapped, for good; "false" while never tapped. */
@Injectable()
export class HomeHint {
  private readonly storage = inject(KeyValueStorage);
  readonly homeIntroComplete = signal('false');

  async load(): Promise<void> {
    const text = await this.storage.read(StorageKeys.homeIntroComplete);
    if (text !== undefined) {
      this.homeIntroComplete.set(text);
    }
  }

  complete(): void {
    void this.storage.write(StorageKeys.homeIntroComplete, 'true');
    this.homeIntroComplete.set('true');
  }
}
