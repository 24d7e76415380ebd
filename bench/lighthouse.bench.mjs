// Lighthouse (mobile, default simulated throttling) on the production build served with gzip,
// against the local weather service; median of 5 for each screen:
// - the first screen (intro, nothing stored), a navigation;
// - home with 5 saved places, a navigation with the places stored before it;
// - add-place with results: from the empty home, a timespan over "Add" and a search, then a
//   snapshot of the results; once on an opening that finds the catalogue in memory (every opening
//   but a run's first), and once on the first opening, which reads the catalogue.
import { randomBytes } from 'node:crypto';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { serveWww } from '../scripts/serve-www.mjs';
import { startWeatherService } from '../weather-service/server.ts';
import { benchSettings } from './app-servers.mjs';
import { buildProject } from './build-app.mjs';
import { median } from './median.mjs';

const RUNS = 5;
/**
 * The first opening files the whole catalogue on the UI thread while its overlay holds every
 * touch, by design one long stretch of work: its performance is shown, not held to the bar.
 */
const SHOWN_ONLY = new Set(['add-place, results, first opening (catalogue read)']);
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const PREFIX = 'CapacitorStorage.';

/** Five places as a user who added London, Paris, Tokyo, Lagos and Lima has them stored. */
const FIVE_PLACES = [
  [2643743, 'London', 'GB', -0.12574, 51.50853],
  [2988507, 'Paris', 'FR', 2.3488, 48.85341],
  [1850147, 'Tokyo', 'JP', 139.69171, 35.6895],
  [2332459, 'Lagos', 'NG', 3.39467, 6.45407],
  [3936456, 'Lima', 'PE', -77.02824, -12.04318],
].map(([id, name, country, lon, lat]) => ({ id, name, country, coord: { lon, lat } }));

async function storedFiveWithReports(serviceUrl, apiKey) {
  return Promise.all(
    FIVE_PLACES.map(async (place) => {
      const answer = await fetch(
        `${serviceUrl}/data/2.5/weather?id=${place.id}&units=metric&appid=${apiKey}`,
      );
      return { ...place, weatherReport: await answer.json(), reportReceivedAt: Date.now() };
    }),
  );
}

/** Replaces the origin's storage by these entries, from a blank page of the app's origin. */
async function seedStorage(browser, appUrl, entries) {
  const page = await browser.newPage();
  await page.goto(`${appUrl}/favicon.png`);
  await page.evaluate(
    (items) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    },
    Object.fromEntries(Object.entries(entries).map(([k, v]) => [PREFIX + k, v])),
  );
  await page.close();
}

const scoresOf = (lhr) =>
  Object.fromEntries(
    CATEGORIES.filter((c) => lhr.categories[c]).map((c) => [
      c,
      Math.round((lhr.categories[c].score ?? 0) * 100),
    ]),
  );

async function navigation(port, url) {
  const { lhr } = /** @type {import('lighthouse').RunnerResult} */ (
    await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      disableStorageReset: true,
    })
  );
  return {
    ...scoresOf(lhr),
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
  };
}

