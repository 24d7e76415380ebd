/*
 * Checks how settings are resolved from an environment and written into a folder, for development,
 * production and native builds. Most cases pass a plain object as the environment, so the
 * variables of the machine that runs them play no part; the command line case starts child
 * processes that inherit them. The cases that write use temporary folders and read back
 * settings.js and the policy in index.html. The command line case names its script by a relative
 * path, so the run must start in the repository root.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  INDEX_TEMPLATE,
  LOCAL_DEVELOPMENT_KEY,
  SettingsError,
  localPorts,
  nativeBuildEnvironment,
  resolveSettings,
  writeSettings,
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

  // 0 and 65536 pass the digit pattern and fail the range check; the other three fail the pattern
  // itself.
  it.each(['0', '65536', 'eighty', '80 81', '-1'])('refuse the port %j', (value) => {
    expect(() => localPorts({ NIMBORA_LOCAL_SERVICE_PORT: value })).toThrow(SettingsError);
  });

  // The port is only a fallback for building the address, so 9911 is not used once an address is
  // given.
  it('leave an explicit service address alone', () => {
    const env = { NIMBORA_LOCAL_SERVICE_PORT: '9911', NIMBORA_SERVICE_URL: 'http://127.0.0.1:7000' };
    expect(resolveSettings('development', env).serviceUrl).toBe('http://127.0.0.1:7000');
  });
});

/**
 * Fits the pattern for keys, yet differs from the development key, so a case can tell which of the
 * two came through.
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
    // Production mode demands https except on loopback, which is why the local service's http
    // address still resolves here.
    const settings = resolveSettings('production', nativeBuildEnvironment(env).env);
    expect({ service: settings.serviceUrl, key: settings.apiKey }).toEqual(wanted);
  });

  // An address alone makes nativeBuildEnvironment return the environment unchanged, and production
  // mode has no key to fall back on.
  it('never pairs the development key with a service address it was given', () => {
    const { env } = nativeBuildEnvironment({ NIMBORA_SERVICE_URL: 'https://weather.example' });
    expect(() => resolveSettings('production', env)).toThrow(/NIMBORA_API_KEY is not set/);
  });
});

describe("each run's settings", () => {
  const folders: string[] = [];
  const folder = () => {
    folders.push(mkdtempSync(join(tmpdir(), 'nimbora-settings-')));
    return folders.at(-1)!;
  };
  // splice(0) empties the list as it hands over the folders, so the next case starts with none.
  afterEach(() => folders.splice(0).forEach((f) => rmSync(f, { recursive: true, force: true })));
  const read = (dir: string) => ({
    script: readFileSync(join(dir, 'settings.js'), 'utf8'),
    policy: /Content-Security-Policy" content="([^"]*)"/.exec(
      readFileSync(join(dir, 'index.html'), 'utf8'),
    )?.[1],
  });

  it("stay in their own folder: a production build never reaches a development server's", () => {
    const start = folder();
    const build = folder();
    writeSettings('development', start, {
      template: INDEX_TEMPLATE,
      env: { NIMBORA_LOCAL_SERVICE_PORT: '9911' },
    });
    const before = read(start);
    // The production write below gets no template, so it reads index.html from the folder itself
    // and needs one there first.
    writeFileSync(join(build, 'index.html'), readFileSync(INDEX_TEMPLATE));
    writeSettings('production', build, { env: { NIMBORA_API_KEY: REAL_KEY } });
    expect(read(start)).toEqual(before);
    expect(before.script).toContain('http://127.0.0.1:9911');
    expect(before.policy).toContain("connect-src 'self' data: http://127.0.0.1:9911 ws:");
    expect(read(build).script).toContain(REAL_KEY);
    // The semicolon right after the address shows that the list ends there, without the ws: that
    // development adds.
    expect(read(build).policy).toContain("connect-src 'self' data: https://api.openweathermap.org;");
  });

  it("rewrite a built index.html's policy for new settings, as often as asked", () => {
    const build = folder();
    writeFileSync(join(build, 'index.html'), readFileSync(INDEX_TEMPLATE));
    writeSettings('production', build, { env: { NIMBORA_API_KEY: REAL_KEY } });
    writeSettings('production', build, {
      env: { NIMBORA_API_KEY: REAL_KEY, NIMBORA_SERVICE_URL: 'https://weather.example' },
    });
    expect(read(build).policy).toContain("connect-src 'self' data: https://weather.example;");
    // The icon address follows the given service too, so the old host must be gone from img-src as
    // well as connect-src.
    expect(read(build).policy).not.toContain('openweathermap');
  });

  it('are written by the command line only where it is told, and checked without writing', () => {
    const build = folder();
    writeFileSync(join(build, 'index.html'), readFileSync(INDEX_TEMPLATE));
    const cli = (...args: string[]) =>
      execFileSync(process.execPath, ['scripts/settings.mjs', ...args], {
        env: { ...process.env, NIMBORA_API_KEY: REAL_KEY },
        encoding: 'utf8',
      });
    expect(cli('--production', '--check')).toBe('');
    expect(cli('--production', '--into', build)).not.toContain(REAL_KEY);
    expect(read(build).script).toContain(REAL_KEY);
    // The script exits with code 1, which execFileSync turns into an exception; piping keeps the
    // child's message out of the test output.
    expect(() =>
      execFileSync(process.execPath, ['scripts/settings.mjs', '--production', '--check'], {
        env: { ...process.env, NIMBORA_API_KEY: '' },
        stdio: 'pipe',
      }),
    ).toThrow();
  });
});
