// Forecast screen opening: from the tap on "More" on the details to the first day's slide and the
// overview painted, with the overview and with a build that leaves it out (angular.json's
// `without-overview`, which only this benchmark builds), in one run of one
// Chromium. The overview may add at most 15%.
// Run: npx tsx bench/forecast-open.bench.mjs   (reuses NIMBORA_BENCH_WWW for the build with it)
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { serveWww } from '../scripts/serve-www.mjs';
import { startWeatherService } from '../weather-service/server.ts';
import { benchSettings } from './app-servers.mjs';
import { buildProject } from './build-app.mjs';
import { launchChromium } from '../scripts/chromium.mjs';
import { median } from './median.mjs';
import { phoneContext, returningUser } from './stored-places.mjs';

const ROUNDS = 11;
const MAX_RATIO = 1.15;
const LONDON = { id: 2643743, name: 'London', country: 'GB', coord: { lon: -0.12574, lat: 51.50853 } };

const ownBuild = !process.env.NIMBORA_BENCH_WWW;
const withRoot = process.env.NIMBORA_BENCH_WWW || buildProject('nimbora');
// The same app with a stand-in for the overview that draws nothing (bench/without-overview/).
const withoutRoot = buildProject('nimbora', 'production,without-overview');
const weather = await startWeatherService({ port: 0, testMode: true });
const apiKey = randomBytes(16).toString('hex');
const report = await (
  await fetch(`${weather.url}/data/2.5/weather?id=${LONDON.id}&units=metric&appid=${apiKey}`)
).json();
// The home screen's refresh must not land while we measure; the forecast is the service's own
// five-day answer of 40 steps.
await fetch(`${weather.url}/__control/faults`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ rules: [{ match: { path: '/data/2.5/weather' }, status: 503, delayMs: 60_000 }] }),
});
const settings = benchSettings(weather.url, apiKey);
const apps = {
  with: await serveWww({ root: withRoot, settings }),
  without: await serveWww({ root: withoutRoot, settings }),
};
const browser = await launchChromium();

/** Milliseconds from the tap on "More" until the first day (and the overview, if built) is painted. */
async function openTime(appUrl, overview) {
  const context = await phoneContext(browser, returningUser([{ ...LONDON, weatherReport: report }]));
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.locator('app-home app-place-slide').first().click();
  const more = page.locator('app-list ion-button.more');
  await more.waitFor();
  // Every overlay and animation of the details settles before the clock starts.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  const painted = page.evaluate(
    (withOverview) =>
      new Promise((done) => {
        let tapped;
        document.addEventListener('click', () => (tapped ??= performance.now()), {
          capture: true,
          once: true,
        });
        const check = () => {
          const slide = document.querySelector('app-moredata swiper-slide .entry');
          const chart = document.querySelector('app-forecast-overview path.curve');
          if (tapped !== undefined && slide && (chart || !withOverview)) {
            requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - tapped)));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
    overview,
  );
  await more.click();
  const ms = await painted;
  await context.close();
  return ms;
}

let exitCode = 1;
try {
  // One warm-up each, then the two builds interleaved so drift of the machine hits both alike.
  await openTime(apps.with.url, true);
  await openTime(apps.without.url, false);
  const times = { with: [], without: [] };
  // Which goes first swaps every round, so neither always meets a just-closed context.
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 ? ['without', 'with'] : ['with', 'without'];
    for (const variant of order) times[variant].push(await openTime(apps[variant].url, variant === 'with'));
  }
  const withMs = median(times.with);
  const withoutMs = median(times.without);
  const ratio = withMs / withoutMs;
  const pass = ratio <= MAX_RATIO;
  console.log(
    `forecast screen, tap on "More" to the first day and the overview painted (median of ${ROUNDS})`,
  );
  console.log(`  with the overview:    ${withMs.toFixed(1)} ms`);
  console.log(`  without the overview: ${withoutMs.toFixed(1)} ms`);
  console.log(`  ratio: ${ratio.toFixed(2)} (bar: at most ${MAX_RATIO}) ${pass ? 'ok' : 'MISSED'}`);
  exitCode = pass ? 0 : 1;
} finally {
  await browser.close();
  await apps.with.close();
  await apps.without.close();
  await weather.close();
  rmSync(dirname(withoutRoot), { recursive: true, force: true });
  if (ownBuild) rmSync(dirname(withRoot), { recursive: true, force: true });
}
process.exit(exitCode);
