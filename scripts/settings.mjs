// Resolves Nimbora's settings from the environment and writes them beside a build's index.html.
// The settings live here and nowhere else; the page receives them through settings.js.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Only for the project's own local weather service, which accepts any well-formed key.
export const LOCAL_DEVELOPMENT_KEY = '0123456789abcdef0123456789abcdef';
export const LOCAL_SERVICE_PORT = 8787;
export const LOCAL_APP_PORT = 8100;

/** The ports `npm start` uses: NIMBORA_LOCAL_SERVICE_PORT and NIMBORA_APP_PORT move them. */
export function localPorts(env = process.env) {
  const port = (name, fallback) => {
    const value = env[name] ?? String(fallback);
    if (!/^\d{1,5}$/.test(value) || +value < 1 || +value > 65535) {
      throw new SettingsError(`${name} must be a port number from 1 to 65535.`);
    }
    return +value;
  };
  return {
    service: port('NIMBORA_LOCAL_SERVICE_PORT', LOCAL_SERVICE_PORT),
    app: port('NIMBORA_APP_PORT', LOCAL_APP_PORT),
  };
}
const REAL_SERVICE = 'https://api.openweathermap.org';
const REAL_ICONS = 'https://openweathermap.org/img/w/';

const SHARED_DEFAULTS = {
  makerUrl: 'https://corvamoor.com/',
  imagesUrl: 'https://bas.dev/work/meteocons',
  imagesTitle: 'Meteocons',
};

const KEY_PATTERN = /^[0-9a-f]{32}$/;

export class SettingsError extends Error {}

function isLoopback(url) {
  return ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}

function parseUrl(name, value, mode) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not a valid address.`);
  }
  // Production talks HTTPS only; plain HTTP is allowed for this machine's own test services.
  if (mode === 'production' && url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url))) {
    throw new SettingsError(`${name} must use https in a production build.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`${name} must be an http(s) address.`);
  }
  return url;
}

/** @param {'development' | 'production'} mode */
export function resolveSettings(mode, env = process.env) {
  const production = mode === 'production';
  const apiKey = env.NIMBORA_API_KEY ?? (production ? undefined : LOCAL_DEVELOPMENT_KEY);
  if (!apiKey) {
    throw new SettingsError(
      'NIMBORA_API_KEY is not set. A production build needs the key of an OpenWeatherMap account: ' +
        'NIMBORA_API_KEY=<your key> npm run build',
    );
  }
  if (!KEY_PATTERN.test(apiKey)) {
    throw new SettingsError('NIMBORA_API_KEY must be 32 lowercase hexadecimal digits.');
  }
  const serviceUrl = parseUrl(
    'NIMBORA_SERVICE_URL',
    env.NIMBORA_SERVICE_URL ?? (production ? REAL_SERVICE : `http://127.0.0.1:${localPorts(env).service}`),
    mode,
  );
  const iconUrl = parseUrl(
    'NIMBORA_ICON_URL',
    env.NIMBORA_ICON_URL ??
      (production && !env.NIMBORA_SERVICE_URL ? REAL_ICONS : `${serviceUrl.origin}/img/w/`),
    mode,
  );
  const makerUrl = parseUrl('NIMBORA_MAKER_URL', env.NIMBORA_MAKER_URL ?? SHARED_DEFAULTS.makerUrl, mode);
  const imagesUrl = parseUrl('NIMBORA_IMAGES_URL', env.NIMBORA_IMAGES_URL ?? SHARED_DEFAULTS.imagesUrl, mode);
  return {
    apiKey,
    serviceUrl: serviceUrl.href.replace(/\/$/, ''),
    iconUrl: iconUrl.href.endsWith('/') ? iconUrl.href : `${iconUrl.href}/`,
    makerUrl: makerUrl.href,
    imagesUrl: imagesUrl.href,
    imagesTitle: env.NIMBORA_IMAGES_TITLE ?? SHARED_DEFAULTS.imagesTitle,
  };
}

/**
 * The environment of a native build. Without a key or a service address (a fresh machine) it talks to
 * the local weather service, which a debug build reaches over loopback; with a key, to the real one.
 */
export function nativeBuildEnvironment(env = process.env) {
  if (env.NIMBORA_API_KEY || env.NIMBORA_SERVICE_URL) return { env, localService: false };
  return {
    env: {
      ...env,
      NIMBORA_API_KEY: LOCAL_DEVELOPMENT_KEY,
      NIMBORA_SERVICE_URL: `http://127.0.0.1:${localPorts(env).service}`,
    },
    localService: true,
  };
}

/** The page may load scripts only from itself, and talk only to itself and the configured service. */
export function contentSecurityPolicy(settings, mode) {
  const service = new URL(settings.serviceUrl).origin;
  const icons = new URL(settings.iconUrl).origin;
  const connect = ["'self'", 'data:', service, ...(mode === 'development' ? ['ws:'] : [])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${icons}`,
    `connect-src ${[...new Set(connect)].join(' ')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The script the page loads before the app: it hands the settings over at start. */
export function settingsScript(settings) {
  return `globalThis.NIMBORA_SETTINGS = ${JSON.stringify(settings)};\n`;
}

const POLICY_META = /(http-equiv="Content-Security-Policy" content=")[^"]*"/;

/** An index.html (the source or a built one) with its Content-Security-Policy set for these settings. */
export function indexHtml(html, settings, mode) {
  const csp = contentSecurityPolicy(settings, mode).replace(/"/g, '&quot;');
  return html.replace(POLICY_META, `$1${csp}"`);
}

/**
 * Writes one run's settings into `folder`: its settings.js, and its index.html with the policy for
 * them (`index` is read from `template` when given, else from the folder itself). Each run has a
 * folder of its own, so a test run, a build and a running `npm start` never hand each other theirs.
 * @param {'development' | 'production'} mode
 * @param {string} folder
 * @param {{ template?: string, env?: NodeJS.ProcessEnv }} [options]
 */
export function writeSettings(mode, folder, { template, env = process.env } = {}) {
  const settings = resolveSettings(mode, env);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'settings.js'), settingsScript(settings));
  const index = join(folder, 'index.html');
  writeFileSync(index, indexHtml(readFileSync(template ?? index, 'utf8'), settings, mode));
  return settings;
}

/** Where `npm start` keeps its settings, for its development server alone (angular.json's `start`). */
export const START_FOLDER = join(root, '.start');
export const INDEX_TEMPLATE = join(root, 'src/index.html');

/**
 * `node scripts/settings.mjs [--production] --into DIR`: the settings for a build in DIR (its
 * index.html is rewritten there). `--check` only resolves them, so a build stops before it starts.
 */
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const mode = process.argv.includes('--production') ? 'production' : 'development';
  const into = process.argv.includes('--into') ? process.argv[process.argv.indexOf('--into') + 1] : undefined;
  try {
    if (process.argv.includes('--check')) {
      resolveSettings(mode);
    } else if (into) {
      const settings = writeSettings(mode, into);
      // Name the addresses, never the key.
      console.log(`Settings (${mode}) in ${into}: service ${settings.serviceUrl}, icons ${settings.iconUrl}`);
    } else {
      console.error('Settings: say where, with --into DIR (or --check).');
      process.exit(1);
    }
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Settings: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}
