import type { SavedPlace } from './city';

const receivedAt = (place: SavedPlace): number => place.reportReceivedAt ?? Number.NEGATIVE_INFINITY;

/**
 * The list with, for each place, the record of `others` that holds a newer report of the same
 * place (same id and name), if there is one. Order, length and every other place stay.
 */
export function newestReports(list: readonly SavedPlace[], others: readonly SavedPlace[]): SavedPlace[] {
  return list.map((place) => {
    let newest = place;
    for (const other of others) {
      if (other.id === place.id && other.name === place.name && receivedAt(other) > receivedAt(newest)) {
        newest = other;
      }
    }
    return newest;
  });
}
