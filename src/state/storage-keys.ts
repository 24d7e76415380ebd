/** The app's only persistent entries. */
export const StorageKeys = {
  savedPlaces: 'locallySavedPlaced',
  introComplete: 'introComplete',
  homeIntroComplete: 'homeIntroComplete',
  /** The Settings screen's choices, one JSON object (`DisplaySettingsValue`). */
  displaySettings: 'displaySettings',
} as const;
