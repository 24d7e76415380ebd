// Start-up, from navigation to the first painted slide of the home screen, with N = 5 and N = 20
// stored places, beside the blank Ionic Angular app to its first painted screen; CPU throttled 4x
// (a mid-range phone), on every browser of `benchBrowsers()`, rounds interleaved:
// N = 5 at most 1.5 times the blank app, N = 20 at most 1.6 times.
// Run: npx tsx bench/start-up.bench.mjs   (reuses NIMBORA_BENCH_WWW when the runner sets it)
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { serveWww } from '../scripts/serve-www.mjs';
import { startWeatherService } from '../weather-service/server.ts';
import { benchBrowsers, launchChromium } from '../scripts/chromium.mjs';
import { buildProject } from './build-app.mjs';
import { median } from './median.mjs';
import { phoneContext, returningUser, storedPlaces, throttledPage } from './stored-places.mjs';

const ROUNDS = 7;
const CPU_RATE = 4;
const BARS = { 5: 1.5, 20: 1.6 };

/** Milliseconds from navigation until the frame after `selector` first matched has been painted. */
async function startUp(browser, url, entries, selector) {
  const context = await phoneContext(browser, entries);
  const { page } = await throttledPage(context, CPU_RATE);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.evaluate(
    (sel) =>
      new Promise((done) => {
        const check = () => {
          if (document.querySelector(sel)) {
            requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
    selector,
  );
  await context.close();
  return ms;
}

const FIRST_SLIDE =
  'app-home swiper-container:not(.carousel-pending):not([hidden]) app-place-slide .temperature';
const BLANK_SCREEN = 'app-home #container strong';

const ownBuild = !process.env.NIMBORA_BENCH_WWW;
const wwwRoot = process.env.NIMBORA_BENCH_WWW ?? buildProject('nimbora');
const blankRoot = buildProject('blank');
const weather = await startWeatherService({ port: 0, testMode: true });
// The refresh that every first home screen sends must not land while we measure.
await fetch(`${weather.url}/__control/faults`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ rules: [{ match: { path: '/data/2.5/weather' }, status: 503, delayMs: 5000 }] }),
});
const app = await serveWww({
  root: wwwRoot,
  settings: {
    apiKey: randomBytes(16).toString('hex'),
    serviceUrl: weather.url,
    iconUrl: `${weather.url}/img/w/`,
    makerUrl: 'https://maker.example/',
    imagesUrl: 'https://images.example/',
    imagesTitle: 'Meteocons',
  },
});
const blank = await serveWww({ root: blankRoot });

const cases = [
  { key: 'blank', url: blank.url, entries: {}, selector: BLANK_SCREEN },
  ...Object.keys(BARS).map((n) => ({
    key: n,
    url: app.url,
    entries: returningUser(storedPlaces(Number(n))),
    selector: FIRST_SLIDE,
  })),
];

let ok = true;
const columns = [];
try {
  for (const info of benchBrowsers()) {
    const browser = await launchChromium({}, info);
    try {
      for (const c of cases) await startUp(browser, c.url, c.entries, c.selector);
      const times = new Map(cases.map((c) => [c.key, []]));
      const ratios = new Map(Object.keys(BARS).map((n) => [n, []]));
      for (let round = 0; round < ROUNDS; round++) {
        const got = {};
        for (const c of cases) got[c.key] = await startUp(browser, c.url, c.entries, c.selector);
        for (const c of cases) times.get(c.key).push(got[c.key]);
        for (const n of Object.keys(BARS)) ratios.get(n).push(got[n] / got.blank);
      }
      columns.push({ info, times, ratios });
    } finally {
      await browser.close();
    }
  }
  console.log(`start-up to the first painted slide, CPU ${CPU_RATE}x slower (median of ${ROUNDS})`);
  console.log(
    `  ${''.padEnd(30)}${columns.map((c) => c.info.version.split(' ').slice(0, 2).join(' ').padEnd(26)).join('')}`,
  );
  const row = (label, cell) =>
    console.log(`  ${label.padEnd(30)}${columns.map((c) => cell(c).padEnd(26)).join('')}`);
  row('blank Ionic Angular app', (c) => `${median(c.times.get('blank')).toFixed(0)} ms`);
  for (const [n, bar] of Object.entries(BARS)) {
    row(`N = ${n}`, (c) => `${median(c.times.get(n)).toFixed(0)} ms`);
    row(`  ratio (bar: at most ${bar})`, (c) => {
      const r = median(c.ratios.get(n));
      if (r > bar) ok = false;
      return `${r.toFixed(2)} ${r <= bar ? 'ok' : 'MISSED'}`;
    });
  }
  if (columns.length < 2)
    console.log('  (no Chromium of the machine found: the packaged one alone was measured)');
} finally {
  await app.close();
  await blank.close();
  await weather.close();
  rmSync(dirname(blankRoot), { recursive: true, force: true });
  if (ownBuild) rmSync(dirname(wwwRoot), { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
