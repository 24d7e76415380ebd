import { checkMinutes } from '../weather/elapsed-minutes';
import type { ForecastResponse } from '../weather/weather-types';
import type { ForecastCacheEntry } from './app-state';

/** A count of elapsed minutes below this is fresh: less than 9 minutes 30 seconds. */
export const FORECAST_FRESH_MINUTES = 10;

/** The place's kept forecast while it is fresh; undefined when there is none or it is stale. */
export function freshForecast(
  forecasts: ReadonlyMap<number, ForecastCacheEntry>,
  placeId: number,
  nowMs: number = Date.now(),
): ForecastResponse | undefined {
  const kept = forecasts.get(placeId);
  return kept && checkMinutes(kept.savedTime, nowMs) < FORECAST_FRESH_MINUTES ? kept.refreshData : undefined;
}
