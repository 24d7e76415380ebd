// Pull to refresh with N = 50 saved places, from the refresh event (the refresher begins it while
// the finger still moves, past 120 px) until every answer has been filed, the list stored after the
// last one and that frame painted; beside the network floor: the same 50 requests fetched bare
// from the same page, all at once. CPU throttled 4x, on every browser of `benchBrowsers()`: at most
// 1.5 times the floor. Shown beside it: the same bare requests sent during the same drag.
// Run: npx tsx bench/pull-refresh.bench.mjs   (reuses NIMBORA_BENCH_WWW when the runner sets it)
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { printColumns, serveAppAndService } from './app-servers.mjs';
import { benchBrowsers, launchChromium } from '../scripts/chromium.mjs';
import { buildProject } from './build-app.mjs';
import { median } from './median.mjs';
import { phoneContext, returningUser, storedPlaces, throttledPage } from './stored-places.mjs';

const N = 50;
const ROUNDS = 5;
const CPU_RATE = 4;
const MAX_RATIO = 1.5;
const WEATHER_PATH = '/data/2.5/weather';

/**
 * Notes in the page when the refresh starts and when it is done, both in the page itself: the
 * watch for its end starts with the refresh event, so the round trips of driving the page never
 * count, however fast the refresh is.
 */
function watchRefresh({ count, path }) {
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
        if (answers.length >= n && marks.lastWriteAt > lastAnswer) {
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
  // The last pull's control has closed and gone back to rest.
  await page.waitForFunction(() => {
    const refresher = document.querySelector('app-home ion-refresher');
    return (
      !!refresher &&
      !['refresher-refreshing', 'refresher-completing', 'refresher-cancelling'].some((c) =>
        refresher.classList.contains(c),
      )
    );
  });
  await page.waitForTimeout(300);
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

/**
 * The same bare requests, sent while the same drag goes on, at the move on which the refresh
 * begins (the refresher, switched off meanwhile, begins it past 120 px, in the frame of the fifth
 * move): what the browser alone takes for them while a finger is still moving. Shown only.
 */
async function floorInDrag(page, urls) {
  await page.evaluate((list) => {
    const refresher = /** @type {any} */ (document.querySelector('app-home ion-refresher'));
    refresher.disabled = true;
    let moves = 0;
    const onMove = () => {
      if (++moves !== 5) return;
      document.removeEventListener('touchmove', onMove, true);
      // The refresher's own gesture handles a move in the next frame.
      requestAnimationFrame(() => {
        const start = performance.now();
        /** @type {any} */ (window).benchDragFloor = Promise.all(
          list.map((url) => fetch(url).then((r) => r.json())),
        ).then(() => performance.now() - start);
      });
    };
    document.addEventListener('touchmove', onMove, { capture: true, passive: true });
  }, urls);
  await drag(page);
  const ms = await page.evaluate(() => /** @type {any} */ (window).benchDragFloor);
  await page.evaluate(() => {
    /** @type {any} */ (document.querySelector('app-home ion-refresher')).disabled = false;
  });
  return ms;
}

const ownBuild = !process.env.NIMBORA_BENCH_WWW;
const wwwRoot = process.env.NIMBORA_BENCH_WWW || buildProject('nimbora');
const places = storedPlaces(N, join(wwwRoot, 'assets/js/city.list.json'));
const servers = await serveAppAndService(wwwRoot);
const urls = places.map(
  (p) => `${servers.weatherUrl}${WEATHER_PATH}?id=${p.id}&units=metric&appid=${servers.apiKey}`,
);

let ok = true;
const columns = [];
try {
  for (const info of benchBrowsers()) {
    const browser = await launchChromium({}, info);
    try {
      const context = await phoneContext(browser, returningUser(places));
      await context.addInitScript(watchRefresh, { count: N, path: WEATHER_PATH });
      const { page } = await throttledPage(context, CPU_RATE);
      if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text().slice(0, 120)));
      await page.goto(servers.appUrl);
      await page.waitForSelector('app-home swiper-container:not(.carousel-pending) app-place-slide');
      // The home screen's own refresh at creation first.
      await page.evaluate(({ count, path }) => /** @type {any} */ (window).benchSettled(0, count, path), {
        count: N,
        path: WEATHER_PATH,
      });
      await floor(page, urls);
      await timedPull(page);
      const pulls = [];
      const floors = [];
      const ratios = [];
      const dragFloors = [];
      const dragRatios = [];
      for (let round = 0; round < ROUNDS; round++) {
        const f = await floor(page, urls);
        const d = await floorInDrag(page, urls);
        const p = await timedPull(page);
        pulls.push(p);
        floors.push(f);
        ratios.push(p / f);
        dragFloors.push(d);
        dragRatios.push(p / d);
      }
      await context.close();
      columns.push({ info, pulls, floors, ratios, dragFloors, dragRatios });
    } finally {
      await browser.close();
    }
  }
  console.log(`pull to refresh, ${N} places, CPU ${CPU_RATE}x slower (median of ${ROUNDS})`);
  printColumns(columns, [
    ['pull to every answer filed', (c) => `${median(c.pulls).toFixed(0)} ms`],
    ['network floor (50 bare fetches)', (c) => `${median(c.floors).toFixed(0)} ms`],
    [
      `ratio (bar: at most ${MAX_RATIO})`,
      (c) => {
        const r = median(c.ratios);
        if (r > MAX_RATIO) ok = false;
        return `${r.toFixed(2)} ${r <= MAX_RATIO ? 'ok' : 'MISSED'}`;
      },
    ],
    ['(shown) the same fetches under the same drag', (c) => `${median(c.dragFloors).toFixed(0)} ms`],
    ['(shown) pull vs that floor', (c) => median(c.dragRatios).toFixed(2)],
  ]);
} finally {
  await servers.close();
  if (ownBuild) rmSync(dirname(wwwRoot), { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
