/*
 * Checks which synced settings.js texts the release guard refuses, first as strings given to
 * releaseProblems, then as files in a temporary tree given to guardRelease. Most inputs come from
 * resolveSettings and settingsScript, so a change in the written format that the guard cannot read
 * fails here.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { guardRelease, releaseProblems, SYNCED_SETTINGS } from './native-release.mjs';
import {
  LOCAL_DEVELOPMENT_KEY,
  nativeBuildEnvironment,
  resolveSettings,
  settingsScript,
} from './settings.mjs';

// Made up for each run: a key of the right form that is not the development key.
const KEY = randomBytes(16).toString('hex');
/** The settings.js a production build writes for this environment. */
const script = (env: Record<string, string>) => settingsScript(resolveSettings('production', env));
/**
 * The accepted copy, with the default addresses because only the key is given. Some refusal cases
 * replace those addresses literally; if a default changes, the replacement does nothing and the
 * case fails for want of a problem.
 */
const RELEASE = script({ NIMBORA_API_KEY: KEY });

describe('release guard', () => {
  it('lets a copy for the real service through', () => {
    expect(releaseProblems(RELEASE)).toEqual([]);
    expect(
      releaseProblems(script({ NIMBORA_API_KEY: KEY, NIMBORA_SERVICE_URL: 'https://weather.example' })),
    ).toEqual([]);
  });

  // The IPv6 case keeps https to show that loopback is refused whatever the protocol; URL.hostname
  // gives [::1] with its brackets, as the guard's set spells it. Cutting the copy to 60 characters
  // loses the end of the object, so no settings can be parsed from it.
  it.each<[string, string, RegExp[]]>([
    [
      'the default sync, for the local service',
      script(nativeBuildEnvironment({}).env as Record<string, string>),
      [
        /development key/,
        /serviceUrl points at loopback \(http:\/\/127\.0\.0\.1:8787\)/,
        /iconUrl points at loopback/,
      ],
    ],
    [
      'a real key with the local service',
      script({ NIMBORA_API_KEY: KEY, NIMBORA_SERVICE_URL: 'http://localhost:8787' }),
      [/serviceUrl points at loopback/],
    ],
    [
      'the development key with the real service',
      script({ NIMBORA_API_KEY: LOCAL_DEVELOPMENT_KEY }),
      [/development key/],
    ],
    [
      'an IPv6 loopback service',
      RELEASE.replace('https://api.openweathermap.org', 'https://[::1]'),
      [/loopback/],
    ],
    [
      'plain HTTP to another host',
      RELEASE.replace('https://openweathermap.org/img/w/', 'http://icons.example/img/w/'),
      [/iconUrl is not https/],
    ],
    ['a copy that is not the build’s settings', 'window.x = 1;', [/cannot be read/]],
    ['a damaged copy', RELEASE.slice(0, 60), [/cannot be read/]],
  ])('refuses %s', (_, copy, findings) => {
    const problems = releaseProblems(copy);
    for (const finding of findings) expect(problems).toContainEqual(expect.stringMatching(finding));
  });

  describe('on the synced copies', () => {
    const made: string[] = [];
    afterEach(() => made.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));
    // Writes a settings.js only for the platforms given; one left out counts as never synced.
    const tree = (copies: Partial<Record<keyof typeof SYNCED_SETTINGS, string>>) => {
      const dir = mkdtempSync(join(tmpdir(), 'release-guard-'));
      made.push(dir);
      for (const [platform, text] of Object.entries(copies)) {
        const path = join(dir, SYNCED_SETTINGS[platform as keyof typeof SYNCED_SETTINGS]);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, text);
      }
      return dir;
    };

    it('names the copy that may not ship, and a platform never synced', () => {
      const dir = tree({ android: script(nativeBuildEnvironment({}).env as Record<string, string>) });
      // The android copy yields its problems, each prefixed with its path, while ios yields the
      // single line about the missing file: one platform's refusal does not stop the check of the
      // next.
      const problems = guardRelease(['android', 'ios'], dir);
      expect(problems).toContainEqual(expect.stringMatching(/^android\/.*settings\.js: .*development key/));
      expect(problems).toContainEqual(
        expect.stringMatching(/^ios\/App\/App\/public\/settings\.js is missing/),
      );
    });

    it('passes release copies on both platforms', () => {
      expect(guardRelease(['android', 'ios'], tree({ android: RELEASE, ios: RELEASE }))).toEqual([]);
    });
  });
});
