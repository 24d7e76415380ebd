// Lighthouse (mobile, default simulated throttling) on the production build served with gzip,
// against the local weather service; median of 5 for each screen:
// - the first screen (intro, nothing stored), a navigation;
// - home with 5 saved places, a navigation with the places stored before it;
// - add-place with results: from the empty home, a timespan over "Add", the catalogue load and a
//   search, then a snapshot of the results (a timespan scores performance by what it observed).
import { randomBytes } from 'node:crypto';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { serveWww } from '../scripts/serve-www.mjs';
import { startWeatherService } from '../weather-service/server.ts';
import { buildProject } from './build-app.mjs';

const RUNS = 5;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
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
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
    disableStorageReset: true,
  });
  return {
    ...scoresOf(lhr),
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
  };
}

/** From the empty home: "Add", the catalogue, a search with results. */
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
  await page.click('app-home ion-fab-button');
  await page.waitForSelector('app-dashboard ion-searchbar');
  await page.waitForFunction(() => !document.querySelector('ion-loading'), { timeout: 30_000 });
  await page.click('app-dashboard ion-searchbar');
  await page.type('app-dashboard ion-searchbar input', 'lon');
  await page.click('app-dashboard .searchBarButton');
  await page.waitForSelector('app-dashboard .result-row', { timeout: 30_000 });
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await flow.endTimespan();
  await flow.snapshot();
  const [timespan, snapshot] = (await flow.createFlowResult()).steps.map((s) => s.lhr);
  await page.close();
  // A snapshot has no performance score of its own: that one is the timespan's.
  return { ...scoresOf(snapshot), performance: scoresOf(timespan).performance };
}

export async function run({ nimboraDir = buildProject('nimbora') } = {}) {
  const apiKey = randomBytes(16).toString('hex');
  const weather = await startWeatherService({ port: 0 });
  const app = await serveWww({
    root: nimboraDir,
    settings: {
      apiKey,
      serviceUrl: weather.url,
      iconUrl: `${weather.url}/img/w/`,
      makerUrl: 'https://maker.example/',
      imagesUrl: 'https://images.example/',
      imagesTitle: 'Meteocons',
    },
  });
  const found = findChromium();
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
  const screens = {
    'first screen': [],
    'home, 5 places': [],
    'add-place, results': [],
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
      screens['add-place, results'].push(await addPlaceWithResults(browser, `${app.url}/`));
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
    rows.push(
      {
        name: `Lighthouse ${screen}: performance (median of ${RUNS}; bar >= 95)`,
        value: perf,
        unit: '',
        pass: perf >= 95,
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
