/** What the home screen says of its own failures. */
export const HOME_TEXTS = {
  fetchFailed: 'Error Fetching Latest Data..',
  endOfRoad: 'End of road ...',
  readFailed: 'Nimbora could not read your saved places.',
  tryAgain: 'Try again',
  keptAside: 'Some of your saved places could not be read. A copy of them is kept on this device.',
  deleteRefused: 'The place could not be deleted: the device refused to store the change.',
} as const;
