import { Injectable, signal, type Signal, type WritableSignal } from '@angular/core';
import type { SavedPlace } from './city';

/**
 * Saved places are plain records that the home screen writes in place when a report arrives.
 * Whoever writes one marks it here; a screen that shows a record reads its revision, so it redraws
 * with the record without copying it.
 */
@Injectable({ providedIn: 'root' })
export class SavedPlaceRevisions {
  private readonly revisions = new WeakMap<SavedPlace, WritableSignal<number>>();

  /** Changes each time the record is marked as written. */
  of(place: SavedPlace): Signal<number> {
    return this.entry(place).asReadonly();
  }

  written(place: SavedPlace): void {
    this.entry(place).update((n) => n + 1);
  }

  private entry(place: SavedPlace): WritableSignal<number> {
    let revision = this.revisions.get(place);
    if (!revision) {
      revision = signal(0);
      this.revisions.set(place, revision);
    }
    return revision;
  }
}
