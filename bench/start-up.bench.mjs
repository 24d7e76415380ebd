// Start-up, from navigation to the first slide of the home screen seen, with N = 5 and N = 20
// stored places, beside the blank Ionic Angular app to its first painted screen; CPU throttled 4x
// (a mid-range phone), on every browser of `benchBrowsers()`, rounds interleaved:
// N = 5 at most 1.2 times the blank app, N = 20 at most 1.3 times.
// "Seen" is the browser's own paint time of the first slide's text (Element Timing), and for the
// app no earlier than the frame that uncovers it: when the splash goes after that paint, the frame
// after the splash's change is counted instead. Shown beside it, not barred: the older figure, two
// frames after the slide is first in the page, which also counts the work the app does after it.
// Run: npx tsx bench/start-up.bench.mjs   (reuses NIMBORA_BENCH_WWW when the runner sets it)
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { serveWww } from '../scripts/serve-www.mjs';
import { printColumns, serveAppAndService } from './app-servers.mjs';
import { benchBrowsers, launchChromium } from '../scripts/chromium.mjs';
import { buildProject } from './build-app.mjs';
import { median } from './median.mjs';
import { phoneContext, returningUser, storedPlaces, throttledPage } from './stored-places.mjs';

const ROUNDS = 11;
const CPU_RATE = 4;
const BARS = { 5: 1.2, 20: 1.3 };

/**
 * Milliseconds from navigation until `screen.marked` (the element whose text shows the screen is
 * there) is seen painted, and until two frames after `screen.selector` first matched.
 */
async function startUp(browser, url, entries, screen) {
  const context = await phoneContext(browser, entries);
  await context.addInitScript((marked) => {
    /** @type {{ paint?: number, splashGone?: number, splashShown?: number }} */
    const seen = {};
    Object.defineProperty(window, '__startSeen', { value: seen });
    // Marked as it is inserted, before its first paint.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll(marked)) {
        if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'start');
      }
      const splash = document.getElementById('boot-splash');
      if (seen.splashGone === undefined && splash?.classList.contains('gone')) {
        seen.splashGone = performance.now();
        // The frame that shows the change has been painted by the second frame after it.
        requestAnimationFrame(() => requestAnimationFrame(() => (seen.splashShown = performance.now())));
      }
    }).observe(document, { subtree: true, childList: true, attributeFilter: ['class'] });
    new PerformanceObserver((list) => {
      for (const entry of /** @type {any[]} */ (list.getEntries())) {
        seen.paint ??= entry.renderTime || entry.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
  }, screen.marked);
  const { page } = await throttledPage(context, CPU_RATE);
  await page.goto(url, { waitUntil: 'commit' });
  const settled = await page.evaluate(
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
    screen.selector,
  );
  await page.waitForFunction(
    (splash) => {
      const s = /** @type {any} */ (window).__startSeen;
      return s.paint !== undefined && (!splash || s.splashShown !== undefined);
    },
    screen.splash,
    { timeout: 10_000 },
  );
  const { paint, splashGone, splashShown } = await page.evaluate(() => ({
    .../** @type {any} */ (window).__startSeen,
  }));
  await context.close();
  const seen = screen.splash && splashGone > paint ? splashShown : paint;
  return { seen, settled };
}

const FIRST_SLIDE =
  'app-home swiper-container:not(.carousel-pending):not([hidden]) app-place-slide .temperature';
const BLANK_SCREEN = 'app-home #container strong';
// Element Timing reports text for its block: the slide's temperature line, the blank's container.
const APP_SCREEN = { selector: FIRST_SLIDE, marked: 'app-place-slide .temperature', splash: true };
const BLANK = { selector: BLANK_SCREEN, marked: 'app-home #container', splash: false };

const ownBuild = !process.env.NIMBORA_BENCH_WWW;
const wwwRoot = process.env.NIMBORA_BENCH_WWW || buildProject('nimbora');
const blankRoot = buildProject('blank');
const servers = await serveAppAndService(wwwRoot, { holdWeather: true });
const blank = await serveWww({ root: blankRoot });

const cases = [
  { key: 'blank', url: blank.url, entries: {}, screen: BLANK },
  ...Object.keys(BARS).map((n) => ({
    key: n,
    url: servers.appUrl,
    entries: returningUser(storedPlaces(Number(n))),
    screen: APP_SCREEN,
  })),
];

let ok = true;
const columns = [];
try {
  for (const info of benchBrowsers()) {
    const browser = await launchChromium({}, info);
    try {
      for (const c of cases) await startUp(browser, c.url, c.entries, c.screen);
      const times = new Map(cases.map((c) => [c.key, /** @type {number[]} */ ([])]));
      const later = new Map(cases.map((c) => [c.key, /** @type {number[]} */ ([])]));
      const ratios = new Map(Object.keys(BARS).map((n) => [n, /** @type {number[]} */ ([])]));
      const laterRatios = new Map(Object.keys(BARS).map((n) => [n, /** @type {number[]} */ ([])]));
      for (let round = 0; round < ROUNDS; round++) {
        const got = {};
        // Each round starts with another case: a closing page's teardown, still running as the next
        // opens, weighs on the same case in every round otherwise.
        const order = cases.map((_, i) => cases[(i + round) % cases.length]);
        for (const c of order) got[c.key] = await startUp(browser, c.url, c.entries, c.screen);
        for (const c of cases) {
          times.get(c.key)?.push(got[c.key].seen);
          later.get(c.key)?.push(got[c.key].settled);
        }
        for (const n of Object.keys(BARS)) {
          ratios.get(n)?.push(got[n].seen / got.blank.seen);
          laterRatios.get(n)?.push(got[n].settled / got.blank.settled);
        }
      }
      columns.push({ info, times, later, ratios, laterRatios });
    } finally {
      await browser.close();
    }
  }
  console.log(`start-up to the first slide seen, CPU ${CPU_RATE}x slower (median of ${ROUNDS})`);
  const ratioCell = (n, bar) => (c) => {
    const r = median(c.ratios.get(n));
    if (r > bar) ok = false;
    return `${r.toFixed(2)} ${r <= bar ? 'ok' : 'MISSED'}`;
  };
  const ms = (map, key) => (c) => `${median(c[map].get(key)).toFixed(0)} ms`;
  printColumns(columns, [
    ['blank Ionic Angular app', ms('times', 'blank')],
    ...Object.entries(BARS).flatMap(([n, bar]) => [
      [`N = ${n}`, ms('times', n)],
      [`  ratio (bar: at most ${bar})`, ratioCell(n, bar)],
    ]),
    ['two frames after in the page (shown only):', () => ''],
    ['  blank Ionic Angular app', ms('later', 'blank')],
    ...Object.keys(BARS).map((n) => [
      `  N = ${n}`,
      (c) => `${median(c.later.get(n)).toFixed(0)} ms, ${median(c.laterRatios.get(n)).toFixed(2)}`,
    ]),
  ]);
} finally {
  await servers.close();
  await blank.close();
  rmSync(dirname(blankRoot), { recursive: true, force: true });
  if (ownBuild) rmSync(dirname(wwwRoot), { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
