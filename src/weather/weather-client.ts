import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { APP_HTTP } from '../core/app-http';
import { APP_SETTINGS } from '../core/settings';
import { isCurrentWeather, isForecast } from './answer-shape';
import { encodeQueryValue } from './query-encoding';
import { WeatherRequestError } from './weather-request-error';
import type { CurrentWeather, ForecastResponse } from './weather-types';

/**
 * How long a request may take before it counts as failed. The service answers in well under a
 * second; a slow mobile link takes a few. Past 20 s the user has waited longer than any answer
 * would be worth under an overlay that holds every touch.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

/** What a forecast is asked for: by id where the name repeats within its country. */
export interface ForecastPlace {
  id: number;
  name: string;
  country: string;
  region?: string;
}

/**
 * The app's only link to the weather service: one GET per call, no retry, no cache. Resolves with
 * the parsed answer; rejects with a WeatherRequestError on a failed connection, a status outside
 * 2xx, a body that is not JSON or lacks what the screens read, and after REQUEST_TIMEOUT_MS.
 */
@Injectable({ providedIn: 'root' })
export class WeatherClient {
  private readonly http = inject(APP_HTTP);
  private readonly settings = inject(APP_SETTINGS);

  /** `cancel` drops the request: the promise rejects with the signal's reason. */
  getCurrentWeather(id: number, cancel?: AbortSignal): Promise<CurrentWeather> {
    return this.get<CurrentWeather>(
      `/data/2.5/weather?id=${Math.trunc(id)}&units=metric&appid=${this.settings.apiKey}`,
      isCurrentWeather,
      cancel,
    );
  }

  /**
   * A place whose record carries a region shares its name with another in its country, and the
   * service would answer by name with the other one; it is asked by id.
   */
  getForecast(place: ForecastPlace): Promise<ForecastResponse> {
    const which =
      place.region !== undefined
        ? `id=${Math.trunc(place.id)}`
        : `q=${encodeQueryValue(place.name)},${encodeQueryValue(place.country)}`;
    return this.get<ForecastResponse>(
      `/data/2.5/forecast?${which}&units=metric&appid=${this.settings.apiKey}`,
      isForecast,
    );
  }

  getImage(icon: string): string {
    return `${this.settings.iconUrl}${icon}.png`;
  }

  private async get<T>(
    pathAndQuery: string,
    readable: (answer: unknown) => boolean,
    cancel?: AbortSignal,
  ): Promise<T> {
    const url = `${this.settings.serviceUrl}${pathAndQuery}`;
    let body: string;
    try {
      body = await this.textWithin(url, REQUEST_TIMEOUT_MS, cancel);
    } catch (error) {
      if (cancel?.aborted) {
        throw cancel.reason;
      }
      if (error === GAVE_UP) {
        throw new WeatherRequestError(url, 0, 'Weather service did not answer in time', 'timeout');
      }
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      throw new WeatherRequestError(
        url,
        status,
        status ? 'Weather service refused' : 'Weather service unreachable',
      );
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      throw new WeatherRequestError(url, 200, 'Weather answer is not JSON');
    }
    if (!readable(parsed)) {
      throw new WeatherRequestError(url, 200, 'Weather answer lacks what the screens read');
    }
    return parsed as T;
  }

  /**
   * The answer's text, or a rejection with GAVE_UP after `ms`; giving up unsubscribes, which
   * aborts the request. One plain timer: rxjs's `timeout` schedules an interval per request, and
   * fifty of them made a phone's refresh a third slower.
   */
  private textWithin(url: string, ms: number, cancel?: AbortSignal): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      if (cancel?.aborted) {
        reject(cancel.reason);
        return;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const dropped = () => {
        settle();
        request.unsubscribe();
        reject(cancel?.reason);
      };
      const settle = () => {
        settled = true;
        clearTimeout(timer);
        cancel?.removeEventListener('abort', dropped);
      };
      const request = this.http.get(url, { responseType: 'text' }).subscribe({
        next: (text) => (settle(), resolve(text)),
        error: (error: unknown) => (settle(), reject(error)),
      });
      // A backend may answer while being subscribed to; then there is nothing to give up on.
      if (!settled) {
        cancel?.addEventListener('abort', dropped, { once: true });
        timer = setTimeout(() => {
          settle();
          request.unsubscribe();
          reject(GAVE_UP);
        }, ms);
      }
    });
  }
}

/** The reason a request was given up on, told apart from every failure of the request itself. */
const GAVE_UP = Symbol('gave up');
