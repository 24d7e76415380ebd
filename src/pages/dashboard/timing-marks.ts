/**
 * Performance marks of the add-place screen, read by the benchmarks. A mark costs next to
 * nothing, so they stay in production builds.
 */
export const TimingMarks = {
  /** The load test found the buckets empty and the catalogue read begins. */
  catalogueStart: 'nimbora:catalogue-start',
  /** The read is over (buckets filled, or the failure known) and the overlay was asked to close. */
  catalogueEnd: 'nimbora:catalogue-end',
  /** The second wait of a search is over; the scan of its bucket begins. */
  searchStart: 'nimbora:search-start',
  /** The scan is over and the new results are handed to the list. */
  searchEnd: 'nimbora:search-end',
  /** "Use my location" has a position and filled buckets; the nearest-place lookup begins. */
  nearestStart: 'nimbora:nearest-start',
  /** The nearest place is found. */
  nearestEnd: 'nimbora:nearest-end',
} as const;
