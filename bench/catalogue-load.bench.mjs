// City catalogue load of the add-place screen, in one run of one Chromium, beside a bare fetch +
// JSON.parse of the same records written the way a catalogue of this kind usually ships (indented
// by two spaces, every key), in the same page:
// - time from the load test to the buckets filled and the overlay asked to close: at most 0.8 times;
// - JS heap after the load beside the heap after that bare parse kept alive: at most 1.0 times.
// Run: npx tsx bench/catalogue-load.bench.mjs   (reuses NIMBORA_BENCH_WWW when the runner sets it)
import { readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { serveWww } from '../scripts/serve-www.mjs';
import { TimingMarks } from '../src/pages/dashboard/timing-marks.ts';
import { buildProject } from './build-app.mjs';
import { launchChromium } from '../scripts/chromium.mjs';
import { median } from './median.mjs';

const ROUNDS = 11;
const MAX_TIME_RATIO = 0.8;
const MAX_HEAP_RATIO = 1.0;
const CATALOGUE = 'assets/js/city.list.json';
/** The same records, indented: written beside the build for this run and removed after it. */
const REFERENCE = 'assets/js/bench-reference.city.list.json';

/** A returning user's phone on the home screen (no saved places, so no weather requests). */
async function openHome(browser, appUrl) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.introComplete', 'true');
    localStorage.setItem('CapacitorStorage.homeIntroComplete', 'true');
  });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForSelector('app-home');
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  return { context, page, heap };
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
  });
  await page.locator('app-home ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.waitForFunction(() => performance.getEntriesByName('bench:overlay-gone').length > 0, undefined, {
    timeout: 60_000,
  });
  return page.evaluate((marks) => {
    const at = (name) => performance.getEntriesByName(name)[0]?.startTime;
    const start = at(marks.catalogueStart);
    return {
      load: at(marks.catalogueEnd) - start,
      overlayGone: at('bench:overlay-gone') - start,
      ok: start !== undefined && at(marks.catalogueEnd) !== undefined,
    };
  }, TimingMarks);
}

/** A bare fetch and parse of the same file in the same page; the result is kept when asked. */
function bareParse(page, keep) {
  return page.evaluate(
    async ({ path, keep }) => {
      const start = performance.now();
      const response = await fetch(path);
      const records = JSON.parse(await response.text());
      const ms = performance.now() - start;
      if (keep) globalThis.benchCatalogue = records;
      return { ms, count: records.length };
    },
    { path: REFERENCE, keep },
  );
}

/** The app filled its buckets: a one-letter search lists cards. */
async function searchWorks(page) {
  await page.locator('ion-searchbar').tap();
  await page.locator('ion-searchbar input').fill('a');
  await page.locator('.searchBarButton').tap();
  await page.waitForSelector('app-dashboard .result-row', { timeout: 10_000 });
}

const ownBuild = !process.env.NIMBORA_BENCH_WWW;
const wwwRoot = process.env.NIMBORA_BENCH_WWW ?? buildProject('nimbora');
const referencePath = join(wwwRoot, REFERENCE);
const shipped = readFileSync(join(wwwRoot, CATALOGUE), 'utf8');
writeFileSync(referencePath, JSON.stringify(JSON.parse(shipped), null, 2));
const app = await serveWww({ root: wwwRoot });
const browser = await launchChromium();

let exitCode = 1;
try {
  // The server compresses a file on its first request; no round should pay for that.
  for (const path of [CATALOGUE, REFERENCE]) {
    await (await fetch(`${app.url}/${path}`, { headers: { 'Accept-Encoding': 'gzip' } })).arrayBuffer();
  }
  const loads = [];
  const overlays = [];
  const bares = [];
  let records = 0;
  const ratios = [];
  for (let round = 0; round < ROUNDS; round++) {
    const { context, page } = await openHome(browser, app.url);
    // The bare read before and after the screen's own, so neither gets the warmer page alone.
    const before = await bareParse(page, false);
    const screen = await loadThroughScreen(page);
    const after = await bareParse(page, false);
    if (!screen.ok) throw new Error('The add-place screen did not mark its catalogue load.');
    if (round === 0) await searchWorks(page);
    const bare = (before.ms + after.ms) / 2;
    loads.push(screen.load);
    overlays.push(screen.overlayGone);
    bares.push(bare);
    ratios.push(screen.load / bare);
    records = after.count;
    await context.close();
  }

  // Heap: one phone keeps a bare parse alive, another has loaded the catalogue through the screen.
  const parsed = await openHome(browser, app.url);
  const baseHeap = await parsed.heap();
  await bareParse(parsed.page, true);
  const parseHeap = await parsed.heap();
  await parsed.context.close();
  const loaded = await openHome(browser, app.url);
  await loadThroughScreen(loaded.page);
  const loadHeap = await loaded.heap();
  await loaded.context.close();

  const load = median(loads);
  const bare = median(bares);
  // Each round's load beside the bare reads of the same page, so drift of the machine cancels out.
  const timeRatio = median(ratios);
  const heapRatio = loadHeap / parseHeap;
  const timeOk = timeRatio <= MAX_TIME_RATIO;
  const heapOk = heapRatio <= MAX_HEAP_RATIO;
  const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
  const mbFile = (path) => `${(statSync(path).size / 1e6).toFixed(1)} MB`;
  console.log(`city catalogue load, ${records} records (median of ${ROUNDS})`);
  console.log(
    `  file: ${mbFile(join(wwwRoot, CATALOGUE))}; indented with every key: ${mbFile(referencePath)}`,
  );
  console.log(`  load test to buckets filled, overlay closing: ${load.toFixed(1)} ms`);
  console.log(`  bare fetch + JSON.parse of the indented file: ${bare.toFixed(1)} ms`);
  console.log(
    `  ratio: ${timeRatio.toFixed(2)} (bar: at most ${MAX_TIME_RATIO}) ${timeOk ? 'ok' : 'MISSED'}`,
  );
  console.log(
    `  (overlay gone from the page after ${median(overlays).toFixed(1)} ms, its closing animation included)`,
  );
  console.log(`  JS heap after the load:        ${mb(loadHeap)}`);
  console.log(`  JS heap after a bare parse:    ${mb(parseHeap)} (app alone: ${mb(baseHeap)})`);
  console.log(
    `  ratio: ${heapRatio.toFixed(2)} (bar: at most ${MAX_HEAP_RATIO}) ${heapOk ? 'ok' : 'MISSED'}`,
  );
  exitCode = timeOk && heapOk ? 0 : 1;
} finally {
  await browser.close();
  await app.close();
  rmSync(referencePath, { force: true });
  if (ownBuild) rmSync(dirname(wwwRoot), { recursive: true, force: true });
}
process.exit(exitCode);
