import { InjectionToken } from '@angular/core';

/** The app's whole configuration, fixed at build or start from the environment. */
export interface AppSettings {
  /** The weather service's key: never logged or shown. */
  readonly apiKey: string;
  /** Base address of the weather API, without a trailing slash. */
  readonly serviceUrl: string;
  /** Base address of the condition icons, ending in "/img/w/". */
  readonly iconUrl: string;
  readonly makerUrl: string;
  readonly imagesUrl: string;
  /** Name of the set the shipped pictures come from, credited beside its address. */
  readonly imagesTitle: string;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');

declare global {
  var NIMBORA_SETTINGS: AppSettings | undefined;
}

/** The settings that settings.js, written from the environment at build or start, handed over. */
export function readSettings(): AppSettings {
  const settings = globalThis.NIMBORA_SETTINGS;
  if (!settings) {
    throw new Error('Nimbora settings are missing: settings.js was not loaded.');
  }
  return settings;
}
