/*
 * Tests the release guard from the inside out: first the judgement of a settings script, then of
 * the Capacitor config, then both read from files under a temporary root, and last the command
 * with its exit codes and messages. Good settings scripts come from the project's own settings
 * code with a random key, and many bad ones differ from them in one stated way, so a refusal can
 * be traced to that difference. The group on synced copies writes real files and removes its
 * directories after each test.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  configProblems,
  guardCommand,
  guardRelease,
  releaseProblems,
  SYNCED_CONFIG,
  SYNCED_SETTINGS,
} from './native-release.mjs';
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
 * The reference copy: with nothing but a key set, the addresses are the production defaults. Rows
 * also cut or replace its text to get damaged variants.
 */
const RELEASE = script({ NIMBORA_API_KEY: KEY });
/** The release copy with its settings changed as a hand-edited or stale copy could have them. */
const edited = (change: Record<string, unknown>) =>
  settingsScript({ ...resolveSettings('production', { NIMBORA_API_KEY: KEY }), ...change });
/** A release copy whose weather service is at this address. */
const serviceAt = (address: string) => edited({ serviceUrl: address });
/** The capacitor.config.json `cap sync` writes from ours, with more settings. */
const config = (more: Record<string, unknown> = {}) =>
  JSON.stringify({ appId: 'app.nimbora.weather', appName: 'Nimbora', webDir: 'www', ...more });

