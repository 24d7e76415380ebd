// The app's HTTP client on Angular's own FetchBackend (what provideHttpClient(withFetch()) gives),
// for the HTTP backend benchmark's second build: angular.json's `angular-fetch` configuration puts
// this file in place of src/core/app-http.ts. The catalogue then arrives whole and is filed at once.
import { FetchBackend, HttpClient } from '@angular/common/http';
import { InjectionToken } from '@angular/core';

export const APP_HTTP = new InjectionToken<HttpClient>('AppHttp', {
  providedIn: 'root',
  factory: () => new HttpClient(new FetchBackend()),
});
