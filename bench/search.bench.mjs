// Search on the add-place screen, from the end of its second wait to the results painted, in one
// run of one Chromium: a one-letter query on the largest bucket (every record of it listed) must
// cost at most 3 times a query of the same bucket with about 10 matches.
// Run: npx tsx bench/search.bench.mjs   (reuses NIMBORA_BENCH_WWW when the runner sets it)
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { serveWww } from '../scripts/serve-www.mjs';
import { foundByName, searchCities } from '../src/state/city-search.ts';
import { TimingMarks } from '../src/pages/dashboard/timing-marks.ts';
import { fillBuckets } from '../src/state/fill-buckets.ts';
import { BUCKET_LETTERS, bucketName } from '../src/state/letter-buckets.ts';
import { buildProject } from './build-app.mjs';
import { launchChromium } from '../scripts/chromium.mjs';
import { median } from './median.mjs';

const ROUNDS = 7;
const MAX_RATIO = 3;

/** The largest bucket of the shipped catalogue, its letter as one query and a query of about 10 matches. */
function chooseQueries(catalogue) {
  // Filed as the app files them: under the letters of all their names.
  const buckets = /** @type {import('../src/state/letter-buckets.ts').LetterBuckets} */ (
    Object.fromEntries(BUCKET_LETTERS.map((l) => [bucketName(l), /** @type {any[]} */ ([])]))
  );
  fillBuckets(buckets, catalogue);
  const letter = BUCKET_LETTERS.reduce((a, b) =>
    buckets[bucketName(b)].length > buckets[bucketName(a)].length ? b : a,
  );
  const bucket = buckets[bucketName(letter)];
  /** What the first card's name line says. */
  const cardName = (city, query) => {
    const also = foundByName(city, query);
    return also ? `${city.name} · also ${also}` : city.name;
  };
  for (const city of bucket) {
    const query = city.name.slice(0, 6).toLowerCase();
    const matches = searchCities(bucket, query);
    // Its first match must differ from the whole bucket's, so the two lists tell apart on screen.
    if (query.length === 6 && matches.length >= 9 && matches.length <= 11 && matches[0] !== bucket[0]) {
      return {
        large: { query: letter, first: cardName(bucket[0], letter), count: bucket.length },
        small: { query, first: cardName(matches[0], query), count: matches.length },
      };
    }
  }
  throw new Error('No query with about 10 matches in the largest bucket.');
}

/** Searches once; milliseconds from the scan's start to the frame with the new list painted. */
async function timeSearch(page, { query, first }) {
  await page.evaluate((marks) => {
    performance.clearMarks(marks.searchStart);
    performance.clearMarks(marks.searchEnd);
  }, TimingMarks);
  await page.locator('ion-searchbar input').fill(query);
  const painted = page.evaluate(
    ({ marks, first }) =>
      new Promise((done) => {
        const check = () => {
          const end = performance.getEntriesByName(marks.searchEnd)[0];
          const shown = document
            .querySelector('app-dashboard .result-row .result-name')
            ?.textContent?.replace(/\s+/g, ' ')
            .trim();
          if (end && shown === first) {
            // This frame shows the new list; a task posted now runs once it has been painted.
            setTimeout(() => {
              const start = performance.getEntriesByName(marks.searchStart)[0].startTime;
              done({ ms: performance.now() - start, scan: end.startTime - start });
            });
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
    { marks: TimingMarks, first },
  );
  await page.locator('.searchBarButton').tap();
  const result = await painted;
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  return result;
}

const ownBuild = !process.env.NIMBORA_BENCH_WWW;
const wwwRoot = process.env.NIMBORA_BENCH_WWW || buildProject('nimbora');
const catalogue = JSON.parse(readFileSync(join(wwwRoot, 'assets/js/city.list.json'), 'utf8'));
const queries = chooseQueries(catalogue);
const app = await serveWww({ root: wwwRoot });
const browser = await launchChromium();

let exitCode = 1;
try {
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
  await page.goto(app.url);
  await page.locator('app-home ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    TimingMarks.catalogueEnd,
    {
      timeout: 60_000,
    },
  );
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await page.locator('ion-searchbar').tap();

  // One warm-up each, then the two interleaved so drift of the machine hits both alike.
  await timeSearch(page, queries.large);
  await timeSearch(page, queries.small);
  const times = { large: [], small: [], largeScan: [], smallScan: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const size of ['large', 'small']) {
      const { ms, scan } = await timeSearch(page, queries[size]);
      times[size].push(ms);
      times[`${size}Scan`].push(scan);
    }
  }
  const rows = await page.locator('app-dashboard .result-row').count();
  await context.close();

  const large = median(times.large);
  const small = median(times.small);
  const ratio = large / small;
  const pass = ratio <= MAX_RATIO;
  const { large: l, small: s } = queries;
  console.log(`add-place search, end of the second wait to results painted (median of ${ROUNDS})`);
  console.log(
    `  "${l.query}": ${l.count} matches, the whole largest bucket: ${large.toFixed(1)} ms (scan ${median(times.largeScan).toFixed(1)} ms)`,
  );
  console.log(
    `  "${s.query}": ${s.count} matches in the same bucket:         ${small.toFixed(1)} ms (scan ${median(times.smallScan).toFixed(1)} ms)`,
  );
  console.log(`  (rows in the page for the last list: ${rows})`);
  console.log(`  ratio: ${ratio.toFixed(2)} (bar: at most ${MAX_RATIO}) ${pass ? 'ok' : 'MISSED'}`);
  exitCode = pass ? 0 : 1;
} finally {
  await browser.close();
  await app.close();
  if (ownBuild) rmSync(dirname(wwwRoot), { recursive: true, force: true });
}
process.exit(exitCode);
