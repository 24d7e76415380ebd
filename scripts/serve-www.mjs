// Serves the built app from www/ with gzip, as a phone's web view or a static host would.
import { webcrypto } from 'node:crypto';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { indexHtml, settingsScript } from './settings.mjs';

const gzipInPool = promisify(gzip);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt']);
const CSP_META = /(http-equiv="Content-Security-Policy" content=")([^"]*)"/;
/** What a meta tag cannot say: no other site may frame the app. */
const HEADER_ONLY_POLICY = "frame-ancestors 'none'";

/** The page's own policy as its meta tag holds it, for the header. */
function pagePolicy(html) {
  const content = CSP_META.exec(html)?.[2];
  if (content === undefined) return HEADER_ONLY_POLICY;
  const policy = content
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
  return `${policy}; ${HEADER_ONLY_POLICY}`;
}

/** A strong validator of the bytes, hashed off the event loop. */
async function entityTag(body) {
  const digest = Buffer.from(await webcrypto.subtle.digest('SHA-256', body));
  return `"${digest.subarray(0, 18).toString('base64url')}"`;
}

/** The tags of an If-None-Match header, without W/ and without the gzip mark. */
function requestedTags(header) {
  return String(header)
    .split(',')
    .map((tag) =>
      tag
        .trim()
        .replace(/^W\//, '')
        .replace(/-gzip"$/, '"'),
    );
}

/**
 * With `settings`, the app is handed those settings at start instead of the ones it was built with,
 * and its Content-Security-Policy follows them (the tests point one build at many local services).
 * @param {{
 *   root?: string,
 *   port?: number,
 *   host?: string,
 *   settings?: ReturnType<typeof import('./settings.mjs').resolveSettings>,
 *   mode?: 'development' | 'production',
 * }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveWww({
  root = 'www',
  port = 0,
  host = '127.0.0.1',
  settings,
  mode = 'production',
} = {}) {
  const base = resolve(root);
  const indexFile = join(base, 'index.html');
  const startedAt = Date.now();
  /** Per file: the version on disk (mtime and size) and the promise of its entry. */
  const cache = new Map();

  const rewrites = (file) =>
    settings !== undefined && (file === indexFile || file === join(base, 'settings.js'));
  const rewrite = (file, body) => {
    if (!rewrites(file)) return body;
    if (file !== indexFile) return Buffer.from(settingsScript(settings));
    return Buffer.from(indexHtml(body.toString('utf8'), settings, mode));
  };

  async function readEntry(file, info) {
    const body = rewrite(file, await readFile(file));
    // A rewritten file changes with the settings, which this server was given at its start.
    const modified = rewrites(file) ? Math.max(info.mtimeMs, startedAt) : info.mtimeMs;
    let gzipped;
    return {
      body,
      etag: await entityTag(body),
      lastModified: new Date(modified).toUTCString(),
      policy: file === indexFile ? pagePolicy(body.toString('utf8')) : undefined,
      // Compressed once per version of the file, in zlib's thread pool, on the first request for it.
      gzip: COMPRESSIBLE.has(extname(file)) ? () => (gzipped ??= gzipInPool(body, { level: 9 })) : undefined,
    };
  }

  function entryOf(file, info) {
    const cached = cache.get(file);
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached.entry;
    const entry = readEntry(file, info);
    const version = { mtimeMs: info.mtimeMs, size: info.size, entry };
    cache.set(file, version);
    // A failed read is tried again by the next request.
    entry.catch(() => cache.get(file) === version && cache.delete(file));
    return entry;
  }

  async function policyHeader() {
    const info = await stat(indexFile).catch(() => undefined);
    return info?.isFile() ? (await entryOf(indexFile, info)).policy : HEADER_ONLY_POLICY;
  }

  async function answer(req, res) {
    const security = {
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': await policyHeader(),
    };
    const fail = (status, text) =>
      res.writeHead(status, { ...security, 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      return fail(400, 'Bad request');
    }
    let file = normalize(join(base, path));
    // Nothing outside www/ is ever served.
    if (file !== base && !file.startsWith(base + sep)) return fail(403, 'Forbidden');
    let info = await stat(file).catch(() => undefined);
    if (!info || info.isDirectory()) {
      // Unknown paths without an extension are app routes; missing files are 404s.
      if (extname(path) && !info) return fail(404, 'Not found');
      file = indexFile;
      info = await stat(file);
    }
    const entry = await entryOf(file, info);
    const gzipped = entry.gzip !== undefined && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(file);
    const headers = {
      ...security,
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: gzipped ? entry.etag.replace(/"$/, '-gzip"') : entry.etag,
      'Last-Modified': entry.lastModified,
      ...(entry.gzip ? { Vary: 'Accept-Encoding' } : {}),
    };
    const noneMatch = req.headers['if-none-match'];
    const modifiedSince = Date.parse(req.headers['if-modified-since'] ?? '');
    const unchanged =
      noneMatch !== undefined
        ? requestedTags(noneMatch).some((tag) => tag === entry.etag || tag === '*')
        : Date.parse(entry.lastModified) <= modifiedSince;
    if (unchanged) {
      res.writeHead(304, headers).end();
      return;
    }
    const body = gzipped ? await entry.gzip() : entry.body;
    res.writeHead(200, {
      ...headers,
      ...(gzipped ? { 'Content-Encoding': 'gzip' } : {}),
      'Content-Length': body.length,
    });
    res.end(body);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  await new Promise((done) => server.listen(port, host, () => done(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://${host}:${address.port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[process.argv.indexOf('--port') + 1]) || 8100;
  const { url } = await serveWww({ port });
  console.log(`Nimbora at ${url}`);
}
