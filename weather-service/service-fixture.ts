// Starts a service on a free port over the small hand-made catalogue, for the tests.
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll } from 'vitest';
import { startWeatherService, type WeatherService, type WeatherServiceOptions } from './server';

export const FIXTURE_CATALOGUE = fileURLToPath(
  new URL('../e2e/fixtures/city.list.fixture.json', import.meta.url),
);
/** A well-formed key, made at run time. */
export const KEY = 'c0ffee42'.repeat(4);

/** One service for the enclosing describe block; `get` returns it once started. */
export function useService(options: WeatherServiceOptions = {}): {
  get: () => WeatherService;
  fetch: (path: string, init?: RequestInit) => Promise<Response>;
} {
  let service: WeatherService | undefined;
  beforeAll(async () => {
    service = await startWeatherService({ port: 0, cataloguePath: FIXTURE_CATALOGUE, ...options });
  });
  afterAll(async () => {
    await service?.close();
  });
  const get = () => {
    if (!service) throw new Error('service not started');
    return service;
  };
  return { get, fetch: (path, init) => fetch(`${get().url}${path}`, init) };
}
