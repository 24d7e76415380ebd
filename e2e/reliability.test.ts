/*
 * Checks that the app stays usable when the weather service answers badly or late, and when its
 * stored data is unreadable. For a damaged answer a test takes a real one from the service, turns
 * it into a fault rule, installs that, clears the recorded requests and opens a session with a
 * seeded store. The order matters: real asks the same service, so it has to run before the rule is
 * in force. The second group seeds odd texts and checks that starting up leaves them as they were.
 */
import { describe, expect, it } from 'vitest';
import type { AppSession } from './harness/app-session';
import { useHarness } from './harness/harness';
import type { FaultRule } from './harness/service-control';

const SAVED = 'locallySavedPlaced';
const LONDON = { id: 2643743, name: 'London', country: 'GB', coord: { lon: -0.12574, lat: 51.50853 } };
const WEATHER = '/data/2.5/weather';
const FORECAST = '/data/2.5/forecast';

type Answer = Record<string, unknown>;

/** Every number in the answer sent as a string, as a careless proxy might. */
function numbersAsStrings(value: unknown): unknown {
  // Rebuilds the value from the leaves up: { temp: 7.5 } becomes { temp: '7.5' }. Arrays are
  // handled before objects because typeof calls both 'object', and the truth test keeps null away
  // from Object.entries, which would throw on it.
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbersAsStrings);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsStrings(v)]));
  }
  return value;
}

/**
 * Builds a new forecast with a changed list and leaves the given object as it was.
 */
const forEntry = (forecast: Answer, change: (entry: Answer) => Answer): Answer => ({
  ...forecast,
  list: (forecast['list'] as Answer[]).map(change),
});

/**
 * One way for an answer to go wrong. The two functions take a real answer, so a rule can be a
 * damaged copy of it instead of an invented one, and fails tells the tests which outcome to
 * expect.
 */
interface Kind {
  name: string;
  /** The service answers, but the answer is no answer. */
  fails: boolean;
  weather: (real: Answer) => FaultRule;
  forecast: (real: Answer) => FaultRule;
}

/**
 * These faults do not depend on the content, so the real answer is ignored and both requests get
 * the same rule.
 */
const failure = (name: string, rule: FaultRule): Kind => ({
  name,
  fails: true,
  weather: () => rule,
  forecast: () => rule,
});

const KINDS: Kind[] = [
  failure('status 401', { status: 401 }),
  failure('status 404', { status: 404 }),
  failure('status 429', { status: 429 }),
  failure('status 500', { status: 500 }),
  failure('a body that is not JSON', { body: 'not-json' }),
  failure('a body cut short', { body: 'truncated' }),
  failure('a dropped connection', { drop: true }),
  {
    name: 'an answer missing main',
    // Lacks what the screens read: a failed request, the last good report stays.
    fails: true,
    // JSON has no undefined, so the key disappears when the answer is written out.
    weather: (real) => ({ json: { ...real, main: undefined } }),
    forecast: (real) => ({ json: forEntry(real, ({ main: _, ...entry }) => entry) }),
  },
  {
    name: 'an empty weather array',
    // Lacks what the screens read: a failed request, the last good report stays.
    fails: true,
    weather: (real) => ({ json: { ...real, weather: [] } }),
    forecast: (real) => ({ json: forEntry(real, (entry) => ({ ...entry, weather: [] })) }),
  },
  {
    name: 'numbers sent as strings',
    fails: false,
    // The content is all there, so this counts as a good answer: the app has to accept '7.5' as
    // well as 7.5.
    weather: (real) => ({ json: numbersAsStrings(real) }),
    forecast: (real) => ({ json: numbersAsStrings(real) }),
  },
];

