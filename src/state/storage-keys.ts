/** The app's only persistent entries. */
export const StorageKeys = {
  savedPlaces: 'locallySavedPlaced',
  introComplete: 'introComplete',
  homeIntroComplete: 'homeIntroComplete',
  /** Stored saved-places texts that could not be read, kept so that nothing saved is lost. */
  keptAside: 'unreadSavedPlaces',
  /** The Settings screen's choices, one JSON object (`DisplaySettingsValue`). */
  displaySettings: 'displaySettings',
} as const;
