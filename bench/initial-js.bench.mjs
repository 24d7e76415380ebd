// Initial JavaScript (gzip) of the production build beside a blank Ionic Angular app built the same way.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildProject } from './build-app.mjs';

/** Sums the gzip size of the scripts index.html loads at once (entry scripts and module preloads). */
export function initialJsGzip(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set(
    [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)]
      .map((m) => m[1])
      .filter((f) => f !== 'settings.js'),
  );
  let total = 0;
  for (const file of files) total += gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  return { bytes: total, files: files.size };
}

export async function run({ nimboraDir = buildProject('nimbora') } = {}) {
  const app = initialJsGzip(nimboraDir);
  const blank = initialJsGzip(buildProject('blank'));
  const ratio = app.bytes / blank.bytes;
  return [
    { name: 'initial JS gzip, Nimbora', value: app.bytes / 1024, unit: 'kB' },
    { name: 'initial JS gzip, blank Ionic Angular app', value: blank.bytes / 1024, unit: 'kB' },
    { name: 'initial JS ratio (bar <= 1.2)', value: ratio, unit: 'x', pass: ratio <= 1.2 },
  ];
}