describe('bad answers', () => {
  const h = useHarness();

  async function real(path: string, query: string): Promise<Answer> {
    const answer = await fetch(`${h.service.url}${path}?${query}&units=metric&appid=${h.apiKey}`);
    return (await answer.json()) as Answer;
  }

  // With both intro values set to 'true' the app opens on the home screen, with the given places
  // already saved.
  async function returning(places: object[]): Promise<AppSession> {
    return h.open({
      catalogue: 'fixture',
      storage: { introComplete: 'true', homeIntroComplete: 'true', [SAVED]: JSON.stringify(places) },
    });
  }

  /** No overlay in the page, and none showing: what a user sees once the network is quiet. */
  async function overlaysGone(session: AppSession, timeout = 5000): Promise<void> {
    await session.waitForNoOverlay(timeout);
  }

  /** Opens Add, searches "london" and taps London GB. */
  async function addLondon(session: AppSession): Promise<void> {
    await session.openMenuEntry('Add');
    await overlaysGone(session, 30_000);
    await session.page.locator('ion-searchbar').tap();
    await session.page.locator('ion-searchbar input').fill('london');
    await session.page.locator('.searchBarButton').tap();
    // Waits for the overlay to appear before waiting for it to go; otherwise the second wait could
    // pass before the search had begun.
    await session.page.waitForSelector('ion-loading');
    await overlaysGone(session);
    // The search can list several places named London, so the row is picked by its country; the
    // anchors keep out longer texts that merely contain GB.
    await session.page
      .locator('.result-row', { has: session.page.locator('.result-country', { hasText: /^GB$/ }) })
      .locator('.result-card')
      .tap();
  }

  /** From the home screen, the first place's details, then "More". */
  async function openForecast(session: AppSession): Promise<void> {
    const { page } = session;
    await page.locator('app-home swiper-slide.swiper-slide-active app-place-slide').click();
    await page.locator('app-list ion-button.more').click();
    await page.locator('app-moredata').waitFor();
  }

  async function toastTexts(session: AppSession): Promise<string[]> {
    // Reads the message property of the toasts present at this moment, without waiting, so a
    // caller that expects one has to poll.
    return session.page
      .locator('ion-toast')
      .evaluateAll((toasts) => toasts.map((t) => (t as HTMLElement & { message?: string }).message ?? ''));
  }

  describe.each(KINDS)('$name', (kind) => {
    it('on the home screen: no error, and the saved place changes only by a real answer', async () => {
      const saved = [{ ...LONDON, weatherReport: await real(WEATHER, `id=${LONDON.id}`) }];
      await h.service.setFaults([
        { match: { path: WEATHER }, ...kind.weather(await real(WEATHER, `id=${LONDON.id}`)) },
      ]);
      await h.service.clearRequests();
      const session = await returning(saved);
      // At least one: Chromium may send a request again when its connection drops.
      await expect.poll(async () => (await h.service.requests(WEATHER)).length).toBeGreaterThan(0);
      if (kind.fails) {
        // The toast shows that the app has dealt with the failure. Comparing the store earlier
        // could pass simply because nothing had happened yet.
        await expect.poll(() => toastTexts(session)).toContain('Error Fetching Latest Data..');
        expect(JSON.parse((await session.stored(SAVED))!)).toEqual(saved);
      } else {
        // The numbers have become strings, so a stored report that differs from the seeded one
        // shows that the new answer was written.
        await expect
          .poll(async () => JSON.parse((await session.stored(SAVED))!)[0].weatherReport)
          .not.toEqual(saved[0].weatherReport);
        expect(await toastTexts(session)).not.toContain('Error Fetching Latest Data..');
      }
      await expect
        .poll(() => session.page.locator('app-place-slide').first().textContent())
        .toMatch(/london/i);
      await overlaysGone(session);
      expect(session.errors).toEqual([]);
    });

    it('on the add-place screen: the overlay closes and nothing is stored unless the answer came', async () => {
      await h.service.setFaults([
        { match: { path: WEATHER }, ...kind.weather(await real(WEATHER, `id=${LONDON.id}`)) },
      ]);
      await h.service.clearRequests();
      const session = await returning([]);
      await addLondon(session);
      // After a successful add the new home screen asks again, so count at least one.
      await expect.poll(async () => (await h.service.requests(WEATHER)).length).toBeGreaterThan(0);
      if (kind.fails) {
        await overlaysGone(session);
        expect(await session.rootScreen()).toBe('app-dashboard');
        expect(await session.stored(SAVED)).toBe('[]');
      } else {
        await session.page.locator('app-home app-place-slide').first().waitFor();
        await overlaysGone(session);
        // toEqual tells '2643743' from 2643743: even when the answer's numbers are strings, the
        // stored id has to be a number, and there has to be exactly one place.
        expect(JSON.parse((await session.stored(SAVED))!).map((p: { id: number }) => p.id)).toEqual([
          LONDON.id,
        ]);
      }
      expect(session.errors).toEqual([]);
    });

    it('on the forecast screen: the overlay closes and the screen stays usable', async () => {
      const report = await real(WEATHER, `id=${LONDON.id}`);
      const forecast = await real(FORECAST, 'q=London,GB');
      await h.service.setFaults([{ match: { path: FORECAST }, ...kind.forecast(forecast) }]);
      await h.service.clearRequests();
      const session = await returning([{ ...LONDON, weatherReport: report }]);
      const { page } = session;
      await openForecast(session);
      await overlaysGone(session);
      if (kind.fails) {
        await page.locator('app-moredata .unavailable').waitFor();
      }
      // Closes from the top down: the forecast was opened from the list, and it has to be out of
      // the page before the list's own close button is clicked.
      await page.locator('app-moredata ion-fab-button.close').click();
      await page.locator('app-moredata').waitFor({ state: 'detached' });
      await page.locator('app-list ion-fab-button.close').click();
      await page.locator('app-list').waitFor({ state: 'detached' });
      await overlaysGone(session);
      expect(JSON.parse((await session.stored(SAVED))!)[0].id).toBe(LONDON.id);
      expect(session.errors).toEqual([]);
    });
  });

  describe('an answer that takes 10 s', () => {
    const slow: FaultRule = { delayMs: 10_000 };

    it('keeps the home screen usable and lands when it comes', async () => {
      const saved = [{ ...LONDON, weatherReport: await real(WEATHER, `id=${LONDON.id}`) }];
      // The patched temperature marks the late answer, so the poll below can tell it from the
      // seeded report.
      await h.service.setFaults([{ match: { path: WEATHER }, ...slow, patch: { main: { temp: -7.25 } } }]);
      await h.service.clearRequests();
      const session = await returning(saved);
      await session.page.locator('app-place-slide').first().click();
      await session.page.locator('app-list ion-fab-button.close').click();
      // The wait has to outlast the 10 s delay, hence 15 s.
      await expect
        .poll(async () => JSON.parse((await session.stored(SAVED))!)[0].weatherReport.main.temp, {
          timeout: 15_000,
        })
        .toBe(-7.25);
      await overlaysGone(session);
      expect(session.errors).toEqual([]);
    });

    it('holds the add-place overlay until the answer, then opens the home screen', async () => {
      await h.service.setFaults([{ match: { path: WEATHER }, ...slow }]);
      await h.service.clearRequests();
      const session = await returning([]);
      await addLondon(session);
      // addLondon has already seen the search's overlay go, so this is the one for the slow
      // weather request.
      await session.page.waitForSelector('ion-loading');
      await session.page.locator('app-home app-place-slide').first().waitFor({ timeout: 15_000 });
      await overlaysGone(session);
      expect(session.errors).toEqual([]);
    });

    it('holds the forecast overlay until the answer, then shows the days', async () => {
      const report = await real(WEATHER, `id=${LONDON.id}`);
      await h.service.setFaults([{ match: { path: FORECAST }, ...slow }]);
      await h.service.clearRequests();
      const session = await returning([{ ...LONDON, weatherReport: report }]);
      const { page } = session;
      await openForecast(session);
      await overlaysGone(session, 15_000);
      await expect.poll(() => page.locator('app-moredata swiper-slide').count()).toBeGreaterThan(0);
      expect(session.errors).toEqual([]);
    });
  });
});

