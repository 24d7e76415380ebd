import { Injectable, inject, signal } from '@angular/core';
import { DebugLog } from '../core/debug-log';
import { checkMinutes } from '../weather/elapsed-minutes';
import { hasSteps } from '../weather/forecast-steps';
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
  private readonly keptOf = signal<ReadonlyMap<number, KeptForecast>>(new Map());
  /** Every kept forecast of this run, by place id. */
  readonly kept = this.keptOf.asReadonly();

  /** What is kept for the place, fresh or not. */
  keptFor(placeId: number): KeptForecast | undefined {
    return this.keptOf().get(placeId);
  }

  /** The place's kept forecast while it is fresh; undefined when there is none or it is stale. */
  fresh(placeId: number, nowMs: number = Date.now()): KeptForecast | undefined {
    const kept = this.keptFor(placeId);
    return kept && checkMinutes(kept.savedTime, nowMs) < FORECAST_FRESH_MINUTES ? kept : undefined;
  }

  /**
   * The kept forecast while fresh, otherwise one from the service, kept with the moment it
   * arrived (also when the screen that asked has closed meanwhile). "error" on any failure.
   */
  async forecastOf(place: ForecastPlace): Promise<KeptForecast | 'error'> {
    const fresh = this.fresh(place.id);
    if (fresh) {
      this.log.write('Not Refreshing Weather Data');
      return fresh;
    }
    const result = await this.callForecastApi(place);
    // The client refuses an answer without steps; this stays true whatever answered.
    if (result === 'error' || !hasSteps(result)) {
      return 'error';
    }
    const kept = { savedTime: Date.now(), refreshData: result };
    this.keptOf.update((all) => new Map(all).set(place.id, kept));
    this.log.write('Refreshing Weather Data');
    return kept;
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
