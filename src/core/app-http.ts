import { HttpBackend, HttpClient, HttpXhrBackend } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { StreamingFetchBackend } from './streaming-fetch-backend';

/**
 * The app's one HTTP client, for the weather service and its own asset files: Angular's HttpClient
 * on Angular's FetchBackend, with the catalogue's body handed on as it arrives
 * (`streaming-fetch-backend.ts`). It is made on first use, so none of it sits in the first bundle; a
 * backend configured elsewhere (the tests' one) is kept.
 */
export const APP_HTTP = new InjectionToken<HttpClient>('AppHttp', {
  providedIn: 'root',
  factory: () => {
    const configured = inject(HttpBackend);
    return new HttpClient(configured instanceof HttpXhrBackend ? new StreamingFetchBackend() : configured);
  },
});
