// Start-up, from navigation to the first painted slide of the home screen, with N = 5 and N = 20
// stored places, beside the blank Ionic Angular app to its first painted screen; CPU throttled 4x
// (a mid-range phone), on every browser of `benchBrowsers()`, rounds interleaved:
// N = 5 at most 1.5 times the blank app, N = 20 at most 1.6 times.
// Run: npx tsx bench/start-up.bench.mjs   (reuses NIMBORA_BENCH_WWW when the runner sets it)
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { serveWww } from '../scripts/serve-www.mjs';
import { printColumns, serveAppAndService } from './app-servers.mjs';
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
const wwwRoot = process.env.NIMBORA_BENCH_WWW || buildProject('nimbora');
const blankRoot = buildProject('blank');
const servers = await serveAppAndService(wwwRoot, { holdWeather: true });
const blank = await serveWww({ root: blankRoot });

const cases = [
  { key: 'blank', url: blank.url, entries: {}, selector: BLANK_SCREEN },
  ...Object.keys(BARS).map((n) => ({
    key: n,
    url: servers.appUrl,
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
      const times = new Map(cases.map((c) => [c.key, /** @type {number[]} */ ([])]));
      const ratios = new Map(Object.keys(BARS).map((n) => [n, /** @type {number[]} */ ([])]));
      for (let round = 0; round < ROUNDS; round++) {
        const got = {};
        for (const c of cases) got[c.key] = await startUp(browser, c.url, c.entries, c.selector);
        for (const c of cases) times.get(c.key)?.push(got[c.key]);
        for (const n of Object.keys(BARS)) ratios.get(n)?.push(got[n] / got.blank);
      }
      columns.push({ info, times, ratios });
    } finally {
      await browser.close();
    }
  }
  console.log(`start-up to the first painted slide, CPU ${CPU_RATE}x slower (median of ${ROUNDS})`);
  const ratioCell = (n, bar) => (c) => {
    const r = median(c.ratios.get(n));
    if (r > bar) ok = false;
    return `${r.toFixed(2)} ${r <= bar ? 'ok' : 'MISSED'}`;
  };
  printColumns(columns, [
    ['blank Ionic Angular app', (c) => `${median(c.times.get('blank')).toFixed(0)} ms`],
    ...Object.entries(BARS).flatMap(([n, bar]) => [
      [`N = ${n}`, (c) => `${median(c.times.get(n)).toFixed(0)} ms`],
      [`  ratio (bar: at most ${bar})`, ratioCell(n, bar)],
    ]),
  ]);
} finally {
  await servers.close();
  await blank.close();
  rmSync(dirname(blankRoot), { recursive: true, force: true });
  if (ownBuild) rmSync(dirname(wwwRoot), { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
