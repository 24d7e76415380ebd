// `npm run bench`: every speed and memory figure in one run, each beside its bar, with a column
// for each browser of `benchBrowsers()` (the packaged Chromium, and the machine's own if it has one).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { benchBrowsers } from '../scripts/chromium.mjs';
import { buildProject, root } from './build-app.mjs';

const started = Date.now();
const browsers = benchBrowsers();
const short = (b) => b.version.split(' ').slice(0, 2).join(' ');
const cell = (r) =>
  r === undefined
    ? ''
    : `${r.pass === undefined ? '  ' : r.pass ? 'ok' : 'NO'} ${
        typeof r.value === 'number' ? +r.value.toFixed(r.unit === 'x' ? 2 : 1) : r.value
      } ${r.unit}`;

const nimboraDir = buildProject('nimbora');
console.log(`browsers: ${browsers.map((b) => `${short(b)} (${b.label})`).join(', ')}`);
if (browsers.length < 2) console.log('no Chromium of the machine found: the packaged one alone is measured');

// The initial JavaScript is the build's, the same for every browser; what the first screen fetches
// is measured on each.
const blankDir = buildProject('blank');
const initialJs = await import('./initial-js.bench.mjs');
const initial = await initialJs.run({ nimboraDir, blankDir });
const lighthouse = await import('./lighthouse.bench.mjs');
const columns = [];
for (const browser of browsers)
  columns.push([
    ...initial,
    ...(await initialJs.runFirstScreen({ nimboraDir, blankDir, browser })),
    ...(await lighthouse.run({ nimboraDir, browser })),
  ]);
console.log(`\n${''.padEnd(74)}${browsers.map((b) => short(b).padEnd(24)).join('')}`);
for (const [i, r] of columns[0].entries()) {
  console.log(`${r.name.padEnd(74)}${columns.map((c) => cell(c[i]).padEnd(24)).join('')}`);
}
let failed = columns.flat().some((r) => r.pass === false);

// These measure every browser themselves and print a column for each.
const EVERY_BROWSER_INSIDE = new Set([
  'start-up.bench.mjs',
  'pull-refresh.bench.mjs',
  'catalogue-load.bench.mjs',
]);
// The screens' own benchmarks run as scripts of their own and print their figures; those that
// drive one browser run once for each, those without a browser once.
const own = readdirSync(join(root, 'bench')).filter(
  (f) => /\.bench\.(mjs|ts)$/.test(f) && !['initial-js.bench.mjs', 'lighthouse.bench.mjs'].includes(f),
);
for (const file of own.sort()) {
  const drivesOne =
    !EVERY_BROWSER_INSIDE.has(file) &&
    readFileSync(join(root, 'bench', file), 'utf8').includes('launchChromium');
  const runs = drivesOne ? browsers : [undefined];
  for (const browser of runs) {
    console.log(`\n${file}${browser ? `, ${short(browser)}` : ''}`);
    const child = spawnSync('npx', ['tsx', join('bench', file)], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        NIMBORA_BENCH_WWW: nimboraDir,
        ...(browser ? { ...browser.env, CHROME_PATH: browser.path } : {}),
      },
    });
    if (child.status !== 0) failed = true;
  }
}
if (!existsSync(nimboraDir)) failed = true;
console.log(`\nThe whole run took ${((Date.now() - started) / 60_000).toFixed(1)} min.`);
console.log(failed ? 'Some figures miss their bar.' : 'Every figure is at or past its bar.');
process.exit(failed ? 1 : 0);