describe('bad stored data', () => {
  const h = useHarness();
  // Three of these stay inside the browser's storage quota for one origin.
  const large = 'x'.repeat(1_200_000);
  // introComplete is exactly 'true' in the last case alone, so that case gets past the intro and
  // makes the home screen face the unreadable places.
  const cases: [string, Record<string, string>][] = [
    ['text that is not JSON', { [SAVED]: '{"id":', introComplete: 'yes please', homeIntroComplete: '{' }],
    [
      'JSON of the wrong shape',
      { [SAVED]: '{"places":[]}', introComplete: '[true]', homeIntroComplete: '42' },
    ],
    ['very large values', { [SAVED]: `["${large}"]`, introComplete: large, homeIntroComplete: large }],
    [
      'the intro done, the rest unreadable',
      { [SAVED]: '[{"name":7}]', introComplete: 'true', homeIntroComplete: large },
    ],
  ];

  it.each(cases)('%s: the app starts and keeps every stored text', async (_, storage) => {
    const session = await h.open({ storage, fakeTimers: true });
    const screen = await session.rootScreen();
    // Anything but the exact text 'true' counts as an unfinished intro, so 'yes please' and
    // '[true]' lead to it as well.
    expect(screen).toBe(storage['introComplete'] === 'true' ? 'app-home' : 'app-intro');
    await session.page
      .getByText(screen === 'app-home' ? 'No Places Added' : 'Get all the weather information in one place.')
      .waitFor();
    // Whatever start-up leaves to its timers (a late write among them) has run.
    await session.page.clock.runFor(5000);
    for (const [key, value] of Object.entries(storage)) {
      // Compares the raw text, so a value that was parsed and written back in another form fails
      // as well.
      expect(await session.stored(key)).toBe(value);
    }
    await session.reload();
    for (const [key, value] of Object.entries(storage)) {
      expect(await session.stored(key)).toBe(value);
    }
    expect(session.errors).toEqual([]);
  });
});
