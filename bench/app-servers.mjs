// The local weather service and a server of the build pointed at it, as the home benchmarks use them.
import { randomBytes } from 'node:crypto';
import { serveWww } from '../scripts/serve-www.mjs';
import { startWeatherService } from '../weather-service/server.ts';

/** The build's settings for a benchmark: a made-up key, the given service, no real address. */
export function benchSettings(weatherUrl, apiKey) {
  return {
    apiKey,
    serviceUrl: weatherUrl,
    iconUrl: `${weatherUrl}/img/w/`,
    makerUrl: 'https://maker.example/',
    imagesUrl: 'https://images.example/',
    imagesTitle: 'Meteocons',
  };
}

/**
 * Starts both. `holdWeather`: current-weather requests fail after 5 s, so the refresh that every
 * first home screen sends never lands while a start is measured.
 */
export async function serveAppAndService(wwwRoot, { holdWeather = false } = {}) {
  const apiKey = randomBytes(16).toString('hex');
  const weather = await startWeatherService({ port: 0, testMode: true });
  if (holdWeather) {
    await fetch(`${weather.url}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: [{ match: { path: '/data/2.5/weather' }, status: 503, delayMs: 5000 }] }),
    });
  }
  const app = await serveWww({ root: wwwRoot, settings: benchSettings(weather.url, apiKey) });
  return {
    appUrl: app.url,
    weatherUrl: weather.url,
    apiKey,
    close: async () => {
      await app.close();
      await weather.close();
    },
  };
}

/** Prints one row a figure with a column a browser; `cell` gives a column's text for the row. */
export function printColumns(columns, rows) {
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  const name = (c) => c.info.version.split(' ').slice(0, 2).join(' ');
  console.log(`  ${''.padEnd(width)}${columns.map((c) => name(c).padEnd(26)).join('')}`);
  for (const [label, cell] of rows) {
    console.log(`  ${label.padEnd(width)}${columns.map((c) => cell(c).padEnd(26)).join('')}`);
  }
  if (columns.length < 2)
    console.log('  (no Chromium of the machine found: the packaged one alone was measured)');
}
