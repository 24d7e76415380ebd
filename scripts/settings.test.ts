import { describe, expect, it } from 'vitest';
import { LOCAL_DEVELOPMENT_KEY, nativeBuildEnvironment, resolveSettings } from './settings.mjs';

const REAL_KEY = 'f'.repeat(32);

describe('settings of a native build', () => {
  it.each([
    ['nothing set: the local service', {}, { service: 'http://127.0.0.1:8787', key: LOCAL_DEVELOPMENT_KEY }],
    [
      'a key: the real service',
      { NIMBORA_API_KEY: REAL_KEY },
      { service: 'https://api.openweathermap.org', key: REAL_KEY },
    ],
    [
      'a key and a service: both kept',
      { NIMBORA_API_KEY: REAL_KEY, NIMBORA_SERVICE_URL: 'https://weather.example' },
      { service: 'https://weather.example', key: REAL_KEY },
    ],
  ])('%s', (_, env, wanted) => {
    const settings = resolveSettings('production', nativeBuildEnvironment(env).env);
    expect({ service: settings.serviceUrl, key: settings.apiKey }).toEqual(wanted);
  });

  it('never pairs the development key with a service address it was given', () => {
    const { env } = nativeBuildEnvironment({ NIMBORA_SERVICE_URL: 'https://weather.example' });
    expect(() => resolveSettings('production', env)).toThrow(/NIMBORA_API_KEY is not set/);
  });
});
