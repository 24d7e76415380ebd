// "Use my location" on the add-place screen, in one run of one Chromium: the nearest-place lookup
// over the whole loaded catalogue beside a one-letter search's scan of the largest bucket (every
// record of it tested and listed), both timed by the screen's own marks in the same page. For each
// of three positions (a city, the open sea, the date line) the lookup may take at most as long.
// Run: npx tsx bench/nearest.bench.mjs   (reuses NIMBORA_BENCH_WWW when the runner sets it)
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { serveWww } from '../scripts/serve-www.mjs';
import { launchChromium } from '../scripts/chromium.mjs';
import { TimingMarks } from '../src/pages/dashboard/timing-marks.ts';
import { fillBuckets } from '../src/state/fill-buckets.ts';
import { BUCKET_LETTERS, bucketName } from '../src/state/letter-buckets.ts';
import { buildProject } from './build-app.mjs';
import { median } from './median.mjs';

const ROUNDS = 7;
const MAX_RATIO = 1;
const POSITIONS = {
  'central Lyon': { latitude: 45.7578, longitude: 4.832 },
  'the South Pacific, far from any place': { latitude: -48.9, longitude: -123.4 },
  'the date line': { latitude: -16.4, longitude: -179.95 },
};

/** The largest bucket as the app files it (under the letters of all names): its letter and size. */
function largestLetter(catalogue) {
  const buckets = /** @type {import('../src/state/letter-buckets.ts').LetterBuckets} */ (
    Object.fromEntries(BUCKET_LETTERS.map((l) => [bucketName(l), /** @type {any[]} */ ([])]))
  );
  fillBuckets(buckets, catalogue);
  const letter = BUCKET_LETTERS.reduce((a, b) =>
    buckets[bucketName(b)].length > buckets[bucketName(a)].length ? b : a,
  );
  return /** @type {const} */ ([letter, buckets[bucketName(letter)].length]);
}

/** Milliseconds between two of the screen's marks, once the second is set. */
async function between(page, start, end) {
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, end, {
    timeout: 20_000,
  });
  return page.evaluate(
    ([a, b]) => performance.getEntriesByName(b)[0].startTime - performance.getEntriesByName(a)[0].startTime,
    [start, end],
  );
}

const clearMarks = (page) => page.evaluate(() => performance.clearMarks());
const noOverlay = (page) =>
  page.waitForFunction(() => !document.querySelector('ion-loading, ion-alert'), undefined, {
    timeout: 20_000,
  });

const ownBuild = !process.env.NIMBORA_BENCH_WWW;
const wwwRoot = process.env.NIMBORA_BENCH_WWW || buildProject('nimbora');
const catalogue = JSON.parse(readFileSync(join(wwwRoot, 'assets/js/city.list.json'), 'utf8'));
const [letter, bucketSize] = largestLetter(catalogue);
// A weather service that refuses every connection: each add fails and the screen stays.
const app = await serveWww({
  root: wwwRoot,
  settings: {
    apiKey: '0'.repeat(32),
    serviceUrl: 'http://127.0.0.1:9',
    iconUrl: 'http://127.0.0.1:9/img/w/',
    makerUrl: 'https://maker.example/',
    imagesUrl: 'https://images.example/',
    imagesTitle: 'Pictures',
  },
});
const browser = await launchChromium();

let exitCode = 1;
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  await context.grantPermissions(['geolocation'], { origin: app.url });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.introComplete', 'true');
    localStorage.setItem('CapacitorStorage.homeIntroComplete', 'true');
  });
  const page = await context.newPage();
  await page.goto(app.url);
  await page.locator('app-home ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await between(page, TimingMarks.catalogueStart, TimingMarks.catalogueEnd);
  await noOverlay(page);
  await page.locator('ion-searchbar').tap();
  await page.locator('ion-searchbar input').fill(letter);

  const scan = async () => {
    await clearMarks(page);
    await page.locator('.searchBarButton').tap();
    const ms = await between(page, TimingMarks.searchStart, TimingMarks.searchEnd);
    await noOverlay(page);
    return ms;
  };
  const lookup = async (position) => {
    await context.setGeolocation(position);
    await clearMarks(page);
    await page.getByRole('button', { name: 'Use my location' }).tap();
    const ms = await between(page, TimingMarks.nearestStart, TimingMarks.nearestEnd);
    await noOverlay(page);
    return ms;
  };

  // One warm-up each, then interleaved so drift of the machine hits both alike.
  await scan();
  for (const position of Object.values(POSITIONS)) await lookup(position);
  const scans = [];
  const lookups = Object.fromEntries(
    Object.keys(POSITIONS).map((name) => [name, /** @type {number[]} */ ([])]),
  );
  for (let round = 0; round < ROUNDS; round++) {
    scans.push(await scan());
    for (const [name, position] of Object.entries(POSITIONS)) lookups[name].push(await lookup(position));
  }
  await context.close();

  const scanMs = median(scans);
  console.log(`nearest place over ${catalogue.length} records vs a one-letter search (median of ${ROUNDS})`);
  console.log(`  "${letter}": scan of the largest bucket, ${bucketSize} records: ${scanMs.toFixed(1)} ms`);
  let pass = true;
  for (const [name, times] of Object.entries(lookups)) {
    const ms = median(times);
    const ratio = ms / scanMs;
    pass &&= ratio <= MAX_RATIO;
    console.log(
      `  nearest place to ${name}: ${ms.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (bar: at most ${MAX_RATIO}) ${ratio <= MAX_RATIO ? 'ok' : 'MISSED'}`,
    );
  }
  exitCode = pass ? 0 : 1;
} finally {
  await browser.close();
  await app.close();
  if (ownBuild) rmSync(dirname(wwwRoot), { recursive: true, force: true });
}
process.exit(exitCode);
