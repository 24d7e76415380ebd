// Every JavaScript file the page asks for before its first screen is painted (home's first slide
// with 5 stored places; the blank Ionic Angular app's first screen), as gzip bytes of the built
// files, measured the way the initial-JS figure measures them. CPU throttled 4x, so the files the
// app asks for early and late fall as they would on a phone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../scripts/chromium.mjs';
import { serveWww } from '../scripts/serve-www.mjs';
import { serveAppAndService } from './app-servers.mjs';
import { phoneContext, returningUser, storedPlaces, throttledPage } from './stored-places.mjs';

const CPU_RATE = 4;
export const FIRST_SCREEN_BAR = 1.5;

/** The element whose text shows each first screen, marked for Element Timing as it is inserted. */
const APP_MARKED = 'app-place-slide .temperature';
const BLANK_MARKED = 'app-home #container';

/**
 * The JS files requested before `marked` was painted, each with when it was asked for and when it
 * arrived (ms from navigation), in request order.
 */
export async function scriptsBeforePaint(browser, url, entries, marked) {
  const context = await phoneContext(browser, entries);
  await context.addInitScript((selector) => {
    /** @type {{ paint?: number }} */
    const seen = {};
    Object.defineProperty(window, '__firstPaint', { value: seen });
    new MutationObserver(() => {
      for (const el of document.querySelectorAll(selector)) {
        if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'first');
      }
    }).observe(document, { subtree: true, childList: true });
    new PerformanceObserver((list) => {
      for (const entry of /** @type {any[]} */ (list.getEntries()))
        seen.paint ??= entry.renderTime || entry.loadTime;
    }).observe({ type: 'element', buffered: true });
  }, marked);
  const { page } = await throttledPage(context, CPU_RATE);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => /** @type {any} */ (window).__firstPaint.paint !== undefined, undefined, {
    timeout: 20_000,
  });
  const scripts = await page.evaluate(() => {
    const paint = /** @type {any} */ (window).__firstPaint.paint;
    return performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < paint)
      .map((e) => ({
        file: new URL(e.name).pathname.slice(1),
        start: e.startTime,
        end: /** @type {PerformanceResourceTiming} */ (e).responseEnd,
      }));
  });
  const paint = await page.evaluate(() => /** @type {any} */ (window).__firstPaint.paint);
  await context.close();
  return { scripts, paint };
}

/** Gzip bytes (level 9, as the initial-JS figure counts) of these built files. */
export function gzipOf(dir, files) {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length, 0);
}

/** The figure on one browser: the app's files and bytes before its first slide vs the blank app's. */
export async function firstScreenJs(info, nimboraDir, blankDir) {
  const browser = await launchChromium({}, info);
  const app = await serveAppAndService(nimboraDir, { holdWeather: true });
  const blank = await serveWww({ root: blankDir });
  try {
    const ours = await scriptsBeforePaint(browser, app.appUrl, returningUser(storedPlaces(5)), APP_MARKED);
    const theirs = await scriptsBeforePaint(browser, blank.url, {}, BLANK_MARKED);
    const files = (r) => [...new Set(r.scripts.map((s) => s.file))];
    const appBytes = gzipOf(nimboraDir, files(ours));
    const blankBytes = gzipOf(blankDir, files(theirs));
    return {
      app: { bytes: appBytes, files: files(ours).length },
      blank: { bytes: blankBytes, files: files(theirs).length },
      ratio: appBytes / blankBytes,
    };
  } finally {
    await app.close();
    await blank.close();
    await browser.close();
  }
}
