/*
 * Checks how environment variables become the app's ports and service settings, without starting a
 * server or writing a file. The tests pass plain objects as the environment, so the variables of
 * the machine they run on play no part. The native build cases feed the output of
 * nativeBuildEnvironment to resolveSettings.
 */
import { describe, expect, it } from 'vitest';
import {
  LOCAL_DEVELOPMENT_KEY,
  SettingsError,
  localPorts,
  nativeBuildEnvironment,
  resolveSettings,
} from './settings.mjs';

describe('local ports', () => {
  it('follow their settings, and the app asks the service on its port', () => {
    const env = { NIMBORA_LOCAL_SERVICE_PORT: '9911', NIMBORA_APP_PORT: '9922' };
    expect(localPorts(env)).toEqual({ service: 9911, app: 9922 });
    const settings = resolveSettings('development', env);
    expect(settings.serviceUrl).toBe('http://127.0.0.1:9911');
    expect(settings.iconUrl).toBe('http://127.0.0.1:9911/img/w/');
  });

  it('default to 8787 and 8100', () => {
    expect(localPorts({})).toEqual({ service: 8787, app: 8100 });
    expect(resolveSettings('development', {}).serviceUrl).toBe('http://127.0.0.1:8787');
  });

  // '0' and '65536' pass the digit pattern and fail the range check; the others fail the pattern
  // itself.
  it.each(['0', '65536', 'eighty', '80 81', '-1'])('refuse the port %j', (value) => {
    expect(() => localPorts({ NIMBORA_LOCAL_SERVICE_PORT: value })).toThrow(SettingsError);
  });

  it('leave an explicit service address alone', () => {
    const env = { NIMBORA_LOCAL_SERVICE_PORT: '9911', NIMBORA_SERVICE_URL: 'http://127.0.0.1:7000' };
    expect(resolveSettings('development', env).serviceUrl).toBe('http://127.0.0.1:7000');
  });
});

/**
 * Passes the check for 32 lowercase hexadecimal digits and differs from the development key, so
 * the table shows which one was used.
 */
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
    // Production mode has no default key, so the first row resolves only because
    // nativeBuildEnvironment supplies one. Its plain http address is accepted because it is
    // loopback.
    const settings = resolveSettings('production', nativeBuildEnvironment(env).env);
    expect({ service: settings.serviceUrl, key: settings.apiKey }).toEqual(wanted);
  });

  // A service address alone returns the environment unchanged, so the key is still missing when
  // production asks for it.
  it('never pairs the development key with a service address it was given', () => {
    const { env } = nativeBuildEnvironment({ NIMBORA_SERVICE_URL: 'https://weather.example' });
    expect(() => resolveSettings('production', env)).toThrow(/NIMBORA_API_KEY is not set/);
  });
});
