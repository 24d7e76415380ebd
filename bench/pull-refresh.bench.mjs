// Pull to refresh with N = 50 saved places, from the refresh event (the refresher sends it when the
// finger lifts past its threshold) until every answer has been filed, the list stored after the
// last one and that frame painted; beside the network floor: the same 50 requests fetched bare
// from the same page, all at once. CPU throttled 4x, on every browser of `benchBrowsers()`: at most
// 1.5 times the floor. Shown beside it: the same pull with only the bare requests behind it.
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
    const refresher = document.querySelector('app-home ion-refresher');
    return (
      !!refresher &&
      !['refresher-refreshing', 'refresher-completing', 'refresher-cancelling'].some((c) =>
        refresher.classList.contains(c),
      )
    );
  });
  await page.waitForTimeout(300);
}

/**
 * The same pull with none of the app's work: the same drag and the same refresher, whose refresh
 * event is caught before the app hears of it and only sends the same bare requests; the control
 * closes 500 ms later, as the app's does, and the time runs to the same painted frame (the frame
 * in which the watch would see the last answer, and two more). What any app on this refresher
 * would measure if filing, storing and drawing cost nothing. Shown only.
 */
async function emptyPull(page, urls) {
  await refresherAtRest(page);
  await page.evaluate((list) => {
    // The last round's figure must not stand in for this one if no refresh begins.
    /** @type {any} */ (window).benchEmptyPull = undefined;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // Window capture runs before every listener of the document, the watch's and the app's.
    const onRefresh = (/** @type {any} */ event) => {
      window.removeEventListener('ionRefresh', onRefresh, true);
      event.stopImmediatePropagation();
      const start = performance.now();
      setTimeout(() => event.target.complete(), 500);
      /** @type {any} */ (window).benchEmptyPull = Promise.all(
        list.map((url) => fetch(url).then((r) => r.json())),
      )
        .then(frame)
        .then(frame)
        .then(frame)
        .then(() => performance.now() - start);
    };
    window.addEventListener('ionRefresh', onRefresh, true);
  }, urls);
  await drag(page);
  await page.waitForFunction(() => /** @type {any} */ (window).benchEmptyPull !== undefined);
  return page.evaluate(() => /** @type {any} */ (window).benchEmptyPull);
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
      const emptyPulls = [];
      const emptyRatios = [];
      const overEmpty = [];
      for (let round = 0; round < ROUNDS; round++) {
        const f = await floor(page, urls);
        const e = await emptyPull(page, urls);
        const p = await timedPull(page);
        pulls.push(p);
        floors.push(f);
        ratios.push(p / f);
        emptyPulls.push(e);
        emptyRatios.push(e / f);
        overEmpty.push(p / e);
      }
      await context.close();
      columns.push({ info, pulls, floors, ratios, emptyPulls, emptyRatios, overEmpty });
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
    ['(shown) the same pull with only the bare requests', (c) => `${median(c.emptyPulls).toFixed(0)} ms`],
    ['(shown) that vs the floor', (c) => median(c.emptyRatios).toFixed(2)],
    ['(shown) pull vs that', (c) => median(c.overEmpty).toFixed(2)],
  ]);
} finally {
  await servers.close();
  if (ownBuild) rmSync(dirname(wwwRoot), { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
