/*
 * Holds the wording of the add-place screen's overlays, toasts and dialogs, and picks or builds
 * the sentences that depend on an outcome. The two records are keyed by the failure types, so a
 * new kind of failure does not compile until it has its text.
 */
import type { WeatherFailure } from '../../weather/weather-request-error';
import type { PositionFailure } from './device-position';

export const CATALOGUE_LOADING_TEXT = 'please wait fetching cities data..';
export const SEARCH_LOADING_TEXT = 'Please Wait Searching..';
export const ADD_LOADING_TEXT = 'Please Wait..';
/** On the add's overlay once it has waited a while. */
export const CANCEL_ADD_BUTTON = 'Cancel';
export const NO_RECORDS_TEXT = 'No Records Found';
export const DUPLICATE_TEXT = 'citi already exists in added list..';
export const SAVE_FAILED_TEXT = 'The place could not be saved: the device refused to store it.';
export const UNREADABLE_TEXT =
  'The place could not be added: your saved places could not be read. Please try again.';
export const CATALOGUE_FAILED_TEXT = 'The list of cities could not be loaded.';
export const TRY_AGAIN_TEXT = 'Try again';
export const LOCATING_TEXT = 'Finding your location..';
export const NO_NEARBY_TEXT = 'No place of the catalogue could be found near you.';
export const POSITION_FAILED_TEXTS: Record<PositionFailure, string> = {
  denied: 'Location is not allowed for Nimbora. Allow it in the settings to use your location.',
  unavailable: 'Your location is not available right now.',
  timeout: 'Finding your location took too long. Please try again.',
};
/** What a failed add tells the user. */
export function addFailedText(outcome: WeatherFailure | 'refused' | 'unreadable'): string {
  // The two storage outcomes go first, which leaves just the weather failures to look up:
  // "timeout" gives that entry of ADD_FAILED_TEXTS. The table is declared further down, which
  // works because it is read at the call, once the module has loaded.
  return outcome === 'refused'
    ? SAVE_FAILED_TEXT
    : outcome === 'unreadable'
      ? UNREADABLE_TEXT
      : ADD_FAILED_TEXTS[outcome];
}
export const ADD_FAILED_TEXTS: Record<WeatherFailure, string> = {
  unreachable: 'The place could not be added: the weather service cannot be reached. Please try again.',
  'service-error':
    'The place could not be added: the weather service answered with an error. Please try again.',
  timeout: 'The place could not be added: the weather service did not answer in time. Please try again.',
};
/**
 * The accepting answer to farPlaceQuestion; KEEP_SEARCHING_BUTTON is the declining one.
 */
export const ADD_FAR_BUTTON = 'Add';
export const KEEP_SEARCHING_BUTTON = 'Cancel';

/** The question before a nearest place that lies far off. */
export function farPlaceQuestion(name: string, country: string, km: number): string {
  // The distance is shown in whole kilometres, so 51.1 reads as 51 km.
  return `The nearest place we know is ${name}, ${country}, ${Math.round(km)} km away. Add it?`;
}
