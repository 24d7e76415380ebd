import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveWww } from './serve-www.mjs';
import { contentSecurityPolicy, indexHtml } from './settings.mjs';

const BUILT_WITH = {
  apiKey: randomBytes(16).toString('hex'),
  serviceUrl: 'https://api.service.example',
  iconUrl: 'https://icons.example/img/w/',
};
const HANDED = {
  apiKey: randomBytes(16).toString('hex'),
  serviceUrl: 'http://127.0.0.1:9',
  iconUrl: 'http://127.0.0.1:9/img/w/',
  makerUrl: 'https://maker.example/',
  imagesUrl: 'https://images.example/',
  imagesTitle: 'Meteocons',
};
const TEMPLATE =
  '<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="__CONTENT_SECURITY_POLICY__" /></head><body></body></html>';

/** About 14 MB of catalogue-like JSON that gzip at level 9 takes about a second for. */
function bigCatalogue(): string {
  let seed = 1;
  const random = () => (seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32;
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  const cities = Array.from({ length: 100_000 }, (_, i) => ({
    id: 100_000 + i * 7,
    name: Array.from({ length: 8 + Math.floor(random() * 8) }, () => letters[Math.floor(random() * 26)]).join(
      '',
    ),
    country: letters[i % 26]!.toUpperCase().repeat(2),
    coord: { lon: Number((random() * 360 - 180).toFixed(5)), lat: Number((random() * 180 - 90).toFixed(5)) },
  }));
  return JSON.stringify(cities, null, 2);
}

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly this target and these headers (fetch would mend a bad target). */
function get(
  url: string,
  target: string,
  headers: Record<string, string> = {},
  onHeaders?: () => void,
): Promise<Reply> {
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    request({ hostname, port, path: target, headers }, (response) => {
      onHeaders?.();
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', fail);
    })
      .on('error', fail)
      .end();
  });
}

describe('serveWww', () => {
  const root = mkdtempSync(join(tmpdir(), 'serve-www-'));
  const catalogue = bigCatalogue();
  const servers: { url: string; close: () => Promise<void> }[] = [];
  let handed = '';
  let built = '';

  beforeAll(async () => {
    mkdirSync(join(root, 'assets/js'), { recursive: true });
    writeFileSync(join(root, 'index.html'), indexHtml(TEMPLATE, BUILT_WITH, 'production'));
    writeFileSync(join(root, 'settings.js'), 'globalThis.NIMBORA_SETTINGS = {};\n');
    writeFileSync(join(root, 'main-ABCD1234.js'), 'console.log("app");\n');
    writeFileSync(join(root, 'assets/about.json'), '{"about":1}');
    writeFileSync(join(root, 'assets/js/city.list.json'), catalogue);
    servers.push(await serveWww({ root, settings: HANDED }), await serveWww({ root }));
    [handed, built] = servers.map((server) => server.url) as [string, string];
  });
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.close()));
    rmSync(root, { recursive: true, force: true });
  });

  it('answers other requests while it compresses the catalogue for the first time', async () => {
    const order: string[] = [];
    const big = get(handed, '/assets/js/city.list.json', { 'Accept-Encoding': 'gzip' }, () =>
      order.push('catalogue'),
    );
    // Long enough for the file to be read, well short of compressing it.
    await new Promise((done) => setTimeout(done, 150));
    const small = await get(handed, '/assets/about.json');
    order.push('small file');
    expect(small.status).toBe(200);
    const reply = await big;
    expect(order).toEqual(['small file', 'catalogue']);
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(reply.body).toString('utf8')).toBe(catalogue);
  });

  it('serves a file again, compressed or not, after it changes on disk', async () => {
    const path = join(root, 'assets/about.json');
    const first = await get(handed, '/assets/about.json', { 'Accept-Encoding': 'gzip' });
    writeFileSync(path, '{"about":2}');
    utimesSync(path, new Date(), new Date(Date.now() + 5000));
    const [plain, packed] = await Promise.all([
      get(handed, '/assets/about.json'),
      get(handed, '/assets/about.json', { 'Accept-Encoding': 'gzip' }),
    ]);
    expect(plain.body.toString()).toBe('{"about":2}');
    expect(gunzipSync(packed.body).toString()).toBe('{"about":2}');
    expect(packed.headers['etag']).not.toBe(first.headers['etag']);
  });

  describe('validators', () => {
    it.each(['/', '/settings.js', '/assets/about.json', '/main-ABCD1234.js'])(
      'answers 304 for %s while it is unchanged',
      async (target) => {
        const fresh = await get(handed, target);
        const etag = String(fresh.headers['etag']);
        const lastModified = String(fresh.headers['last-modified']);
        expect(etag).toMatch(/^"[\w-]+"$/);
        expect(Date.parse(lastModified)).not.toBeNaN();
        const packed = await get(handed, target, { 'Accept-Encoding': 'gzip' });
        // Another encoding is another entity: another tag.
        expect(packed.headers['etag']).not.toBe(etag);

        for (const headers of <Record<string, string>[]>[
          { 'If-None-Match': etag },
          { 'If-None-Match': `W/${etag}` },
          { 'If-None-Match': `"other", ${String(packed.headers['etag'])}` },
          { 'If-Modified-Since': lastModified },
        ]) {
          const reply = await get(handed, target, headers);
          expect(reply.status).toBe(304);
          expect(reply.body.length).toBe(0);
          expect(reply.headers['etag']).toBe(etag);
        }
        for (const headers of <Record<string, string>[]>[
          { 'If-None-Match': '"other"' },
          { 'If-None-Match': '"other"', 'If-Modified-Since': lastModified },
          { 'If-Modified-Since': new Date(Date.parse(lastModified) - 1000).toUTCString() },
        ]) {
          expect((await get(handed, target, headers)).status).toBe(200);
        }
      },
    );

    it('gives the page another tag when the settings handed to it differ', async () => {
      const [a, b] = await Promise.all([get(handed, '/'), get(built, '/')]);
      expect(a.headers['etag']).not.toBe(b.headers['etag']);
    });
  });

  it.each(['/%E0%A4%A', '/%zz', '/assets/%C0%80.json'])(
    'answers 400 to the bad percent-encoding %s',
    async (target) => {
      const reply = await get(handed, target);
      expect(reply.status).toBe(400);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  describe('security headers', () => {
    const policyOf = (html: string) =>
      /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)![1]!.replace(/&quot;/g, '"');

    it.each([
      { server: 'given settings', settings: HANDED, url: () => handed },
      { server: 'of the build as it is', settings: BUILT_WITH, url: () => built },
    ])('send the page policy and no framing, server $server', async ({ settings, url }) => {
      const policy = `${contentSecurityPolicy(settings, 'production')}; frame-ancestors 'none'`;
      const page = await get(url(), '/');
      expect(page.headers['content-security-policy']).toBe(policy);
      expect(`${policyOf(page.body.toString('utf8'))}; frame-ancestors 'none'`).toBe(policy);
      for (const target of ['/', '/assets/about.json', '/missing.png']) {
        const reply = await get(url(), target);
        expect(reply.headers['x-content-type-options']).toBe('nosniff');
        expect(reply.headers['content-security-policy']).toBe(policy);
      }
    });
  });
});
