import { describe, expect, it } from 'vitest';
import { SettingsError, localPorts, resolveSettings } from './settings.mjs';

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

  it.each(['0', '65536', 'eighty', '80 81', '-1'])('refuse the port %j', (value) => {
    expect(() => localPorts({ NIMBORA_LOCAL_SERVICE_PORT: value })).toThrow(SettingsError);
  });

  it('leave an explicit service address alone', () => {
    const env = { NIMBORA_LOCAL_SERVICE_PORT: '9911', NIMBORA_SERVICE_URL: 'http://127.0.0.1:7000' };
    expect(resolveSettings('development', env).serviceUrl).toBe('http://127.0.0.1:7000');
  });
});
