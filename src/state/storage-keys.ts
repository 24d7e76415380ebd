/** The app's only persistent entries. */
export const StorageKeys = {
  savedPlaces: 'locallySavedPlaced',
  introComplete: 'introComplete',
  homeIntroComplete: 'homeIntroComplete',
} as const;
