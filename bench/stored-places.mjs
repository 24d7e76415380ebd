// What the home screen finds in storage after a few adds, shared by the home benchmarks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** N places, each with a whole report; with `catalogue`, ids the weather service knows. */
export function storedPlaces(n, catalogue) {
  const now = Math.floor(Date.now() / 1000);
  const known = catalogue ? JSON.parse(readFileSync(join(catalogue), 'utf8')).slice(0, n) : [];
  return Array.from({ length: n }, (_, i) => ({
    id: known[i]?.id ?? 1000 + i,
    name: known[i]?.name ?? `Place ${i + 1}`,
    country: known[i]?.country ?? 'GB',
    coord: { lon: i / 10, lat: 50 + i / 10 },
    weatherReport: {
      coord: { lon: i / 10, lat: 50 + i / 10 },
      weather: [
        {
          id: 803,
          main: ['Clouds', 'Rain', 'Clear', 'Snow'][i % 4],
          description: 'broken clouds',
          icon: '04d',
        },
      ],
      main: { temp: 10 + i / 4, feels_like: 9, temp_min: 8, temp_max: 12.5, pressure: 1012, humidity: 70 },
      visibility: 10000,
      wind: { speed: 3.6, deg: 200 },
      dt: now - 600,
      sys: { country: 'GB', sunrise: now - 20000, sunset: now + 20000 },
      cod: 200,
    },
  }));
}

/** Storage entries of a returning user with these places, as Capacitor's web store keeps them. */
export const returningUser = (places) => ({
  'CapacitorStorage.introComplete': 'true',
  'CapacitorStorage.homeIntroComplete': 'true',
  'CapacitorStorage.locallySavedPlaced': JSON.stringify(places),
});

/** A phone-sized context with these storage entries written before the app's first script. */
export async function phoneContext(browser, entries = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, entries);
  return context;
}

/** A page whose CPU runs `rate` times slower, as a mid-range phone's does. */
export async function throttledPage(context, rate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}
