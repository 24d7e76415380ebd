/** Why a request failed, as a user would be told. */
export type WeatherFailure = 'unreachable' | 'service-error' | 'timeout';

/** A failed weather request. Its message names the address with the key taken out. */
export class WeatherRequestError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
    reason: string,
    readonly failure: WeatherFailure = status ? 'service-error' : 'unreachable',
  ) {
    super(`${reason} (${status || 'no answer'}) for ${redactKey(url)}`);
    this.name = 'WeatherRequestError';
  }
}

export function redactKey(url: string): string {
  return url.replace(/([?&]appid=)[^&#]*/gi, '$1REDACTED');
}
