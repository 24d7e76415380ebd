import { Injectable } from '@angular/core';

/** Free-text debug lines without levels; a few of them mark decisions that tests watch for. */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  write(...parts: unknown[]): void {
    console.debug(...parts);
  }
}