describe('release guard', () => {
  it('lets a copy for the real service through', () => {
    // Checks the fixture first: were the default address another one, the pass below would say
    // nothing about the real service.
    expect(RELEASE).toContain('"serviceUrl":"https://api.openweathermap.org"');
    expect(releaseProblems(RELEASE)).toEqual([]);
    expect(
      releaseProblems(script({ NIMBORA_API_KEY: KEY, NIMBORA_SERVICE_URL: 'https://weather.example' })),
    ).toEqual([]);
  });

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
    ['localhost with its trailing dot', serviceAt('https://localhost.:8787'), [/loopback/]],
    ['localhost in capitals', serviceAt('https://LOCALHOST'), [/loopback/]],
    ['a name under localhost', serviceAt('https://api.localhost'), [/loopback/]],
    ['a name under localhost with its dot', serviceAt('https://api.localhost.'), [/loopback/]],
    ['another address of 127.0.0.0/8', serviceAt('https://127.0.0.2'), [/loopback/]],
    ['the top of 127.0.0.0/8', serviceAt('https://127.255.255.254:8787'), [/loopback/]],
    ['127.0.0.1 shortened', serviceAt('https://127.1'), [/loopback/]],
    ['127.0.0.1 as one number', serviceAt('https://2130706433'), [/loopback/]],
    ['127.0.0.1 in hexadecimal', serviceAt('https://0x7f.0.0.1'), [/loopback/]],
    ['0.0.0.0', serviceAt('https://0.0.0.0:8787'), [/loopback/]],
    ['::1', serviceAt('https://[::1]'), [/loopback/]],
    ['::1 written out', serviceAt('https://[0:0:0:0:0:0:0:1]'), [/loopback/]],
    ['::', serviceAt('https://[::]'), [/loopback/]],
    ['IPv4-mapped 127.0.0.1', serviceAt('https://[::ffff:127.0.0.1]'), [/loopback/]],
    ['IPv4-mapped 127.0.0.1 in hexadecimal', serviceAt('https://[::ffff:7f00:1]'), [/loopback/]],
    ['IPv4-mapped 0.0.0.0', serviceAt('https://[::ffff:0.0.0.0]'), [/loopback/]],
    ['IPv4-translated 127.0.0.1', serviceAt('https://[::ffff:0:127.0.0.1]'), [/loopback/]],
    ['IPv4-compatible 127.0.0.1', serviceAt('https://[::127.0.0.1]'), [/loopback/]],
    ['loopback icons', edited({ iconUrl: 'https://127.0.0.3/img/w/' }), [/iconUrl points at loopback/]],
    [
      'plain HTTP to another host',
      RELEASE.replace('https://openweathermap.org/img/w/', 'http://icons.example/img/w/'),
      [/iconUrl is not https/],
    ],
    ['an address that is not one', edited({ makerUrl: 'not an address' }), [/makerUrl is not an address/]],
    ['a missing address', edited({ imagesUrl: undefined }), [/imagesUrl is not an address/]],
    ['an empty key', edited({ apiKey: '' }), [/key is not 32 lowercase/]],
    ['no key', edited({ apiKey: undefined }), [/key is not 32 lowercase/]],
    ['a key in capitals', edited({ apiKey: KEY.toUpperCase().replace(/^\d/, 'A') }), [/key is not 32/]],
    ['a key a digit short', edited({ apiKey: KEY.slice(1) }), [/key is not 32 lowercase/]],
    ['a key a digit long', edited({ apiKey: `${KEY}0` }), [/key is not 32 lowercase/]],
    ['a key with a letter beyond f', edited({ apiKey: `g${KEY.slice(1)}` }), [/key is not 32 lowercase/]],
    ['a key that is a number', edited({ apiKey: 1234 }), [/key is not 32 lowercase/]],
    ['a key with a line break', edited({ apiKey: `${KEY}\n` }), [/key is not 32 lowercase/]],
    ['a copy that is not the build’s settings', 'window.x = 1;', [/cannot be read/]],
    ['a copy whose settings are not an object', 'globalThis.NIMBORA_SETTINGS = {};', [/key is not/]],
    ['a damaged copy', RELEASE.slice(0, 60), [/cannot be read/]],
  ])('refuses %s', (_, copy, findings) => {
    const problems = releaseProblems(copy);
    expect(problems).not.toEqual([]);
    for (const finding of findings) expect(problems).toContainEqual(expect.stringMatching(finding));
  });

  it.each([
    'https://[::ffff:8.8.8.8]',
    'https://128.0.0.1',
    'https://localhost.example',
    'https://mylocalhost',
  ])('takes %s for another machine', (address) => expect(releaseProblems(serviceAt(address))).toEqual([]));

  describe('on the synced Capacitor settings', () => {
    it('lets the settings cap sync writes from ours through', () => {
      expect(configProblems(config())).toEqual([]);
      // The two settings are judged differently: `cleartext` passes only when absent or exactly
      // `false`, so the text `'true'` in the table below is refused, while the debugging flag is
      // refused only when exactly `true`.
      expect(configProblems(config({ server: { cleartext: false, androidScheme: 'https' } }))).toEqual([]);
      expect(configProblems(config({ android: { webContentsDebuggingEnabled: false } }))).toEqual([]);
    });

    // An empty `server.url` counts as live reload, because the guard asks whether the key is
    // there, not whether it holds anything. `null` is valid JSON, so it gets past the parser and
    // needs the separate test for an object.
    it.each<[string, string, RegExp]>([
      [
        'live reload',
        config({ server: { url: 'http://192.168.1.20:8100' } }),
        /server\.url loads the app from http:\/\/192/,
      ],
      ['an empty live-reload address', config({ server: { url: '' } }), /server\.url/],
      ['plain HTTP', config({ server: { cleartext: true } }), /server\.cleartext/],
      ['plain HTTP given as text', config({ server: { cleartext: 'true' } }), /server\.cleartext/],
      ['a debuggable WebView', config({ webContentsDebuggingEnabled: true }), /webContentsDebuggingEnabled/],
      [
        'a debuggable Android WebView',
        config({ android: { webContentsDebuggingEnabled: true } }),
        /android\.webContentsDebuggingEnabled/,
      ],
      [
        'a debuggable iOS WebView',
        config({ ios: { webContentsDebuggingEnabled: true } }),
        /ios\.webContentsDebuggingEnabled/,
      ],
      ['settings that are not JSON', '{ "appId": ', /cannot be read/],
      ['settings that are not an object', 'null', /cannot be read/],
    ])('refuses %s', (_, text, finding) => {
      expect(configProblems(text)).toContainEqual(expect.stringMatching(finding));
    });
  });

  describe('on the synced copies', () => {
    const made: string[] = [];
    afterEach(() => made.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));
    type Platform = keyof typeof SYNCED_SETTINGS;
    // Builds a root holding the given files at the paths the guard reads. Web copies exist only
    // for the platforms named, but configs default to both, so a test of a platform never synced
    // has to pass its configs as well.
    const tree = (
      copies: Partial<Record<Platform, string>>,
      configs: Partial<Record<Platform, string>> = { android: config(), ios: config() },
    ) => {
      const dir = mkdtempSync(join(tmpdir(), 'release-guard-'));
      made.push(dir);
      const files = [
        ...Object.entries(copies).map(([platform, text]) => [SYNCED_SETTINGS[platform as Platform], text]),
        ...Object.entries(configs).map(([platform, text]) => [SYNCED_CONFIG[platform as Platform], text]),
      ];
      for (const [path, text] of files) {
        mkdirSync(dirname(join(dir, path)), { recursive: true });
        writeFileSync(join(dir, path), text);
      }
      return dir;
    };

    it('names the copy that may not ship, and a platform never synced', () => {
      // iOS gets neither file, so it has to be reported twice, once for each path; the Android
      // copy is there but carries the development key.
      const dir = tree(
        { android: script(nativeBuildEnvironment({}).env as Record<string, string>) },
        { android: config() },
      );
      const problems = guardRelease(['android', 'ios'], dir);
      expect(problems).toContainEqual(expect.stringMatching(/^android\/.*settings\.js: .*development key/));
      expect(problems).toContainEqual(
        expect.stringMatching(/^ios\/App\/App\/public\/settings\.js is missing/),
      );
      expect(problems).toContainEqual(
        expect.stringMatching(/^ios\/App\/App\/capacitor\.config\.json is missing/),
      );
    });

    it('names the Capacitor settings that may not ship beside a good web copy', () => {
      const dir = tree(
        { android: RELEASE, ios: RELEASE },
        { android: config({ server: { url: 'http://10.0.2.2:8100', cleartext: true } }), ios: config() },
      );
      // An exact list, order included: platforms in the order asked for, settings before config,
      // and within the config `server.url` before `server.cleartext`. The good web copies and the
      // iOS config add nothing.
      expect(guardRelease(['android', 'ios'], dir)).toEqual([
        expect.stringMatching(/^android\/app\/src\/main\/assets\/capacitor\.config\.json: .*server\.url/),
        expect.stringMatching(/^android\/.*capacitor\.config\.json: .*cleartext/),
      ]);
    });

    it('passes release copies on both platforms', () => {
      expect(guardRelease(['android', 'ios'], tree({ android: RELEASE, ios: RELEASE }))).toEqual([]);
    });

    // Exit code 2 is for wrong arguments. `__proto__`, `constructor` and `toString` are found on a
    // plain object through its prototype, so they would pass for platforms unless the lookup is
    // limited to own keys. The row with `android` first shows that one bad argument spoils the
    // whole call.
    it.each<[string, string[], number, RegExp]>([
      ['no platform', [], 2, /^Usage/],
      ['an unknown platform', ['windows'], 2, /^Usage/],
      ['__proto__', ['__proto__'], 2, /^Usage/],
      ['constructor beside a platform', ['android', 'constructor'], 2, /^Usage/],
      ['toString', ['toString'], 2, /^Usage/],
      ['a release copy', ['android', 'ios'], 0, /may go into a release/],
    ])('as a command, answers %s', (_, args, code, said) => {
      const lines: string[] = [];
      const dir = tree({ android: RELEASE, ios: RELEASE });
      const say = (line: string) => lines.push(line);
      // Both outputs go to one list, so a row need not say which was used. The empty `env` keeps
      // version variables of the surrounding process from being judged.
      expect(guardCommand(args, { root: dir, env: {}, out: say, err: say })).toBe(code);
      expect(lines.join('\n')).toMatch(said);
    });

    it('as a command, refuses a copy with the reason and how to mend it', () => {
      const lines: string[] = [];
      const say = (line: string) => lines.push(line);
      const dir = tree({ android: serviceAt('https://localhost.:8787') }, { android: config() });
      expect(guardCommand(['android'], { root: dir, env: {}, out: say, err: say })).toBe(1);
      // `[^]*` crosses line breaks, which `.` does not: the reason and the command to mend it
      // stand on separate lines. The reported origin keeps the trailing dot of `localhost.`,
      // though the guard drops it to judge the host.
      expect(lines.join('\n')).toMatch(
        /serviceUrl points at loopback \(https:\/\/localhost\.:8787\)[^]*native:sync -- --release/,
      );
    });

    // The third entry is the expected complaint, or undefined for a pass. An absent variable is
    // skipped, which lets rows set just one of them, but an empty one is judged and refused. The
    // largest number here is one past 2100000000.
    it.each<[string, Record<string, string>, RegExp | undefined]>([
      [
        'a store version and build number',
        { MARKETING_VERSION: '2.1.0', CURRENT_PROJECT_VERSION: '42' },
        undefined,
      ],
      [
        'a pre-release version',
        { MARKETING_VERSION: '2.1.0-beta.1', CURRENT_PROJECT_VERSION: '42' },
        /version "2\.1\.0-beta\.1"/,
      ],
      ['four numbers', { MARKETING_VERSION: '2.1.0.1' }, /version "2\.1\.0\.1"/],
      ['build number 0', { CURRENT_PROJECT_VERSION: '0' }, /build number "0"/],
      ['a dotted build number', { CURRENT_PROJECT_VERSION: '1.2' }, /build number "1\.2"/],
      ["a build number past Android's limit", { CURRENT_PROJECT_VERSION: '2100000001' }, /build number/],
      ['an empty build number', { CURRENT_PROJECT_VERSION: '' }, /build number ""/],
    ])('in an Xcode build, checks %s', (_, env, refused) => {
      const lines: string[] = [];
      const say = (line: string) => lines.push(line);
      const dir = tree({ android: RELEASE, ios: RELEASE });
      // The synced copies are good, so code 1 can come only from the version or build number,
      // which are looked at because `ios` is among the arguments.
      expect(guardCommand(['ios'], { root: dir, env, out: say, err: say })).toBe(refused ? 1 : 0);
      if (refused) expect(lines.join('\n')).toMatch(refused);
    });
  });
});
