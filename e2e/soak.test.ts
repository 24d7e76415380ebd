/*
 * Drives several app sessions at once with seeded random taps, drags, typing, menu jumps and
 * reloads, while the local weather service is told to fail, stall or answer badly. Each turn asks
 * which screen is in front, runs one action from that screen's table and then moves the page's
 * clock on. Recorded errors and the stored list are checked at intervals during the run. At the
 * end the faults are cleared, dialogs answered, and the home screen after a reload is compared
 * with what was stored.
 */
import type { CDPSession, Request } from 'playwright-core';
import { describe, it } from 'vitest';
import { useHarness } from './harness/harness';
import type { FaultRule } from './harness/service-control';
import { animationsEnded } from './harness/animations';

/**
 * Phone n runs with this value plus n, so the default gives 20261223 to 20261226. The test title
 * prints the sum; setting SOAK_SEED to it makes the first phone repeat those choices.
 */
const SEED = Number(process.env['SOAK_SEED'] ?? 20261223);
/**
 * The total for all phones: 2000 gives 500 turns each. Below 1000 a phone never reaches its 250th
 * turn, so only the checks at the end remain.
 */
const ACTIONS = Number(process.env['SOAK_ACTIONS'] ?? 2000);
/** Four phones side by side, each with its own seed, share the actions. */
const PHONES = 4;
const SAVED = 'locallySavedPlaced';

/** A small seeded generator, so a failing run can be repeated action for action. */
function random(seed: number): () => number {
  // The state stays an unsigned 32-bit number: it is cut to that range here and wraps round at
  // each addition below.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would round away
    // once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations leave a signed number; the last shift makes it unsigned, so the quotient
    // is at least 0 and below 1, and an index scaled from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FAULTS: FaultRule[][] = [
  [],
  [{ match: { path: '/data/2.5/weather' }, status: 500, times: 3 }],
  [{ match: { path: '/data/2.5/weather' }, delayMs: 1500, times: 2 }],
  [{ match: { path: '/data/2.5/weather' }, drop: true, times: 1 }],
  [{ match: { path: '/data/2.5/forecast' }, body: 'truncated', times: 1 }],
  [{ match: { path: '/data/2.5/forecast' }, delayMs: 1200, times: 1 }],
  [{ match: { path: '/data/2.5/weather' }, json: { cod: 200, weather: [], main: { temp: '4' } }, times: 2 }],
  [{ match: { path: '/data/2.5/' }, status: 429, times: 2 }],
];

const QUERIES = ['lon', 'London', 'ka', 'mos', 'h', 'Novinki', 'zz', ' lo', '1', 'É', 'el ', 'a'];

