import { member } from './answer-values';
import type { ForecastEntry } from './weather-types';

/** The steps of a forecast answer that can be shown: objects only, in the answer's order. */
export function forecastSteps(answer: unknown): ForecastEntry[] {
  const list = member(answer, 'list');
  return Array.isArray(list)
    ? list.filter((entry): entry is ForecastEntry => typeof entry === 'object' && entry !== null)
    : [];
}

/** True when a forecast answer has a step to show: the one rule of the client, the store and the screen. */
export function hasSteps(answer: unknown): boolean {
  return forecastSteps(answer).length > 0;
}
