// Home carousel start-up: from app start with N stored places to all N slides painted with their
// stored reports. N = 50 must cost at most twice N = 1, in one run of one Chromium.
// Run: npx tsx bench/home-carousel.bench.mjs   (reuses NIMBORA_BENCH_WWW when the runner sets it)
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { serveAppAndService } from './app-servers.mjs';
import { buildProject } from './build-app.mjs';
import { launchChromium } from '../scripts/chromium.mjs';
import { median } from './median.mjs';
import { phoneContext, returningUser, storedPlaces } from './stored-places.mjs';

const SIZES = [1, 50];
const ROUNDS = 9;
const MAX_RATIO = 2;

/** Milliseconds from navigation start until every slide shows its temperature and a frame is painted. */
async function startUp(browser, appUrl, n) {
  const context = await phoneContext(browser, returningUser(storedPlaces(n)));
  const page = await context.newPage();
  await page.goto(appUrl);
  const ms = await page.evaluate(
    (count) =>
      new Promise((done) => {
        const check = () => {
          const shown = document.querySelectorAll('app-home app-place-slide .temperature').length;
          if (shown === count) {
            // The frame after the one that laid the slides out has been painted.
            requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
    n,
  );
  await context.close();
  return ms;
}

const ownBuild = !process.env.NIMBORA_BENCH_WWW;
const wwwRoot = process.env.NIMBORA_BENCH_WWW || buildProject('nimbora');
const servers = await serveAppAndService(wwwRoot, { holdWeather: true });
const browser = await launchChromium();

let exitCode = 1;
try {
  // One warm-up each, then the sizes interleaved so drift of the machine hits both alike.
  for (const n of SIZES) await startUp(browser, servers.appUrl, n);
  const times = new Map(SIZES.map((n) => [n, /** @type {number[]} */ ([])]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of SIZES) times.get(n)?.push(await startUp(browser, servers.appUrl, n));
  }
  const [one, fifty] = SIZES.map((n) => median(times.get(n)));
  const ratio = fifty / one;
  const pass = ratio <= MAX_RATIO;
  console.log(`home carousel, start to all slides painted (median of ${ROUNDS})`);
  console.log(`  N = 1:  ${one.toFixed(1)} ms`);
  console.log(`  N = 50: ${fifty.toFixed(1)} ms`);
  console.log(`  ratio:  ${ratio.toFixed(2)} (bar: at most ${MAX_RATIO}) ${pass ? 'ok' : 'MISSED'}`);
  exitCode = pass ? 0 : 1;
} finally {
  await browser.close();
  await servers.close();
  if (ownBuild) rmSync(dirname(wwwRoot), { recursive: true, force: true });
}
process.exit(exitCode);