describe('soak', () => {
  const h = useHarness();

  const seeds = Array.from({ length: PHONES }, (_, n) => SEED + n);
  it.concurrent.for(seeds)(
    `survives ${ACTIONS / PHONES} random user actions with random faults, seed %i`,
    { timeout: 1_800_000 },
    async (seed, test) => {
      // Tests that run concurrently need the expect of their own context, so that Vitest ties each
      // assertion to the right one.
      const { expect } = test;
      const next = random(seed);
      // Spends one draw per call. The order of draws is part of the replay: an extra next()
      // anywhere shifts every later choice of that seed.
      const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
      const session = await h.open(
        {
          catalogue: 'fixture',
          // The user's pauses run the page's timers on the clock, so a seed replays the same way.
          fakeTimers: true,
          storage: {
            introComplete: 'true',
            [SAVED]: JSON.stringify([
              { id: 2643743, name: 'London', country: 'GB', coord: { lon: -0.12574, lat: 51.50853 } },
              { id: 1283240, name: 'Kathmandu', country: 'NP', coord: { lon: 85.3206, lat: 27.70169 } },
            ]),
          },
        },
        test,
      );
      const { page } = session;
      // Replaced after each random reload; touchDrag reads the variable when it is called, so
      // later drags use the new session.
      let cdp: CDPSession = await session.context.newCDPSession(page);
      // Requests by identity: one the opening started before these listeners may still end after.
      const inFlight = new Set<Request>();
      page.on('request', (request) => inFlight.add(request));
      page.on('requestfinished', (request) => inFlight.delete(request));
      page.on('requestfailed', (request) => inFlight.delete(request));

      const touchDrag = async (from: [number, number], to: [number, number]) => {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [{ x: from[0], y: from[1] }],
        });
        // Six even moves, the last exactly on the target: from x 320 to 60 the third is at 190 and
        // the sixth at 60. The gesture then ends with an empty list of touch points.
        for (let i = 1; i <= 6; i++) {
          const x = from[0] + ((to[0] - from[0]) * i) / 6;
          const y = from[1] + ((to[1] - from[1]) * i) / 6;
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      // A tap on what is not there is a user's miss, not a wait.
      const tap = async (selector: string) => {
        const target = page.locator(selector).first();
        // isVisible answers at once, but click still waits for the target to be clickable, for
        // instance while something covers it. The limit keeps such a turn short.
        if (await target.isVisible()) await target.click({ timeout: 600 });
      };

      // The first match wins, so an alert hides whatever page lies under it, and the forecast goes
      // before the details. The results are the keys of the actions table; a failed evaluate, as
      // during a navigation, counts as 'none'.
      const screen = () =>
        page
          .evaluate(() => {
            if (document.querySelector('ion-alert')) return 'alert';
            if (document.querySelector('app-moredata')) return 'forecast';
            if (document.querySelector('app-list')) return 'details';
            return document.querySelector('ion-nav > .ion-page:last-child')?.tagName.toLowerCase() ?? 'none';
          })
          .catch(() => 'none');

      const actions: Record<string, (() => Promise<unknown>)[]> = {
        'app-home': [
          () => tap('app-home swiper-slide.swiper-slide-active app-place-slide'),
          () => touchDrag([320, 420], [60, 420]),
          () => touchDrag([60, 420], [320, 420]),
          () => touchDrag([200, 160], [200, 480]),
          () => tap('app-home .edit-button'),
          () => tap('app-home .close-button'),
          () => tap('app-home .trash-button'),
          () => tap('app-home .add-button'),
          () => tap('app-home .hint'),
        ],
        'app-dashboard': [
          async () => {
            await tap('ion-searchbar');
            await page.locator('ion-searchbar input').fill(pick(QUERIES), { timeout: 600 });
          },
          () => tap('.searchBarButton'),
          () =>
            page
              .locator('.result-row .result-card')
              .nth(Math.floor(next() * 4))
              .click({ timeout: 600 }),
          () => page.locator('ion-searchbar input').fill('', { timeout: 600 }),
        ],
        details: [() => tap('app-list ion-button.more'), () => tap('app-list ion-fab-button.close')],
        forecast: [
          () => touchDrag([330, 420], [40, 420]),
          () => touchDrag([40, 420], [330, 420]),
          () => tap('app-moredata ion-fab-button.close'),
        ],
        alert: [() => tap('ion-alert button')],
      };
      // Used now and then on any screen, and always on one without a table of its own, so the walk
      // cannot get stuck there.
      const anywhere: (() => Promise<unknown>)[] = [
        () => session.openMenuEntry(pick(['Home', 'Add', 'About', 'Credits'] as const), 3000),
        async () => {
          await session.reload();
          cdp = await session.context.newCDPSession(page);
        },
      ];

      const storedList = async (): Promise<{ name: string }[]> => {
        expect(page.url(), 'the phone is still on the app').toMatch(new RegExp(`^${session.appUrl}/`));
        const text = await session.stored(SAVED);
        // A missing entry counts as an empty list; text that is not JSON throws and fails the
        // test.
        const list = JSON.parse(text ?? '[]') as unknown;
        expect(Array.isArray(list)).toBe(true);
        return list as { name: string }[];
      };

      for (let i = 0; i < ACTIONS / PHONES; i++) {
        if (next() < 0.08) {
          await h.service.setFaults(pick(FAULTS));
        }
        const here = await screen();
        // The draw stands first in the condition, so it is spent on every turn, whether or not the
        // screen has a table.
        const choices = next() < 0.06 || !actions[here] ? anywhere : actions[here];
        // An action that fails is treated as a miss. Faults of the app itself are looked for in
        // session.errors and in the stored list.
        await pick(choices)().catch(() => undefined);
        await page.clock.runFor(Math.floor(next() * 120));
        // With 500 turns this holds at i = 249 and i = 499, that is after actions 250 and 500.
        if (i % 250 === 249) {
          expect(session.errors, `after action ${i + 1}`).toEqual([]);
          await storedList();
        }
      }

      // Let the network go quiet and every timer run out, answer any dialog, then nothing may be
      // left on screen.
      await h.service.clearFaults();
      await expect.poll(() => inFlight.size, { timeout: 15_000 }).toBe(0);
      // Comes after the requests have ended, because handling a late answer may start further
      // timers.
      await page.clock.runFor(5000);
      // A loop, since closing one alert may bring up another. Waiting for the animations keeps an
      // alert that is just closing from being taken for a new one.
      while ((await screen()) === 'alert') {
        await tap('ion-alert button').catch(() => undefined);
        await animationsEnded(page);
      }
      await session.waitForNoOverlay(15_000);
      expect(session.errors).toEqual([]);

      // What is stored is what the home screen shows after a restart.
      const list = await storedList();
      await session.reload();
      await session.openMenuEntry('Home');
      const shown = await page
        .locator('app-home app-place-slide .place-name')
        .evaluateAll((names) => names.map((n) => n.textContent?.trim().toLowerCase()));
      // Compares number and order as well as names; only upper and lower case may differ.
      expect(shown).toEqual(list.map((p) => p.name.toLowerCase()));
      expect(session.errors).toEqual([]);
    },
  );
});
