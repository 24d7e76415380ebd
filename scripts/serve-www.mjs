// Serves the built app from www/ with gzip, as a phone's web view or a static host would.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { contentSecurityPolicy, settingsScript } from './settings.mjs';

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

/**
 * With `settings`, the app is handed those settings at start instead of the ones it was built with,
 * and its Content-Security-Policy follows them (the tests point one build at many local services).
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
  const cache = new Map();
  const rewrite = (file, body) => {
    if (!settings) return body;
    if (file === join(base, 'settings.js')) return Buffer.from(settingsScript(settings));
    if (file === join(base, 'index.html')) {
      const csp = contentSecurityPolicy(settings, mode).replace(/"/g, '&quot;');
      return Buffer.from(
        body.toString('utf8').replace(/(http-equiv="Content-Security-Policy" content=")[^"]*"/, `$1${csp}"`),
      );
    }
    return body;
  };
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(base, path));
      // Nothing outside www/ is ever served.
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => undefined);
      if (!info || info.isDirectory()) {
        // Unknown paths without an extension are app routes; missing files are 404s.
        if (extname(path) && !info) {
          res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
          return;
        }
        file = join(base, 'index.html');
      }
      const type = extname(file);
      let entry = cache.get(file);
      if (!entry) {
        const body = rewrite(file, await readFile(file));
        entry = { body, gzip: COMPRESSIBLE.has(type) ? gzipSync(body, { level: 9 }) : undefined };
        cache.set(file, entry);
      }
      const gzip = entry.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(file);
      res.writeHead(200, {
        'Content-Type': TYPES[type] ?? 'application/octet-stream',
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      });
      res.end(gzip ? entry.gzip : entry.body);
    } catch {
      res.writeHead(500).end();
    }
  });
  await new Promise((done) => server.listen(port, host, done));
  const address = server.address();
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
