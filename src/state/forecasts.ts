import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../core/debug-log';
import { checkMinutes } from '../weather/elapsed-minutes';
import { WeatherClient, type ForecastPlace } from '../weather/weather-client';
import type { ForecastResponse } from '../weather/weather-types';

/** A count of elapsed minutes below this is fresh: less than 9 minutes 30 seconds. */
export const FORECAST_FRESH_MINUTES = 10;

/** One place's kept forecast and the moment its answer arrived. */
export interface KeptForecast {
  savedTime: number;
  refreshData: ForecastResponse;
}

/**
 * The forecasts of this run, one per place, so a place never shows another's. A kept forecast is
 * reused while fresh; a failure is never kept, so the next opening asks again.
 */
@Injectable({ providedIn: 'root' })
export class Forecasts {
  private readonly weather = inject(WeatherClient);
  private readonly log = inject(DebugLog);
  private readonly kept = new Map<number, KeptForecast>();

  /** What is kept for the place, fresh or not. */
  keptFor(placeId: number): KeptForecast | undefined {
    return this.kept.get(placeId);
  }

  /** The place's kept forecast while it is fresh; undefined when there is none or it is stale. */
  fresh(placeId: number, nowMs: number = Date.now()): ForecastResponse | undefined {
    const kept = this.kept.get(placeId);
    return kept && checkMinutes(kept.savedTime, nowMs) < FORECAST_FRESH_MINUTES
      ? kept.refreshData
      : undefined;
  }

  /**
   * The kept forecast while fresh, otherwise one from the service, kept with the moment it
   * arrived (also when the screen that asked has closed meanwhile). "error" on any failure.
   */
  async forecastOf(place: ForecastPlace): Promise<ForecastResponse | 'error'> {
    const fresh = this.fresh(place.id);
    if (fresh) {
      this.log.write('Not Refreshing Weather Data');
      return fresh;
    }
    const result = await this.callForecastApi(place);
    // The client refuses an answer without steps; this stays true whatever answered.
    if (result !== 'error' && Array.isArray(result.list) && result.list.length > 0) {
      this.kept.set(place.id, { savedTime: Date.now(), refreshData: result });
      this.log.write('Refreshing Weather Data');
      return result;
    }
    return 'error';
  }

  private async callForecastApi(place: ForecastPlace): Promise<ForecastResponse | 'error'> {
    try {
      return await this.weather.getForecast(place);
    } catch (error) {
      // The error's message names the address with its key taken out.
      this.log.write('error:', error instanceof Error ? error.message : String(error));
      return 'error';
    }
  }
}
