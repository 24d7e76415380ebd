// The app's own HTTP backend (src/core/streaming-fetch-backend.ts) beside Angular's FetchBackend
// (what provideHttpClient(withFetch()) gives; angular.json's `angular-fetch` build), side by side
// in one run of one Chromium, CPU throttled 4x, rounds interleaved with the order swapped:
// - the add-place screen's first opening: its load test to the catalogue filed, and the peak JS
//   heap above the page's during it;
// - a start with 50 stale saved places: the first weather request sent to the last answer filed,
//   the list stored after it and that frame painted.
// Shown only; it decides whether the custom backend is worth keeping.
// Run: npx tsx bench/http-backend.bench.mjs   (reuses NIMBORA_BENCH_WWW for the shipped build)
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { serveWww } from '../scripts/serve-www.mjs';
import { TimingMarks } from '../src/pages/dashboard/timing-marks.ts';
import { launchChromium } from '../scripts/chromium.mjs';
import { benchSettings, serveAppAndService } from './app-servers.mjs';
import { buildProject } from './build-app.mjs';
import { median } from './median.mjs';
import { phoneContext, returningUser, storedPlaces, throttledPage } from './stored-places.mjs';

const ROUNDS = 7;
const CPU_RATE = 4;
const N = 50;
const WEATHER_PATH = '/data/2.5/weather';

/** The add-place screen's first opening: load test to buckets filled, and the heap's peak above its start. */
async function catalogueOpening(browser, appUrl) {
  const context = await phoneContext(browser, {
    'CapacitorStorage.introComplete': 'true',
    'CapacitorStorage.homeIntroComplete': 'true',
  });
  const { page, cdp } = await throttledPage(context, CPU_RATE);
  await page.goto(appUrl);
  await page.waitForSelector('app-home');
  await page.locator('app-home ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await cdp.send('HeapProfiler.collectGarbage');
  const base = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peak = base;
  let sampling = true;
  const samples = (async () => {
    while (sampling) {
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((r) => setTimeout(r, 2));
    }
  })();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.waitForFunction(
    (end) => performance.getEntriesByName(end).length > 0,
    TimingMarks.catalogueEnd,
    {
      timeout: 120_000,
    },
  );
  sampling = false;
  await samples;
  const ms = await page.evaluate(
    ({ catalogueStart, catalogueEnd }) =>
      performance.getEntriesByName(catalogueEnd)[0].startTime -
      performance.getEntriesByName(catalogueStart)[0].startTime,
    TimingMarks,
  );
  await context.close();
  return { ms, peakMb: (peak - base) / 1e6 };
}

/** In the page: resolves once N weather answers are in, the list stored after the last, and painted. */
function watchStart({ count, path }) {
  performance.setResourceTimingBufferSize(100_000);
  let lastWriteAt = 0;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    if (key.endsWith('locallySavedPlaced')) lastWriteAt = performance.now();
  };
  /** @type {any} */ (window).benchStart = new Promise((done) => {
    const check = () => {
      const answers = /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByType('resource')
      ).filter((e) => e.name.includes(path));
      const lastAnswer = Math.max(...answers.map((e) => e.responseEnd));
      if (answers.length >= count && lastWriteAt > lastAnswer) {
        const first = Math.min(...answers.map((e) => e.startTime));
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - first)));
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  });
}

/** A start with N stale places: from the first weather request to every answer filed and painted. */
async function refreshAtStart(browser, appUrl, places) {
  const context = await phoneContext(browser, returningUser(places));
  await context.addInitScript(watchStart, { count: N, path: WEATHER_PATH });
  const { page } = await throttledPage(context, CPU_RATE);
  await page.goto(appUrl);
  const ms = await page.evaluate(() => /** @type {any} */ (window).benchStart);
  await context.close();
  return ms;
}

const ownBuild = !process.env.NIMBORA_BENCH_WWW;
const roots = {
  custom: process.env.NIMBORA_BENCH_WWW || buildProject('nimbora'),
  angular: buildProject('nimbora', 'production,angular-fetch'),
};
const servers = await serveAppAndService(roots.custom);
const settings = benchSettings(servers.weatherUrl, servers.apiKey);
const apps = { custom: { url: servers.appUrl }, angular: await serveWww({ root: roots.angular, settings }) };
const places = storedPlaces(N, join(roots.custom, 'assets/js/city.list.json')).map((place) => ({
  ...place,
  // An hour old, so the start refreshes every one of them.
  weatherReport: { ...place.weatherReport, dt: place.weatherReport.dt - 3600 },
}));
const browser = await launchChromium();

try {
  const results = { custom: { load: [], peak: [], start: [] }, angular: { load: [], peak: [], start: [] } };
  // One warm-up each, not counted.
  for (const variant of ['custom', 'angular']) {
    await catalogueOpening(browser, apps[variant].url);
    await refreshAtStart(browser, apps[variant].url, places);
  }
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 ? ['angular', 'custom'] : ['custom', 'angular'];
    for (const variant of order) {
      const opening = await catalogueOpening(browser, apps[variant].url);
      results[variant].load.push(opening.ms);
      results[variant].peak.push(opening.peakMb);
      results[variant].start.push(await refreshAtStart(browser, apps[variant].url, places));
    }
  }
  const row = (label, key, unit, digits) => {
    const c = median(results.custom[key]);
    const a = median(results.angular[key]);
    console.log(
      `  ${label.padEnd(44)} custom ${c.toFixed(digits)} ${unit}, Angular's ${a.toFixed(digits)} ${unit}: ${(c / a).toFixed(2)}x`,
    );
  };
  console.log(`HTTP backend, the app's own vs Angular's FetchBackend, ${CPU_RATE}x CPU, median of ${ROUNDS}`);
  row('catalogue, load test to buckets filled', 'load', 'ms', 0);
  row('catalogue, peak JS heap above the start', 'peak', 'MB', 1);
  row(`start with ${N} stale places, requests to painted`, 'start', 'ms', 0);
} finally {
  await browser.close();
  await apps.angular.close();
  await servers.close();
  rmSync(dirname(roots.angular), { recursive: true, force: true });
  if (ownBuild) rmSync(dirname(roots.custom), { recursive: true, force: true });
}
