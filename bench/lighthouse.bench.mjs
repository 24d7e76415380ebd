// Lighthouse (mobile, default simulated throttling) on the production build served with gzip; median of 5.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { serveWww } from '../scripts/serve-www.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { buildProject } from './build-app.mjs';

const RUNS = 5;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run({ nimboraDir = buildProject('nimbora') } = {}) {
  const app = await serveWww({ root: nimboraDir });
  const browser = findChromium();
  const chrome = await chromeLauncher.launch({
    chromePath: browser.path,
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS],
    envVars: { ...process.env, ...browser.env },
    logLevel: 'silent',
  });
  const scores = { performance: [], accessibility: [], 'best-practices': [] };
  const timings = { fcp: [], lcp: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(`${app.url}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: Object.keys(scores),
      });
      const { categories, audits } = result.lhr;
      for (const key of Object.keys(scores)) scores[key].push(Math.round((categories[key].score ?? 0) * 100));
      timings.fcp.push(audits['first-contentful-paint'].numericValue);
      timings.lcp.push(audits['largest-contentful-paint'].numericValue);
    }
  } finally {
    await chrome.kill();
    await app.close();
  }
  const perf = median(scores.performance);
  const a11y = median(scores.accessibility);
  const bp = median(scores['best-practices']);
  return [
    {
      name: `Lighthouse performance (median of ${RUNS}; bar >= 95)`,
      value: perf,
      unit: '',
      pass: perf >= 95,
    },
    { name: 'Lighthouse accessibility (bar 100)', value: a11y, unit: '', pass: a11y === 100 },
    { name: 'Lighthouse best practices (bar 100)', value: bp, unit: '', pass: bp === 100 },
    { name: 'Lighthouse FCP (median)', value: median(timings.fcp) / 1000, unit: 's' },
    { name: 'Lighthouse LCP (median)', value: median(timings.lcp) / 1000, unit: 's' },
  ];
}
