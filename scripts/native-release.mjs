// The release guard: a store build must never carry the local weather service. A default
// `npm run native:sync` writes the development key and a loopback address into the web copy; a
// release phone has nothing listening there, and Android's release build forbids plain HTTP.
// `node scripts/native-release.mjs android|ios` checks the synced copy and the synced Capacitor
// settings (and, in an Xcode build, the version and build number it hands its phases). Gradle
// runs it before every release build, Xcode before every Release build, and
// `npm run native:sync -- --release` after its sync.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { root as projectRoot } from './capacitor.mjs';
import { buildNumberProblem, versionProblem } from './native-version.mjs';
import { LOCAL_DEVELOPMENT_KEY } from './settings.mjs';

export const SYNCED_SETTINGS = {
  android: 'android/app/src/main/assets/public/settings.js',
  ios: 'ios/App/App/public/settings.js',
};
/** Where `cap sync` writes capacitor.config.json for each platform. */
export const SYNCED_CONFIG = {
  android: 'android/app/src/main/assets/capacitor.config.json',
  ios: 'ios/App/App/capacitor.config.json',
};
const ADDRESSES = ['serviceUrl', 'iconUrl', 'makerUrl', 'imagesUrl'];
const KEY_PATTERN = /^[0-9a-f]{32}$/;
const MENDING = 'NIMBORA_API_KEY=<your key> npm run native:sync -- --release';

/** The settings a `settings.js` hands the page, or undefined when it is not one the build wrote. */
function settingsOf(script) {
  const json = /^\s*globalThis\.NIMBORA_SETTINGS\s*=\s*(\{.*\});?\s*$/s.exec(script)?.[1];
  try {
    return json ? JSON.parse(json) : undefined;
  } catch {
    return undefined;
  }
}

/** An IPv4 address in the loopback block or the "this host" block, in the URL parser's dotted form. */
function loopbackV4(host) {
  const parts = /^(\d+)\.\d+\.\d+\.\d+$/.exec(host);
  return parts !== null && (parts[1] === '127' || parts[1] === '0');
}

/** ::1, ::, and IPv4 addresses written as IPv6 (mapped, translated or compatible) that are loopback. */
function loopbackV6(host) {
  if (!host.startsWith('[')) return false;
  const [head, tail = ''] = host.slice(1, -1).split('::');
  const groups = (text) => (text ? text.split(':').map((group) => parseInt(group, 16)) : []);
  const written = [...groups(head), ...groups(tail)];
  const words = host.includes('::')
    ? [...groups(head), ...Array(8 - written.length).fill(0), ...groups(tail)]
    : written;
  if (words.length !== 8 || words.some(Number.isNaN)) return false;
  const zero = (from, to) => words.slice(from, to).every((word) => word === 0);
  const v4 = `${words[6] >> 8}.${words[6] & 255}.${words[7] >> 8}.${words[7] & 255}`;
  if (zero(0, 7) && words[7] <= 1) return true;
  const mapped = zero(0, 5) && words[5] === 0xffff;
  const translated = zero(0, 4) && words[4] === 0xffff && words[5] === 0;
  return (mapped || translated || zero(0, 6)) && loopbackV4(v4);
}

/** Whether a URL's host is this machine, in any of the forms the URL parser leaves. */
export function isLoopback(hostname) {
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  return host === 'localhost' || host.endsWith('.localhost') || loopbackV4(host) || loopbackV6(host);
}

/** Why a synced `settings.js` may not ship in a release; empty when it may. */
export function releaseProblems(script) {
  const settings = settingsOf(script);
  if (!settings || typeof settings !== 'object') return ['its settings cannot be read'];
  const problems = [];
  if (settings.apiKey === LOCAL_DEVELOPMENT_KEY) {
    problems.push("it carries the local weather service's development key");
  } else if (typeof settings.apiKey !== 'string' || !KEY_PATTERN.test(settings.apiKey)) {
    problems.push('its key is not 32 lowercase hexadecimal digits');
  }
  for (const name of ADDRESSES) {
    let url;
    try {
      url = new URL(settings[name]);
    } catch {
      problems.push(`its ${name} is not an address`);
      continue;
    }
    if (isLoopback(url.hostname)) problems.push(`its ${name} points at loopback (${url.origin})`);
    else if (url.protocol !== 'https:') problems.push(`its ${name} is not https (${url.origin})`);
  }
  return problems;
}

/** Why a synced `capacitor.config.json` may not ship in a release: live reload, plain HTTP, a debuggable WebView. */
export function configProblems(text) {
  let config;
  try {
    config = JSON.parse(text);
  } catch {
    return ['it cannot be read'];
  }
  if (!config || typeof config !== 'object') return ['it cannot be read'];
  const problems = [];
  const server = config.server ?? {};
  if (server.url !== undefined) problems.push(`its server.url loads the app from ${String(server.url)}`);
  if (server.cleartext !== undefined && server.cleartext !== false) {
    problems.push('its server.cleartext allows plain HTTP');
  }
  for (const [where, section] of [
    ['', config],
    ['android.', config.android],
    ['ios.', config.ios],
  ]) {
    if (section?.webContentsDebuggingEnabled === true) {
      problems.push(`its ${where}webContentsDebuggingEnabled lets any computer inspect the WebView`);
    }
  }
  return problems;
}

/** The refusals for the platforms' synced copies under `root`; empty when a release may be built. */
export function guardRelease(platforms, root = projectRoot) {
  return platforms.flatMap((platform) =>
    [
      [SYNCED_SETTINGS[platform], releaseProblems],
      [SYNCED_CONFIG[platform], configProblems],
    ].flatMap(([path, problemsOf]) => {
      if (!existsSync(join(root, path))) return [`${path} is missing: no web build was synced`];
      return problemsOf(readFileSync(join(root, path), 'utf8')).map((problem) => `${path}: ${problem}`);
    }),
  );
}

export function refusal(problems) {
  return [
    'This web copy may not go into a release build:',
    ...problems.map((problem) => `- ${problem}`),
    `Sync a release copy first: ${MENDING}`,
  ].join('\n');
}

/** The version and build number an Xcode build hands its script phases, where it does. */
function xcodeVersionProblems(env) {
  return [
    env.MARKETING_VERSION === undefined ? undefined : versionProblem(env.MARKETING_VERSION),
    env.CURRENT_PROJECT_VERSION === undefined ? undefined : buildNumberProblem(env.CURRENT_PROJECT_VERSION),
  ].filter((problem) => problem !== undefined);
}

/** The command: its exit code, with what it says written to `out` and `err`. */
export function guardCommand(
  args,
  { root = projectRoot, env = process.env, out = console.log, err = console.error } = {},
) {
  if (args.length === 0 || args.some((platform) => !Object.hasOwn(SYNCED_SETTINGS, platform))) {
    err('Usage: node scripts/native-release.mjs android|ios ...');
    return 2;
  }
  const copies = guardRelease(args, root);
  const versions = args.includes('ios') ? xcodeVersionProblems(env) : [];
  if (copies.length) {
    err(refusal([...copies, ...versions]));
    return 1;
  }
  if (versions.length) {
    err(['The stores refuse this build:', ...versions.map((problem) => `- ${problem}`)].join('\n'));
    return 1;
  }
  out(`The synced web copy for ${args.join(' and ')} may go into a release.`);
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = guardCommand(process.argv.slice(2));
}
