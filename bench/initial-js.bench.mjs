// Initial JavaScript (gzip) of the production build beside a blank Ionic Angular app built the same
// way; and, on each browser, every JS file fetched before the first screen is painted, beside the
// blank app's (at most 1.5 times).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildProject } from './build-app.mjs';
import { FIRST_SCREEN_BAR, firstScreenJs } from './first-screen-js.mjs';

/** Sums the gzip size of the scripts the page loads at once: its entry scripts and their static imports. */
export function initialJsGzip(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"[^>]*type="module"/g)].map((m) => m[1]);
  const seen = new Set();
  let total = 0;
  while (queue.length) {
    const file = /** @type {string} */ (queue.pop());
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file));
    total += gzipSync(code, { level: 9 }).length;
    // Static imports only: `import(...)` chunks load later, when a screen needs them.
    for (const m of code
      .toString('utf8')
      .matchAll(/(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?"\.\/([^"]+\.js)"/g)) {
      queue.push(m[1]);
    }
  }
  return { bytes: total, files: seen.size };
}

export async function run({ nimboraDir = buildProject('nimbora'), blankDir = buildProject('blank') } = {}) {
  const app = initialJsGzip(nimboraDir);
  const blank = initialJsGzip(blankDir);
  const ratio = app.bytes / blank.bytes;
  return [
    { name: 'initial JS gzip, Nimbora', value: app.bytes / 1024, unit: 'kB' },
    { name: 'initial JS gzip, blank Ionic Angular app', value: blank.bytes / 1024, unit: 'kB' },
    { name: 'initial JS ratio (bar <= 1.2)', value: ratio, unit: 'x', pass: ratio <= 1.2 },
  ];
}

/** The JS fetched before the first screen is painted, on one browser: 5 stored places vs the blank app. */
export async function runFirstScreen({ nimboraDir, blankDir, browser }) {
  const { app, blank, ratio } = await firstScreenJs(browser, nimboraDir, blankDir);
  return [
    {
      name: `JS before the first slide, gzip, Nimbora (${app.files} files)`,
      value: app.bytes / 1024,
      unit: 'kB',
    },
    {
      name: `JS before the first screen, gzip, blank app (${blank.files} files)`,
      value: blank.bytes / 1024,
      unit: 'kB',
    },
    {
      name: `JS before the first screen ratio (bar <= ${FIRST_SCREEN_BAR})`,
      value: ratio,
      unit: 'x',
      pass: ratio <= FIRST_SCREEN_BAR,
    },
  ];
}
