// Pull to refresh with N = 50 and N = 100 saved places, from the refresh event (the refresher sends
// it when the finger lifts past its threshold) until every answer has been filed, the list stored
// after the last one and that frame painted; beside the same pull on a minimal Ionic page
// (`bench/refresher-app`) with only the app's refresher, the same drag and the same N requests to the
// same service, timed to the same painted frame. CPU throttled 4x, on every browser of
// `benchBrowsers()`: at most 1.5 times that page, in the median of the rounds, at both sizes. Shown
// beside it: the network floor, the same N requests fetched bare from the app's page, all at once.
// Run: npx tsx bench/pull-refresh.bench.mjs   (reuses NIMBORA_BENCH_WWW when the runner sets it)
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { printColumns, serveAppAndService } from './app-servers.mjs';
import { benchBrowsers, launchChromium } from '../scripts/chromium.mjs';
import { serveWww } from '../scripts/serve-www.mjs';
import { buildProject } from './build-app.mjs';
import { median } from './median.mjs';
import { phoneContext, returningUser, storedPlaces, throttledPage } from './stored-places.mjs';

const COUNTS = [50, 100];
const ROUNDS = 5;
const CPU_RATE = 4;
const MAX_RATIO = 1.5;
const WEATHER_PATH = '/data/2.5/weather';

/**
 * Notes in the page when the refresh starts and when it is done, both in the page itself: the
 * watch for its end starts with the refresh event, so the round trips of driving the page never
 * count, however fast the refresh is.
 */
function watchRefresh({ count, path, stores }) {
  performance.setResourceTimingBufferSize(100_000);
  /** @type {{ pullAt: number | undefined, doneAt: number | undefined, lastWriteAt: number }} */
  const marks = { pullAt: undefined, doneAt: undefined, lastWriteAt: 0 };
  /** @type {any} */ (window).benchRefresh = marks;
  /** @type {any} */ (window).benchSettled = settled;
  document.addEventListener(
    'ionRefresh',
    () => {
      // The watch reads the resource entries every frame: only this refresh's are kept, so its
      // own cost does not grow with every earlier request of the page and weigh on the refresh.
      performance.clearResourceTimings();
      const at = (marks.pullAt = performance.now());
      void settled(at, count, path).then((end) => (marks.doneAt = end));
    },
    true,
  );
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    if (key.endsWith('locallySavedPlaced')) marks.lastWriteAt = performance.now();
  };

  /** Resolves once `count` weather answers that started after `since` are in and filed, and painted. */
  function settled(since, n, answerPath) {
    return new Promise((done) => {
      const check = () => {
        const answers = /** @type {PerformanceResourceTiming[]} */ (
          performance.getEntriesByType('resource')
        ).filter((e) => e.name.includes(answerPath) && e.startTime >= since);
        const lastAnswer = Math.max(...answers.map((e) => e.responseEnd));
        // The minimal page stores nothing: its pull is done once its answers are in.
        if (answers.length >= n && (!stores || marks.lastWriteAt > lastAnswer)) {
          requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
        } else {
          requestAnimationFrame(check);
        }
      };
      check();
    });
  }
}

/** The pull's drag: twelve moves of 30 px down from near the top, one a frame, then the release. */
async function drag(page) {
  const cdp = await page.context().newCDPSession(page);
  const from = { x: 195, y: 160 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + i * 30 }],
    });
    // A phone's touch events come once a frame; the refresher follows them by frames too.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** One pull, timed from its refresh event to the last answer filed and painted. */
async function timedPull(page) {
  await refresherAtRest(page);
  await page.evaluate(() => {
    const marks = /** @type {any} */ (window).benchRefresh;
    marks.pullAt = undefined;
    marks.doneAt = undefined;
  });
  await drag(page);
  await page.waitForFunction(() => /** @type {any} */ (window).benchRefresh.doneAt !== undefined, undefined, {
    timeout: 20_000,
  });
  return page.evaluate(() => {
    const marks = /** @type {any} */ (window).benchRefresh;
    return marks.doneAt - marks.pullAt;
  });
}

/** The same N requests, bare, all at once, each read to its parsed body. */
function floor(page, urls) {
  return page.evaluate(async (list) => {
    const start = performance.now();
    await Promise.all(list.map((url) => fetch(url).then((r) => r.json())));
    return performance.now() - start;
  }, urls);
}

/** Resolves once the last pull's control has closed and gone back to rest. */
async function refresherAtRest(page) {
  await page.waitForFunction(() => {
    const refresher = document.querySelector('ion-refresher');
    return (
      !!refresher &&
      !['refresher-refreshing', 'refresher-completing', 'refresher-cancelling'].some((c) =>
        refresher.classList.contains(c),
      )
    );
  });
  await page.waitForTimeout(300);
}

