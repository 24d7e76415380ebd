// The two local servers the browser tests start once per test file:
// - the weather service's start: reading its time-zone table costs at most 5% of a start without it;
// - the static server: the longest wait of a small request while the catalogue (about 28 MB) is
//   compressed for its first request (at most 100 ms; compressed on the event loop it was 1.8 s).
// Run: npx tsx bench/local-servers.bench.mjs   (needs the generated catalogue: node scripts/build-catalogue.mjs)
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveWww } from '../scripts/serve-www.mjs';
import { PlaceZones } from '../weather-service/place-zones.ts';
import { startWeatherService } from '../weather-service/server.ts';
import { root } from './build-app.mjs';
import { median } from './median.mjs';

const ROUNDS = 7;
const MAX_ZONES_SHARE = 0.05;
const MAX_STALL_MS = 100;
const CATALOGUE = join(root, 'src/assets/js/city.list.json');
const FIXTURE = join(root, 'e2e/fixtures/city.list.fixture.json');

async function serviceStart(zones) {
  const started = performance.now();
  const service = await startWeatherService({
    port: 0,
    testMode: true,
    cataloguePath: [CATALOGUE, FIXTURE],
    zones,
  });
  const ms = performance.now() - started;
  await service.close();
  return ms;
}

function get(url, path, headers = {}) {
  return new Promise((done, fail) => {
    request(`${url}${path}`, { headers }, (response) => {
      response.resume();
      response.on('end', done);
      response.on('error', fail);
    })
      .on('error', fail)
      .end();
  });
}

/** The longest wait of small requests, one after another, while the catalogue's first answer is pending. */
async function longestWaitDuringFirstCompression() {
  const folder = mkdtempSync(join(tmpdir(), 'nimbora-bench-www-'));
  mkdirSync(join(folder, 'assets/js'), { recursive: true });
  copyFileSync(CATALOGUE, join(folder, 'assets/js/city.list.json'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>bench</title>');
  writeFileSync(join(folder, 'small.txt'), 'small');
  const app = await serveWww({ root: folder });
  try {
    await get(app.url, '/small.txt');
    let pending = true;
    const started = performance.now();
    const big = get(app.url, '/assets/js/city.list.json', { 'Accept-Encoding': 'gzip' }).then(() => {
      pending = false;
    });
    let longest = 0;
    let answered = 0;
    while (pending) {
      const sent = performance.now();
      await get(app.url, '/small.txt', { 'Accept-Encoding': 'gzip' });
      longest = Math.max(longest, performance.now() - sent);
      answered++;
    }
    await big;
    return { longest, answered, catalogue: performance.now() - started };
  } finally {
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

// One warm-up each, then interleaved so that drift of the machine hits both alike.
const zones = PlaceZones.open();
await serviceStart(zones);
await serviceStart(PlaceZones.empty());
const withZones = [];
const without = [];
const opening = [];
for (let round = 0; round < ROUNDS; round++) {
  const before = performance.now();
  PlaceZones.open();
  opening.push(performance.now() - before);
  withZones.push(await serviceStart(undefined));
  without.push(await serviceStart(PlaceZones.empty()));
}
const share = median(opening) / median(without);
const startOk = share <= MAX_ZONES_SHARE;
console.log(`weather service start (median of ${ROUNDS})`);
console.log(`  reading the time-zone table: ${median(opening).toFixed(1)} ms`);
console.log(`  with zones:    ${median(withZones).toFixed(1)} ms`);
console.log(`  without zones: ${median(without).toFixed(1)} ms`);
console.log(
  `  the table's share of a start: ${(share * 100).toFixed(1)}% (bar: at most ${MAX_ZONES_SHARE * 100}%) ${startOk ? 'ok' : 'MISSED'}`,
);

const stall = await longestWaitDuringFirstCompression();
const stallOk = stall.longest <= MAX_STALL_MS;
console.log('static server, first compressed answer of the catalogue');
console.log(
  `  catalogue answered in ${stall.catalogue.toFixed(0)} ms; meanwhile ${stall.answered} small requests`,
);
console.log(
  `  longest wait of a small request: ${stall.longest.toFixed(1)} ms (bar: at most ${MAX_STALL_MS}) ${stallOk ? 'ok' : 'MISSED'}`,
);
process.exit(startOk && stallOk ? 0 : 1);
