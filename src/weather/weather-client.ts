import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_HTTP } from '../core/app-http';
import { APP_SETTINGS } from '../core/settings';
import { encodeQueryValue } from './query-encoding';
import { WeatherRequestError } from './weather-request-error';
import type { CurrentWeather, ForecastResponse } from './weather-types';

/**
 * The app's only link to the weather service: one GET per call, no retry, no cache, no time-out
 * of its own. Resolves with the parsed answer, rejects with a WeatherRequestError.
 */
@Injectable({ providedIn: 'root' })
export class WeatherClient {
  private readonly http = inject(APP_HTTP);
  private readonly settings = inject(APP_SETTINGS);

  getCurrentWeather(id: number): Promise<CurrentWeather> {
    return this.get<CurrentWeather>(
      `/data/2.5/weather?id=${Math.trunc(id)}&units=metric&appid=${this.settings.apiKey}`,
    );
  }

  getForecast(name: string, country: string): Promise<ForecastResponse> {
    const q = `${encodeQueryValue(name)},${encodeQueryValue(country)}`;
    return this.get<ForecastResponse>(`/data/2.5/forecast?q=${q}&units=metric&appid=${this.settings.apiKey}`);
  }

  getImage(icon: string): string {
    return `${this.settings.iconUrl}${icon}.png`;
  }

  private async get<T>(pathAndQuery: string): Promise<T> {
    const url = `${this.settings.serviceUrl}${pathAndQuery}`;
    let body: string;
    try {
      body = await firstValueFrom(this.http.get(url, { responseType: 'text' }));
    } catch (error) {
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
    // An answer is always an object; anything else cannot be read by a screen.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new WeatherRequestError(url, 200, 'Weather answer is not an object');
    }
    return parsed as T;
  }
}
