/*
 * Checks what the app lets out and what it lets in: the service key, texts that contain markup,
 * foreign connections, inline scripts and access from another origin. report and place build the
 * seeded places for the first two tests. The two tests after them probe from inside the page and
 * run against live servers, so that a refusal is the browser's doing and not that of a dead
 * address.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness/harness';

const report = (name: string, description: string) => ({
  coord: { lon: -0.1257, lat: 51.5085 },
  weather: [{ id: 500, main: 'Rain', description, icon: '10d' }],
  main: { temp: 7.5, feels_like: 5, temp_min: 6, temp_max: 9, pressure: 1012, humidity: 81 },
  visibility: 10000,
  wind: { speed: 3.6, deg: 250 },
  dt: 1766458800,
  sys: { country: 'GB', sunrise: 1766476800, sunset: 1766505600 },
  id: 2643743,
  name,
  cod: 200,
});

/**
 * The name goes into the report as well, so a name with markup is stored in both spots.
 */
const place = (id: number, name: string) => ({
  id,
  name,
  country: 'GB',
  coord: { lon: -0.12574, lat: 51.50853 },
  weatherReport: report(name, 'light rain'),
});

describe('safety', () => {
  const h = useHarness();

  it('never shows or logs the key, also when requests fail', async () => {
    await h.service.setFaults([
      { match: { id: 2643743 }, status: 401 },
      { match: { id: 2653822 }, status: 500 },
      { match: { path: '/data/2.5/forecast' }, body: 'truncated' },
    ]);
    const app = await h.open({
      storage: {
        introComplete: 'true',
        homeIntroComplete: 'true',
        locallySavedPlaced: JSON.stringify([place(2653822, 'Cardiff'), place(2643743, 'London')]),
      },
    });
    // One request for each of the two saved places, both answered with a fault.
    await expect.poll(async () => (await h.service.requests('/data/2.5/weather')).length).toBe(2);
    // The failure of the last place shows its toast; then open details and the failing forecast.
    await app.page.locator('ion-toast').first().waitFor();
    await app.page.locator('app-place-slide').first().click();
    await app.page.getByRole('button', { name: /More/ }).click();
    await app.waitForNoOverlay();
    const seen = [...app.logs, ...app.errors, await app.page.content()].join('\n');
    expect(seen).not.toContain(h.apiKey);
    // page.content() leaves out shadow roots, and a toast draws its text in one, so that text is
    // read separately.
    const toasts = await app.page
      .locator('ion-toast')
      .evaluateAll((t) => t.map((e) => e.shadowRoot?.textContent));
    expect(toasts.join(' ')).not.toContain(h.apiKey);
  });

  it('shows service and stored texts as text, never as markup', async () => {
    // Inserted as HTML, this would make an img whose failed load sets __owned, and a b element;
    // the checks below look for both.
    const markup = '<img src=x onerror="window.__owned=1"><b>Bold</b>';
    await h.service.setFaults([
      { match: { path: '/data/2.5/weather' }, patch: { weather: [{ description: markup }], name: markup } },
    ]);
    const app = await h.open({
      storage: {
        introComplete: 'true',
        homeIntroComplete: 'true',
        locallySavedPlaced: JSON.stringify([place(2643743, markup)]),
      },
    });
    await expect.poll(async () => (await h.service.requests('/data/2.5/weather')).length).toBe(1);
    const slide = app.page.locator('app-place-slide').first();
    await expect.poll(async () => (await slide.textContent())?.toLowerCase()).toContain('<b>bold</b>');
    expect(await slide.locator('img[src="x"], b').count()).toBe(0);
    expect(await app.page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();
  });

  it('serves a policy that allows scripts from the app only and connections to its service only', async () => {
    const app = await h.open();
    const csp = await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain(`connect-src 'self' data: ${new URL(h.service.url).origin}`);
    // [^;]* stops at the end of the directive, so an unsafe keyword in another one, such as
    // style-src, does not count.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    // A live server elsewhere, so a refusal can only come from the policy.
    let asked = 0;
    const other = createServer((_, res) => {
      asked++;
      // The open CORS header means that without the policy the fetch would succeed and resolve
      // 'reached'.
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*' }).end('{}');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
      const elsewhere = await app.page.evaluate(
        (target) =>
          new Promise<string>((resolve) => {
            document.addEventListener('securitypolicyviolation', (e) =>
              resolve(`blocked ${e.violatedDirective}`),
            );
            // A refused fetch rejects, and that handler does nothing, so the violation event is
            // what settles the promise, with the directive's name.
            fetch(target).then(
              () => resolve('reached'),
              () => undefined,
            );
          }),
        url,
      );
      expect(elsewhere).toBe('blocked connect-src');
      // The request was stopped before it reached the server.
      expect(asked).toBe(0);
    } finally {
      other.close();
    }
    const inline = await app.page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inline = 1';
      // An inline script runs during append when it is allowed, so its effect can be read at once.
      document.body.append(script);
      return (window as { __inline?: number }).__inline;
    });
    expect(inline).toBeUndefined();
  });

  it('runs in a browser that keeps origins apart: no foreign read of the app, no shared storage', async () => {
    const app = await h.open({ storage: { introComplete: 'true' } });
    // A page of the weather service's origin: the app's server sends no CORS headers.
    await app.page.goto(`${h.service.url}/img/w/01d.png`);
    const read = await app.page.evaluate(
      (target) =>
        fetch(target).then(
          () => 'read',
          () => 'refused',
        ),
      h.appUrl,
    );
    expect(read).toBe('refused');
    // localStorage is kept per origin: introComplete was seeded for the app's, so this page must
    // find nothing.
    expect(await app.page.evaluate(() => localStorage.length)).toBe(0);
  });
});