const ownBuild = !process.env.NIMBORA_BENCH_WWW;
const wwwRoot = process.env.NIMBORA_BENCH_WWW || buildProject('nimbora');
const refresherRoot = buildProject('refresher');
const catalogue = join(wwwRoot, 'assets/js/city.list.json');
const servers = await serveAppAndService(wwwRoot);
const minimal = await serveWww({ root: refresherRoot });
const requestsOf = (places) =>
  places.map((p) => `${servers.weatherUrl}${WEATHER_PATH}?id=${p.id}&units=metric&appid=${servers.apiKey}`);

/** The app with these places stored, at rest on its home screen after its own first refresh. */
async function appPage(browser, places) {
  const context = await phoneContext(browser, returningUser(places));
  await context.addInitScript(watchRefresh, { count: places.length, path: WEATHER_PATH, stores: true });
  const { page } = await throttledPage(context, CPU_RATE);
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text().slice(0, 120)));
  await page.goto(servers.appUrl);
  await page.waitForSelector('app-home swiper-container:not(.carousel-pending) app-place-slide');
  // The home screen's own refresh at creation first.
  await page.evaluate(({ count, path }) => /** @type {any} */ (window).benchSettled(0, count, path), {
    count: places.length,
    path: WEATHER_PATH,
  });
  return { context, page };
}

/** The minimal refresher page, handed the same requests. */
async function minimalPage(browser, urls) {
  const context = await phoneContext(browser);
  await context.addInitScript((list) => {
    /** @type {any} */ (window).benchRequests = list;
  }, urls);
  await context.addInitScript(watchRefresh, { count: urls.length, path: WEATHER_PATH, stores: false });
  const { page } = await throttledPage(context, CPU_RATE);
  await page.goto(minimal.url);
  await page.waitForSelector('ion-refresher.hydrated', { state: 'attached' });
  return { context, page };
}

let ok = true;
const columns = [];
try {
  for (const info of benchBrowsers()) {
    const browser = await launchChromium({}, info);
    try {
      /** @type {{ info: typeof info, [n: number]: any }} */
      const column = { info };
      for (const n of COUNTS) {
        const urls = requestsOf(storedPlaces(n, catalogue));
        const app = await appPage(browser, storedPlaces(n, catalogue));
        const bare = await minimalPage(browser, urls);
        // One of each first, so no round pays for code or connections the next ones reuse.
        await floor(app.page, urls);
        await timedPull(bare.page);
        await timedPull(app.page);
        /** @type {Record<'pulls' | 'anchors' | 'floors' | 'ratios' | 'overFloor', number[]>} */
        const figures = { pulls: [], anchors: [], floors: [], ratios: [], overFloor: [] };
        // Rounds interleaved, so a slower stretch of the machine weighs on both alike.
        for (let round = 0; round < ROUNDS; round++) {
          const f = await floor(app.page, urls);
          const a = await timedPull(bare.page);
          const p = await timedPull(app.page);
          figures.pulls.push(p);
          figures.anchors.push(a);
          figures.floors.push(f);
          figures.ratios.push(p / a);
          figures.overFloor.push(p / f);
        }
        if (process.env.BENCH_DEBUG) console.log(info.version, n, JSON.stringify(figures));
        await app.context.close();
        await bare.context.close();
        column[n] = figures;
      }
      columns.push(column);
    } finally {
      await browser.close();
    }
  }
  console.log(`pull to refresh, CPU ${CPU_RATE}x slower (median of ${ROUNDS} interleaved rounds)`);
  const ms = (values) => `${median(values).toFixed(0)} ms`;
  printColumns(
    columns,
    COUNTS.flatMap((n) => [
      [`${n} places: pull to every answer filed`, (c) => ms(c[n].pulls)],
      [`${n} places: minimal refresher page, same requests`, (c) => ms(c[n].anchors)],
      [
        `${n} places: ratio (bar: at most ${MAX_RATIO})`,
        (c) => {
          const r = median(c[n].ratios);
          if (r > MAX_RATIO) ok = false;
          return `${r.toFixed(2)} ${r <= MAX_RATIO ? 'ok' : 'MISSED'}`;
        },
      ],
      [`${n} places: (shown) network floor, ${n} bare fetches`, (c) => ms(c[n].floors)],
      [`${n} places: (shown) pull vs the floor`, (c) => median(c[n].overFloor).toFixed(2)],
    ]),
  );
} finally {
  await minimal.close();
  await servers.close();
  rmSync(dirname(refresherRoot), { recursive: true, force: true });
  if (ownBuild) rmSync(dirname(wwwRoot), { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
