// City catalogue load of the add-place screen (its first opening), beside a bare fetch +
// JSON.parse of the very file that ships, in the same page; CPU throttled 4x (a mid-range phone),
// on every browser of `benchBrowsers()`:
// - time from the tap on "Add" to a usable screen (the buckets filled and the overlay asked to
//   close, from when Ionic lets the screen take input, and the screen's transition over): at most
//   1.4 times;
// - time from the start of the read (at the tap) to the buckets filled and the overlay asked to
//   close: at most 1.1 times;
// - peak JS heap during the load, above the page's heap before it: at most 1.2 times the bare
//   parse's peak above the same;
// - longest task from the tap on "Add" to the overlay gone: at most 400 ms;
// - JS heap kept after the load beside the heap with the bare parse kept alive: at most 1.0 times.
// Shown beside the time: the same opening with its own load emptied and the bare read in its place.
// Run: npx tsx bench/catalogue-load.bench.mjs   (reuses NIMBORA_BENCH_WWW when the runner sets it)
import { rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { serveWww } from '../scripts/serve-www.mjs';
import { TimingMarks } from '../src/pages/dashboard/timing-marks.ts';
import { benchBrowsers, launchChromium } from '../scripts/chromium.mjs';
import { buildProject } from './build-app.mjs';
import { median } from './median.mjs';
import { phoneContext, throttledPage } from './stored-places.mjs';
import { printColumns } from './app-servers.mjs';

const ROUNDS = 7;
const CPU_RATE = 4;
const BARS = { usable: 1.4, time: 1.1, peak: 1.2, longestTaskMs: 400, kept: 1.0 };
const CATALOGUE = 'assets/js/city.list.json';

/**
 * A returning user's phone on the home screen (no saved places, so no weather requests). With
 * `emptied`, the screen's own read of the catalogue gets an empty one, and a bare fetch + parse of
 * the real file starts the moment the screen makes its load test.
 */
async function openHome(browser, appUrl, emptied = false) {
  const context = await phoneContext(browser, {
    'CapacitorStorage.introComplete': 'true',
    'CapacitorStorage.homeIntroComplete': 'true',
  });
  if (emptied) {
    // The bare reads ask with a query, so only the screen's own request is answered empty.
    await context.route(
      (url) => url.pathname.endsWith(CATALOGUE) && !url.search,
      (route) => route.fulfill({ contentType: 'application/json', body: '[]' }),
    );
    await context.addInitScript(
      ({ path, startMark }) => {
        const mark = performance.mark.bind(performance);
        performance.mark = (name, options) => {
          if (name === startMark) {
            const start = performance.now();
            /** @type {any} */ (window).benchEmptied = fetch(`${path}?bare`)
              .then((r) => r.text())
              .then((text) => {
                JSON.parse(text);
                return performance.now() - start;
              });
          }
          return mark(name, options);
        };
      },
      { path: CATALOGUE, startMark: TimingMarks.catalogueStart },
    );
  }
  await context.addInitScript(() => {
    // Every task of 50 ms or more, from the page's start.
    /** @type {any} */ (window).benchTasks = [];
    new PerformanceObserver((list) =>
      /** @type {any} */ (window).benchTasks.push(...list.getEntries().map((e) => e.duration)),
    ).observe({
      type: 'longtask',
      buffered: true,
    });
  });
  const { page, cdp } = await throttledPage(context, CPU_RATE);
  await page.goto(appUrl);
  await page.waitForSelector('app-home');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  /** The highest JS heap seen while `work` runs, asked for as often as the page answers. */
  const peakWhile = async (work) => {
    let peak = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    let running = true;
    const sampling = (async () => {
      while (running) {
        peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
        await new Promise((r) => setTimeout(r, 2));
      }
    })();
    const result = await work();
    running = false;
    await sampling;
    // The last sample after the work, whose heap is still at its height until the next collection.
    peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
    return { result, peak };
  };
  return { context, page, heap, peakWhile };
}

/** Opens the side menu from home, whose "Add" opens the add-place screen. */
async function openMenu(page) {
  await page.locator('app-home ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
}

/** Opens the add-place screen from the side menu and waits until the catalogue is in and the overlay gone. */
async function loadThroughScreen(page) {
  // Notes when the overlay leaves the page, beside the app's own marks.
  await page.evaluate(() => {
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (Array.from(change.removedNodes).some((n) => n.nodeName === 'ION-LOADING')) {
          performance.mark('bench:overlay-gone');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
    // Ionic's navigation events do not bubble: caught on their way down.
    document.addEventListener('ionNavDidChange', () => performance.mark('bench:screen-in'), {
      capture: true,
      once: true,
    });
  });
  await openMenu(page);
  await page.evaluate(() =>
    document.addEventListener('click', () => performance.mark('bench:tap'), { capture: true, once: true }),
  );
  await page.evaluate(() => {
    /** @type {any} */ (window).benchTasks.length = 0;
  });
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.waitForFunction(() => performance.getEntriesByName('bench:overlay-gone').length > 0, undefined, {
    timeout: 120_000,
  });
  return page.evaluate((marks) => {
    const at = (name) => performance.getEntriesByName(name)[0]?.startTime;
    const start = at(marks.catalogueStart);
    return {
      usable: Math.max(at(marks.catalogueEnd), at('bench:screen-in')) - at('bench:tap'),
      load: at(marks.catalogueEnd) - start,
      overlayGone: at('bench:overlay-gone') - start,
      longestTask: Math.max(0, .../** @type {any} */ (window).benchTasks),
      ok: [start, at(marks.catalogueEnd), at('bench:screen-in'), at('bench:tap')].every(
        (t) => t !== undefined,
      ),
    };
  }, TimingMarks);
}

/**
 * A bare fetch and parse of the shipped file in the same page; the result is kept when asked. A
 * query keeps it apart from the screen's own request where that one is answered otherwise.
 */
function bareParse(page, keep, query = '') {
  return page.evaluate(
    async ({ path, keep, query }) => {
      const start = performance.now();
      const response = await fetch(path + query);
      const records = JSON.parse(await response.text());
      const ms = performance.now() - start;
      if (keep) globalThis.benchCatalogue = records;
      return { ms, count: records.length };
    },
    { path: CATALOGUE, keep, query },
  );
}

/** The app filled its buckets: a one-letter search lists cards. */
async function searchWorks(page) {
  await page.locator('ion-searchbar').tap();
  await page.locator('ion-searchbar input').fill('a');
  await page.locator('.searchBarButton').tap();
  await page.waitForSelector('app-dashboard .result-row', { timeout: 30_000 });
}

/**
 * The same first opening with none of the screen's own filing: its load gets an empty catalogue,
 * and a bare fetch + parse of the real file, started at its load test, runs while the screen is
 * built and its overlay comes and goes. Its time vs the bare read alone, in the same page. Shown only.
 */
async function emptiedOpening(browser, appUrl) {
  const { context, page } = await openHome(browser, appUrl, true);
  const before = await bareParse(page, false, '?bare');
  await openMenu(page);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.waitForFunction(() => /** @type {any} */ (window).benchEmptied !== undefined, undefined, {
    timeout: 120_000,
  });
  const ms = await page.evaluate(() => /** @type {any} */ (window).benchEmptied);
  const after = await bareParse(page, false, '?bare');
  await context.close();
  return ms / ((before.ms + after.ms) / 2);
}

async function measure(browser, appUrl) {
  const usables = [];
  const usableRatios = [];
  const loads = [];
  const overlays = [];
  const bares = [];
  const ratios = [];
  const tasks = [];
  const emptied = [];
  let records = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const { context, page } = await openHome(browser, appUrl);
    // The bare read before and after the screen's own, so neither gets the warmer page alone.
    const before = await bareParse(page, false);
    const screen = await loadThroughScreen(page);
    const after = await bareParse(page, false);
    if (!screen.ok) throw new Error('The add-place screen did not mark its catalogue load.');
    if (round === 0) await searchWorks(page);
    const bare = (before.ms + after.ms) / 2;
    usables.push(screen.usable);
    usableRatios.push(screen.usable / bare);
    loads.push(screen.load);
    overlays.push(screen.overlayGone);
    bares.push(bare);
    ratios.push(screen.load / bare);
    tasks.push(screen.longestTask);
    records = after.count;
    await context.close();
    emptied.push(await emptiedOpening(browser, appUrl));
  }

  // Heap: one phone parses bare and keeps it, another loads through the screen; peaks on the way.
  const parsed = await openHome(browser, appUrl);
  const parseBase = await parsed.heap();
  const parsePeak = (await parsed.peakWhile(() => bareParse(parsed.page, true))).peak;
  const parseHeap = await parsed.heap();
  await parsed.context.close();
  const loaded = await openHome(browser, appUrl);
  const loadBase = await loaded.heap();
  const loadPeak = (await loaded.peakWhile(() => loadThroughScreen(loaded.page))).peak;
  const loadHeap = await loaded.heap();
  await loaded.context.close();
  return {
    records,
    usable: median(usables),
    usableRatio: median(usableRatios),
    load: median(loads),
    overlay: median(overlays),
    bare: median(bares),
    time: median(ratios),
    emptied: median(emptied),
    longestTask: median(tasks),
    loadPeak: loadPeak - loadBase,
    parsePeak: parsePeak - parseBase,
    peak: (loadPeak - loadBase) / (parsePeak - parseBase),
    loadHeap,
    parseHeap,
    kept: loadHeap / parseHeap,
  };
}

const ownBuild = !process.env.NIMBORA_BENCH_WWW;
const wwwRoot = process.env.NIMBORA_BENCH_WWW || buildProject('nimbora');
const app = await serveWww({ root: wwwRoot });

let ok = true;
const columns = [];
try {
  // The server compresses a file on its first request; no round should pay for that.
  await (await fetch(`${app.url}/${CATALOGUE}`, { headers: { 'Accept-Encoding': 'gzip' } })).arrayBuffer();
  for (const info of benchBrowsers()) {
    const browser = await launchChromium({}, info);
    try {
      columns.push({ info, m: await measure(browser, app.url) });
    } finally {
      await browser.close();
    }
  }
  const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
  const records = columns[0].m.records;
  console.log(
    `city catalogue, first opening of add-place, ${records} records, ${(statSync(join(wwwRoot, CATALOGUE)).size / 1e6).toFixed(1)} MB, CPU ${CPU_RATE}x slower (median of ${ROUNDS})`,
  );
  const held = (value, bar, text) => {
    if (value > bar) ok = false;
    return `${text} ${value <= bar ? 'ok' : 'MISSED'}`;
  };
  /** @type {[string, (m: any) => string][]} */
  const rows = [
    ['bare fetch + JSON.parse of the file', (m) => `${m.bare.toFixed(0)} ms`],
    ['tap on "Add" to a usable screen', (m) => `${m.usable.toFixed(0)} ms`],
    [
      `  usable ratio (bar: at most ${BARS.usable})`,
      (m) => held(m.usableRatio, BARS.usable, m.usableRatio.toFixed(2)),
    ],
    ['start of the read (at the tap) to buckets filled', (m) => `${m.load.toFixed(0)} ms`],
    [`  time ratio (bar: at most ${BARS.time})`, (m) => held(m.time, BARS.time, m.time.toFixed(2))],
    ['  (shown) the opening, its load emptied, bare read in it', (m) => m.emptied.toFixed(2)],
    ['overlay gone from the page', (m) => `${m.overlay.toFixed(0)} ms`],
    [
      `longest task (bar: at most ${BARS.longestTaskMs} ms)`,
      (m) => held(m.longestTask, BARS.longestTaskMs, `${m.longestTask.toFixed(0)} ms`),
    ],
    ['peak heap of the load, above the page', (m) => mb(m.loadPeak)],
    ['peak heap of the bare parse, above the page', (m) => mb(m.parsePeak)],
    [`  peak ratio (bar: at most ${BARS.peak})`, (m) => held(m.peak, BARS.peak, m.peak.toFixed(2))],
    ['heap kept after the load', (m) => mb(m.loadHeap)],
    ['heap with the bare parse kept', (m) => mb(m.parseHeap)],
    [`  kept ratio (bar: at most ${BARS.kept})`, (m) => held(m.kept, BARS.kept, m.kept.toFixed(2))],
  ];
  printColumns(
    columns,
    rows.map(([label, cell]) => [label, (c) => cell(c.m)]),
  );
} finally {
  await app.close();
  if (ownBuild) rmSync(dirname(wwwRoot), { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