/** "Add", then a search with results: from the home screen to the result cards. */
async function searchFromHome(page) {
  await page.click('app-home ion-fab-button');
  await page.waitForSelector('app-dashboard ion-searchbar');
  await page.waitForFunction(() => !document.querySelector('ion-loading'), { timeout: 60_000 });
  await page.click('app-dashboard ion-searchbar');
  await page.type('app-dashboard ion-searchbar input', 'lon');
  await page.click('app-dashboard .searchBarButton');
  await page.waitForSelector('app-dashboard .result-row', { timeout: 30_000 });
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

async function backHome(page) {
  await page.click('ion-nav > .ion-page:last-child ion-menu-button');
  await page.waitForSelector('ion-menu.show-menu');
  await page.locator('::-p-aria([name="Home"][role="button"])').click();
  await page.waitForFunction(
    () =>
      !document.querySelector('ion-menu.show-menu') &&
      document.querySelector('ion-nav > .ion-page:last-child')?.tagName === 'APP-HOME',
  );
}

/**
 * From the empty home, twice: the first opening of the run, which reads the catalogue, and a
 * later one, which finds it in memory as every opening after the first does. Each is a timespan
 * over "Add" and a search, then a snapshot of the results (a timespan scores performance by what
 * it observed; a snapshot has no performance score of its own).
 */
async function addPlaceWithResults(browser, url) {
  const page = await browser.newPage();
  await page.setViewport({
    width: 412,
    height: 823,
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  await page.goto(url);
  await page.waitForSelector('app-home ion-fab-button');
  const flow = await startFlow(page, {
    config: { extends: 'lighthouse:default', settings: { onlyCategories: CATEGORIES } },
  });
  await flow.startTimespan();
  await searchFromHome(page);
  await flow.endTimespan();
  await flow.snapshot();
  await backHome(page);
  await flow.startTimespan();
  await searchFromHome(page);
  await flow.endTimespan();
  await flow.snapshot();
  const [firstSpan, firstShot, laterSpan, laterShot] = (await flow.createFlowResult()).steps.map(
    (step) => step.lhr,
  );
  await page.close();
  return {
    first: { ...scoresOf(firstShot), performance: scoresOf(firstSpan).performance },
    later: { ...scoresOf(laterShot), performance: scoresOf(laterSpan).performance },
  };
}

/** `browser`: one of `benchBrowsers()`; the one the browser tests use when not given. */
export async function run({ nimboraDir = buildProject('nimbora'), browser: found = findChromium() } = {}) {
  const apiKey = randomBytes(16).toString('hex');
  const weather = await startWeatherService({ port: 0 });
  const app = await serveWww({ root: nimboraDir, settings: benchSettings(weather.url, apiKey) });
  const chrome = await chromeLauncher.launch({
    chromePath: found.path,
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS],
    envVars: { ...process.env, ...found.env },
    logLevel: 'silent',
  });
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${chrome.port}`,
    defaultViewport: null,
  });
  const five = JSON.stringify(await storedFiveWithReports(weather.url, apiKey));
  /** @type {Record<string, Record<string, number | undefined>[]>} */
  const screens = {
    'first screen': [],
    'home, 5 places': [],
    'add-place, results': [],
    'add-place, results, first opening (catalogue read)': [],
  };
  try {
    for (let i = 0; i < RUNS; i++) {
      await seedStorage(browser, app.url, {});
      screens['first screen'].push(await navigation(chrome.port, `${app.url}/`));
      await seedStorage(browser, app.url, {
        introComplete: 'true',
        homeIntroComplete: 'true',
        locallySavedPlaced: five,
      });
      screens['home, 5 places'].push(await navigation(chrome.port, `${app.url}/`));
      await seedStorage(browser, app.url, { introComplete: 'true', homeIntroComplete: 'true' });
      const { first, later } = await addPlaceWithResults(browser, `${app.url}/`);
      screens['add-place, results'].push(later);
      screens['add-place, results, first opening (catalogue read)'].push(first);
    }
  } finally {
    await browser.disconnect();
    await chrome.kill();
    await app.close();
    await weather.close();
  }
  const rows = [];
  for (const [screen, runs] of Object.entries(screens)) {
    const perf = median(runs.map((r) => r.performance));
    const a11y = median(runs.map((r) => r.accessibility));
    const bp = median(runs.map((r) => r['best-practices']));
    const held = !SHOWN_ONLY.has(screen);
    rows.push(
      {
        name: `Lighthouse ${screen}: performance (median of ${RUNS}${held ? '; bar >= 95' : ''})`,
        value: perf,
        unit: '',
        pass: held ? perf >= 95 : undefined,
      },
      { name: `Lighthouse ${screen}: accessibility (bar 100)`, value: a11y, unit: '', pass: a11y === 100 },
      { name: `Lighthouse ${screen}: best practices (bar 100)`, value: bp, unit: '', pass: bp === 100 },
    );
    if (runs[0].fcp !== undefined) {
      rows.push(
        {
          name: `Lighthouse ${screen}: FCP (median)`,
          value: median(runs.map((r) => r.fcp)) / 1000,
          unit: 's',
        },
        {
          name: `Lighthouse ${screen}: LCP (median)`,
          value: median(runs.map((r) => r.lcp)) / 1000,
          unit: 's',
        },
      );
    }
  }
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await run())
    console.log(`${r.pass === undefined ? '  ' : r.pass ? 'ok' : 'NO'}  ${r.name}: ${r.value} ${r.unit}`);
}
