// The Chromium that browser tests and benchmarks drive. In order: CHROME_PATH, a Chromium or
// Chrome on the PATH, else the headless shell that the @sparticuz/chromium package ships inside
// itself, unpacked once into node_modules/.cache. Nothing is ever downloaded.
import { execFileSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = join(import.meta.dirname, '..');
const ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/**
 * Flags for every launch. The machine has no network, so Chromium must not call home; its GPU is
 * the software one. The sandbox flag is added only for root, as Chromium refuses to start as root
 * with its sandbox on (Playwright adds it by itself, chrome-launcher does not).
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const executable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

function fromPath(env) {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ON_PATH) {
      if (executable(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/** Where the packaged headless shell lives, unpacked on first use; one folder per package version. */
function packaged() {
  const require = createRequire(join(root, 'package.json'));
  let pkgDir;
  try {
    // Its exports name only build/index.js, whose folder sits in the package's root.
    pkgDir = dirname(dirname(require.resolve('@sparticuz/chromium')));
  } catch {
    return undefined;
  }
  const { version } = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8'));
  const dir = join(root, 'node_modules/.cache/chromium', version);
  const binary = join(dir, 'chromium');
  if (!existsSync(binary)) {
    // Unpacked beside and renamed into place, so a run that stops half-way never leaves a broken binary.
    const partial = `${dir}.partial-${process.pid}`;
    rmSync(partial, { recursive: true, force: true });
    mkdirSync(join(partial, 'fonts'), { recursive: true });
    writeFileSync(
      join(partial, 'chromium'),
      brotliDecompressSync(readFileSync(join(pkgDir, 'bin/chromium.br'))),
      {
        mode: 0o755,
      },
    );
    untar(brotliDecompressSync(readFileSync(join(pkgDir, 'bin/fonts.tar.br'))), partial);
    untar(brotliDecompressSync(readFileSync(join(pkgDir, 'bin/al2023.tar.br'))), partial);
    // Its own fonts and the machine's, if it has any: a machine without fonts still renders text.
    writeFileSync(
      join(partial, 'fonts.conf'),
      `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
        `  <dir>${join(dir, 'fonts')}</dir>\n  <dir>/usr/share/fonts</dir>\n  <dir>/usr/local/share/fonts</dir>\n` +
        `  <cachedir>${join(dir, 'fontconfig-cache')}</cachedir>\n</fontconfig>\n`,
    );
    rmSync(dir, { recursive: true, force: true });
    try {
      renameSync(partial, dir);
    } catch (error) {
      // Another process unpacked the same version first.
      rmSync(partial, { recursive: true, force: true });
      if (!existsSync(binary)) throw error;
    }
  }
  const env = { FONTCONFIG_PATH: dir };
  // The shell links the system's NSS; the package carries a copy for machines without one.
  const systemNss = ['/lib/x86_64-linux-gnu', '/usr/lib/x86_64-linux-gnu', '/usr/lib64', '/usr/lib'].some(
    (d) => existsSync(join(d, 'libnss3.so')),
  );
  if (!systemNss)
    env.LD_LIBRARY_PATH = [join(dir, 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':');
  return { path: binary, env };
}

const untar = (buffer, into) =>
  execFileSync('tar', ['-x', '-C', into], { input: buffer, maxBuffer: 1 << 30 });

let found;

/**
 * The browser to use: its path, where it came from, the environment it needs and its version.
 * @returns {{ path: string, source: string, env: Record<string, string>, version: string }}
 */
export function findChromium(env = process.env) {
  if (env !== process.env) return chooseChromium(env);
  found ??= chooseChromium(env);
  return found;
}

function chooseChromium(processEnv) {
  const fromEnv = processEnv.CHROME_PATH;
  /** @type {{ path?: string, source: string, env?: Record<string, string> }} */
  let choice;
  if (fromEnv) {
    if (!executable(fromEnv)) throw new Error(`CHROME_PATH is set but is no executable file: ${fromEnv}`);
    choice = { path: fromEnv, source: 'CHROME_PATH', env: {} };
  } else {
    const onPath = fromPath(processEnv);
    choice = onPath
      ? { path: onPath, source: 'PATH', env: {} }
      : { ...packaged(), source: '@sparticuz/chromium' };
  }
  const { path } = choice;
  if (!path)
    throw new Error('No Chromium found: npm ci brings one (@sparticuz/chromium), or set CHROME_PATH.');
  const version = execFileSync(path, ['--version'], {
    env: { ...processEnv, ...choice.env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
  return { path, source: choice.source, env: choice.env ?? {}, version };
}

/**
 * The browsers the benchmarks hold their bars on: the packaged one, and the machine's own newest
 * Chromium when it has one (CHROME_PATH or the PATH). Each with a short label for its column.
 */
export function benchBrowsers(processEnv = process.env) {
  const pack = packaged();
  const list = [];
  if (pack) list.push({ ...pack, source: '@sparticuz/chromium', label: 'packaged' });
  const own = processEnv.CHROME_PATH ?? fromPath(processEnv);
  if (own && own !== pack?.path && executable(own))
    list.push({ path: own, source: 'machine', env: {}, label: 'machine' });
  return list.map((b) => ({
    ...b,
    version: execFileSync(b.path, ['--version'], {
      env: { ...processEnv, ...b.env },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim(),
  }));
}

/** Playwright's Chromium on the browser found above, or on one of `benchBrowsers()`. */
export function launchChromium(options = {}, browser = findChromium()) {
  const { path, env } = browser;
  return chromium.launch({
    ...options,
    executablePath: path,
    args: CHROMIUM_ARGS,
    env: { ...process.env, ...env },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { path, source, version } = findChromium();
  console.log(`${version} from ${source}: ${path}`);
}
