/*
 * Drives the weather service through its HTTP interface and checks the test-mode controls: fault
 * rules, the request log and the clock. A typical test posts a rule or a clock value to a control
 * path, calls the weather or forecast path, and judges the control by how that answer changed.
 * State lives in the service and is shared by the tests of a block, so it is reset before each
 * test in test mode. Later blocks check that the controls are absent outside test mode and that
 * the API key stays out of the log lines and the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FaultRule } from './faults';
import { RequestLog } from './request-log';
import { KEY, useService } from './service-fixture';

/**
 * A whole minute on purpose: `dt` drops the seconds, as the clock test shows, so an answer's `dt`
 * equals NOW / 1000 exactly.
 */
const NOW = Date.parse('2025-01-10T08:30:00Z');
/**
 * The two calls differ in path and in how they name the place, by id here and by `q` below, so a
 * rule aimed at one leaves the other as a control sample.
 */
const WEATHER = `/data/2.5/weather?id=2643743&units=metric&appid=${KEY}`;
const FORECAST = `/data/2.5/forecast?q=London,GB&units=metric&appid=${KEY}`;

// A parsed answer or file of any shape: each test reads only the fields it asserts on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;

describe('test-mode controls', () => {
  const service = useService({ testMode: true, now: () => NOW });
  // The JSON content type goes out with every body, since the service answers a POST of another
  // type with 415. `{ now: null }` still counts as a body; just an undefined one is left out.
  const control = (method: string, path: string, body?: unknown) =>
    service.fetch(`/__control/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Asserting the 200 here stops a mistyped rule from being refused unnoticed. Each call replaces
  // the whole rule set and starts its counters at zero.
  const setFaults = async (rules: FaultRule[]) =>
    expect((await control('POST', 'faults', { rules })).status).toBe(200);
  const status = async (path: string) => (await service.fetch(path)).status;

  // Each test starts with no rules, an empty log and the service's own clock.
  beforeEach(async () => {
    // The three resets touch separate state, so they can run side by side in any order.
    await Promise.all([
      control('DELETE', 'faults'),
      control('DELETE', 'requests'),
      control('POST', 'clock', { now: null }),
    ]);
  });

  describe('faults', () => {
    it.each([
      {
        code: 401,
        body: {
          cod: 401,
          message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.',
        },
      },
      { code: 404, body: { cod: '404', message: 'city not found' } },
      { code: 429, body: { cod: 429, message: expect.stringMatching(/^Your account is temporary blocked/) } },
      { code: 400, body: { cod: '400', message: 'Nothing to geocode' } },
      { code: 503, body: { cod: 503, message: 'service unavailable' } },
    ])('status $code sends the real error body', async ({ code, body }) => {
      // 503 has no entry in ERROR_BODIES, so its message is Node's status text in lower case. The
      // type of `cod` matters to the comparison: '404' is a string, 401 a number.
      await setFaults([{ match: { path: '/data/2.5/weather' }, status: code }]);
      const response = await service.fetch(WEATHER);
      expect(response.status).toBe(code);
      expect(await response.json()).toEqual(body);
      // The rule names the exact weather path, so the forecast must come through untouched.
      expect(await status(FORECAST)).toBe(200);
    });

    it('sends a body that is not JSON, or the real one cut short', async () => {
      await setFaults([
        { match: { path: '/data/2.5/weather' }, body: 'not-json' },
        { match: { path: '/data/2.5/forecast' }, body: 'truncated' },
      ]);
      const notJson = await service.fetch(WEATHER);
      // Neither body fault alters the status, so a client finds out just when it parses.
      expect(notJson.status).toBe(200);
      await expect(notJson.json()).rejects.toThrow();
      const truncated = await (await service.fetch(FORECAST)).text();
      // The opening members show that this is the real answer cut off, not a made-up fragment.
      expect(truncated.startsWith('{"cod":"200","message":0,"cnt":40,"list":[')).toBe(true);
      expect(() => JSON.parse(truncated)).toThrow();
    });

    it('sends the given JSON instead of the answer', async () => {
      // A match by id alone holds for any path whose `id` parameter is that number.
      await setFaults([{ match: { id: 2643743 }, json: { list: [] } }]);
      const response = await service.fetch(WEATHER);
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ list: [] });
    });

    it('patches the real answer: members change, null deletes, the rest stays', async () => {
      // The untouched answer has to be fetched before the rule is set, because it is the baseline
      // for every comparison below.
      const real = (await (await service.fetch(WEATHER)).json()) as Json;
      // Without a match the rule applies to every call. The one-element `weather` array is merged
      // into the first condition by position, so that condition's other members survive.
      await setFaults([
        {
          patch: { visibility: null, wind: { deg: null }, weather: [{ main: 'Ash' }], main: { temp: -3.5 } },
        },
      ]);
      const patched = (await (await service.fetch(WEATHER)).json()) as Json;
      expect('visibility' in patched).toBe(false);
      expect(patched['wind']).toEqual({ ...real['wind'], deg: undefined });
      // toEqual treats an undefined member as equal to an absent one, so the line above would
      // accept either; this one proves that the member is gone.
      expect('deg' in patched['wind']).toBe(false);
      expect(patched['weather'][0]).toEqual({ ...real['weather'][0], main: 'Ash' });
      expect(patched['main']).toEqual({ ...real['main'], temp: -3.5 });
      expect(patched['name']).toBe('London');
    });

    it('applies to the n-th matching call only, or to as many calls as `times` says', async () => {
      // With `nth: 2` and no `times` the limit is one call: the first is seen but not started, the
      // second gets 500, the third finds the limit used up. The forecast rule has no `nth`, so it
      // starts at once and stops after two.
      await setFaults([
        { match: { path: '/data/2.5/weather', nth: 2 }, status: 500 },
        { match: { path: '/data/2.5/forecast' }, times: 2, status: 429 },
      ]);
      const weather = [];
      const forecasts = [];
      // Alternating the calls shows that each rule counts just its own matches; a shared counter
      // would shift both sequences.
      for (let i = 0; i < 4; i++) {
        weather.push(await status(WEATHER));
        forecasts.push(await status(FORECAST));
      }
      expect(weather).toEqual([200, 500, 200, 200]);
      expect(forecasts).toEqual([429, 429, 200, 200]);
    });

    it('matches by q case-insensitively and by id', async () => {
      await setFaults([
        { match: { q: 'LONDON,gb' }, status: 404 },
        { match: { id: 524901 }, status: 401 },
      ]);
      expect(await status(FORECAST)).toBe(404);
      // The country is part of the compared text, so London in another country does not match.
      expect(await status(`/data/2.5/forecast?q=London,CA&appid=${KEY}`)).toBe(200);
      expect(await status(`/data/2.5/weather?id=524901&appid=${KEY}`)).toBe(401);
      // This call carries no `q`, which is compared as an empty text, and its id differs from the
      // second rule's, so neither rule applies.
      expect(await status(WEATHER)).toBe(200);
    });

    it('matches icon paths, also by their folder', async () => {
      // Both rules match 10d.png and the first that applies wins, so the exact path must stand
      // before its folder; swapped, that icon would come back cut short instead of 404.
      await setFaults([
        { match: { path: '/img/w/10d.png' }, status: 404 },
        { match: { path: '/img/w/' }, body: 'truncated' },
      ]);
      expect(await status('/img/w/10d.png')).toBe(404);
      // An image is binary, so the length is measured in bytes and not through text decoding.
      const cut = Buffer.from(await (await service.fetch('/img/w/01d.png')).arrayBuffer());
      expect(cut.length).toBeGreaterThan(0);
      expect(cut.length).toBeLessThan(1000);
    });

    it('holds an answer back for delayMs while others go through', async () => {
      // A minute is far longer than the calls below need, so the forecast is still pending when
      // `settled` is checked.
      await setFaults([{ match: { path: '/data/2.5/forecast' }, delayMs: 60_000 }]);
      let settled = false;
      // Both handlers are given so that the rejection on closing the service does not surface as
      // an unhandled one.
      const held = service.fetch(FORECAST).then(
        () => (settled = true),
        () => (settled = true),
      );
      expect(await status(WEATHER)).toBe(200);
      const log = (await (await control('GET', 'requests')).json()) as Json[];
      // The held call is already listed, so a request is logged on arrival and not when its answer
      // goes out.
      expect(log.map((r) => r['path'])).toContain('/data/2.5/forecast');
      expect(settled).toBe(false);
      // The held request ends when the service closes after this block.
      void held;
    });

    it('drops the connection without an answer', async () => {
      await setFaults([{ match: { path: '/data/2.5/weather' }, drop: true }]);
      // With the connection destroyed there is no status to read, so the fetch itself rejects.
      await expect(service.fetch(WEATHER)).rejects.toThrow();
      expect(await status(FORECAST)).toBe(200);
    });

    it('refuses malformed rules and keeps the old ones', async () => {
      // This rule matches every call, so its 500 shows afterwards whether it survived the
      // refusals.
      await setFaults([{ status: 500 }]);
      // In turn: no `rules` list, an unknown body kind, an `nth` below its first value of 1, a
      // status that is no number, and a delay one past MAX_DELAY_MS.
      for (const rules of [
        {},
        { rules: [{ body: 'html' }] },
        { rules: [{ match: { nth: 0 } }] },
        { rules: [{ status: 'x' }] },
        // A timer cannot wait longer: it would fire at once.
        { rules: [{ delayMs: 2 ** 31 }] },
      ]) {
        expect((await control('POST', 'faults', rules)).status).toBe(400);
      }
      expect(await status(WEATHER)).toBe(500);
      // The longest delay allowed, 2147483647 ms, is accepted. It must come last: it replaces the
      // 500 rule and would hold any API call for weeks.
      expect((await control('POST', 'faults', { rules: [{ delayMs: 2 ** 31 - 1 }] })).status).toBe(200);
    });
  });

  describe('request log', () => {
    it('records every API request with the key redacted, and no control call or preflight', async () => {
      // The log keeps the query as it was sent, so the space is expected as %20 and not decoded.
      await service.fetch(`/data/2.5/forecast?q=North%20America,&units=metric&appid=${KEY}`);
      await service.fetch(WEATHER, { method: 'OPTIONS' });
      await service.fetch('/img/w/04n.png');
      const log = (await (await control('GET', 'requests')).json()) as Json[];
      // Comparing the whole list also proves the absence of the OPTIONS request and of the control
      // calls. `at` is the service's own clock, hence NOW.
      expect(log).toEqual([
        { path: '/data/2.5/forecast', query: 'q=North%20America,&units=metric&appid=REDACTED', at: NOW },
        { path: '/img/w/04n.png', query: '', at: NOW },
      ]);
      expect(JSON.stringify(log)).not.toContain(KEY);
      await control('DELETE', 'requests');
      expect(await (await control('GET', 'requests')).json()).toEqual([]);
    });

    it('says in its answer how many entries it keeps and how many it dropped', async () => {
      const response = await control('GET', 'requests');
      // A missing header would read as null, which Number turns into 0, so this fails in that case
      // too.
      expect(Number(response.headers.get('x-request-log-limit'))).toBeGreaterThan(1000);
      expect(response.headers.get('x-request-log-dropped')).toBe('0');
    });

    it('keeps only the latest entries', () => {
      const log = new RequestLog(3);
      // Five entries into a log of three push out /1 and /2, which makes two dropped.
      for (let i = 1; i <= 5; i++) log.add(`/${i}`, '', i);
      expect(log.list().map((entry) => entry.path)).toEqual(['/3', '/4', '/5']);
      expect(log.dropped).toBe(2);
      log.clear();
      log.add('/6', '', 6);
      // Clearing resets the dropped count as well as the entries; otherwise it would still be 2
      // here.
      expect([log.list().length, log.dropped]).toEqual([1, 0]);
    });
  });

  describe('clock', () => {
    it('follows a fixed clock and returns to its own', async () => {
      const fixed = Date.parse('2030-02-03T04:05:06Z');
      expect((await control('POST', 'clock', { now: fixed })).status).toBe(200);
      const dt = async () => ((await (await service.fetch(WEATHER)).json()) as Json)['dt'];
      // The clock is set to 04:05:06, yet `dt` gives 04:05:00: it is cut to the minute and
      // converted from milliseconds to seconds.
      expect(await dt()).toBe(Date.parse('2030-02-03T04:05:00Z') / 1000);
      await control('POST', 'clock', { now: null });
      expect(await dt()).toBe(NOW / 1000);
    });

    // A JavaScript Date reaches 8.64e15 ms either side of 1970, so the second and third values lie
    // one millisecond beyond each end. Both are still exact as numbers, being below 2 ** 53.
    it.each([
      { now: 'soon', message: /expected \{ "now": <ms> \}/ },
      { now: 8.64e15 + 1, message: /Date range/ },
      { now: -8.64e15 - 1, message: /Date range/ },
      { now: 1e300, message: /Date range/ },
    ])('refuses the clock value $now and keeps its own', async ({ now, message }) => {
      const response = await control('POST', 'clock', { now });
      expect(response.status).toBe(400);
      expect(((await response.json()) as Json)['message']).toMatch(message);
      expect(((await (await service.fetch(WEATHER)).json()) as Json)['dt']).toBe(NOW / 1000);
    });
  });

  describe('no web page can drive the controls', () => {
    // Without these headers a browser keeps the answer from a page of another origin, and it does
    // not send a request whose preflight failed.
    it('sends no CORS headers, not even to a preflight', async () => {
      const answers = [
        await control('GET', 'requests'),
        await service.fetch('/__control/faults', {
          method: 'OPTIONS',
          headers: {
            Origin: 'http://127.0.0.1:8100',
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'content-type',
          },
        }),
      ];
      for (const response of answers) {
        expect([...response.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
      }
      // A preflight passes only with a 2xx status, so a refusal here blocks it even apart from the
      // headers.
      expect(answers[1]!.ok).toBe(false);
    });

    // Browsers send the first two types across origins without a preflight, so the missing CORS
    // headers alone would not stop them. Insisting on JSON forces the preflight, which fails.
    it.each([
      { type: 'text/plain', path: 'faults', body: { rules: [{ status: 500 }] } },
      { type: 'application/x-www-form-urlencoded', path: 'faults', body: { rules: [{ status: 500 }] } },
      { type: undefined, path: 'clock', body: { now: 0 } },
    ])('refuses a $type body to $path with 415 and changes nothing', async ({ type, path, body }) => {
      // For a string body fetch adds a text/plain type by itself; a Blob without a type sends no
      // Content-Type, which is the case wanted here.
      const response = await service.fetch(`/__control/${path}`, {
        method: 'POST',
        headers: type === undefined ? {} : { 'Content-Type': type },
        body: type === undefined ? new Blob([JSON.stringify(body)]) : JSON.stringify(body),
      });
      expect(response.status).toBe(415);
      const weather = await service.fetch(WEATHER);
      expect(weather.status).toBe(200);
      // The status above shows that no fault rule was taken, and `dt` that the clock did not move
      // to 0.
      expect(((await weather.json()) as Json)['dt']).toBe(NOW / 1000);
    });

    // The media type is judged without its parameters, so a charset does not lead to a 415.
    it('takes JSON with its charset', async () => {
      const response = await service.fetch('/__control/clock', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ now: 0 }),
      });
      expect(response.status).toBe(200);
    });
  });
});

describe('outside test mode', () => {
  const service = useService({ now: () => NOW });

  it.each([
    ['POST', 'faults'],
    ['DELETE', 'faults'],
    ['GET', 'requests'],
    ['DELETE', 'requests'],
    ['POST', 'clock'],
  ])('%s /__control/%s is 404 and changes nothing', async (method, path) => {
    // Were they obeyed, these bodies would show in the weather answer below: the clock as a `dt`
    // of 0, the rule as a 500.
    const body =
      method === 'POST'
        ? JSON.stringify(path === 'clock' ? { now: 0 } : { rules: [{ status: 500 }] })
        : undefined;
    const response = await service.fetch(`/__control/${path}`, { method, body });
    expect(response.status).toBe(404);
    const weather = (await (await service.fetch(WEATHER)).json()) as Json;
    expect(weather['cod']).toBe(200);
    expect(weather['dt']).toBe(NOW / 1000);
  });
});

describe('the key in logs', () => {
  // The service's log callback holds on to this array, so it is emptied in place between tests and
  // not replaced.
  const lines: string[] = [];
  const service = useService({ testMode: true, now: () => NOW, log: (line) => lines.push(line) });
  // The key could leak in two places, the printed lines and the recorded requests, so both are
  // gathered as text to search.
  const logged = async () => {
    const requests = (await (await service.fetch('/__control/requests')).json()) as Json[];
    return { lines: lines.join('\n'), requests: JSON.stringify(requests) };
  };

  beforeEach(async () => {
    lines.length = 0;
    await service.fetch('/__control/requests', { method: 'DELETE' });
  });

  // Every name that decodes to appid, in any case, as the service's own query parser reads it.
  it.each(['appid', 'app%69d', '%61ppid', 'appi%64', '%61%70%70%69%64', 'APPID', 'AppId', 'app%49D'])(
    'is redacted when its name is sent as %s',
    async (name) => {
      await service.fetch(`/data/2.5/weather?id=2643743&units=metric&${name}=${KEY}`);
      const { lines, requests } = await logged();
      // Just the value is replaced; the name stays in the spelling that was sent, so the log still
      // shows the actual request.
      expect(lines).toContain(`?id=2643743&units=metric&${name}=REDACTED`);
      expect(requests).toContain(`id=2643743&units=metric&${name}=REDACTED`);
      expect(lines + requests).not.toContain(KEY);
    },
  );

  it('is redacted in every repeat, and a key sent under a spelling the service accepts is still answered', async () => {
    // Two encoded spellings in one query: redaction must not stop at the first, and the 200 shows
    // that the service reads such a name as the key's.
    const response = await service.fetch(`/data/2.5/weather?id=2643743&app%69d=${KEY}&%61ppid=${KEY}`);
    expect(response.status).toBe(200);
    const { lines, requests } = await logged();
    expect(lines).toContain('?id=2643743&app%69d=REDACTED&%61ppid=REDACTED');
    expect(lines + requests).not.toContain(KEY);
  });

  it('leaves other parameters as sent, even ones that look alike', async () => {
    // Near misses: `appid%3DX` is part of the value of `q`, `appids` and `xappid` are longer
    // names, `app+id` decodes to a name with a space, and `app%2569d` decodes once to `app%69d`,
    // which is not `appid`.
    const query = 'q=appid%3DX&appids=1&xappid=2&app+id=3&app%2569d=4';
    await service.fetch(`/data/2.5/forecast?${query}`);
    const { lines, requests } = await logged();
    // The space after the query pins its end, so nothing may have been added to it in the log
    // line.
    expect(lines).toContain(`?${query} `);
    expect(requests).toContain(query);
  });
});
