/*
 * Tests the weather service over HTTP, from the shape of its JSON answers to errors, CORS and
 * icons. Most requests go to one shared service whose clock is fixed, so times and day or night
 * can be asserted exactly. One test starts a second service with a later clock to compare current
 * weather with a forecast step, and another writes to a raw socket to send targets that `fetch`
 * would not accept.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { ICON_CODES } from './conditions';
import { FIXTURE_CATALOGUE, KEY, useService } from './service-fixture';
import { startWeatherService } from './server';

/**
 * This instant lies between two forecast steps and inside a minute, so rounding to either shows in
 * the answers.
 */
const NOW = Date.parse('2025-06-21T10:17:42Z');
const NOW_S = NOW / 1000;

// A parsed answer or file of any shape: each test reads only the fields it asserts on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;

describe('weather service answers', () => {
  const service = useService({ now: () => NOW });
  // This helper parses the body as JSON whatever the status, so it also serves the error tests.
  // Tests of pictures, preflights and unknown paths call `service.fetch` directly.
  const get = async (path: string) => {
    const response = await service.fetch(path);
    return { response, body: (await response.json()) as Json };
  };

  describe('current weather', () => {
    it('has the real shape and types, with cod the number 200', async () => {
      const { response, body } = await get(`/data/2.5/weather?id=2643743&units=metric&appid=${KEY}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      // `toMatchObject` lets further members pass, such as rain. The expected dt is the clock
      // rounded down to the minute, 10:17:00 for 10:17:42.
      expect(body).toMatchObject({
        coord: { lon: -0.1257, lat: 51.5085 },
        base: 'stations',
        main: {
          temp: expect.any(Number),
          feels_like: expect.any(Number),
          temp_min: expect.any(Number),
          temp_max: expect.any(Number),
          pressure: expect.any(Number),
          humidity: expect.any(Number),
          sea_level: expect.any(Number),
          grnd_level: expect.any(Number),
        },
        wind: { speed: expect.any(Number), deg: expect.any(Number) },
        clouds: { all: expect.any(Number) },
        dt: Math.floor(NOW_S / 60) * 60,
        sys: {
          type: expect.any(Number),
          id: expect.any(Number),
          country: 'GB',
          sunrise: expect.any(Number),
          sunset: expect.any(Number),
        },
        // British Summer Time.
        timezone: 3600,
        id: 2643743,
        name: 'London',
        cod: 200,
      });
      // Without this check an empty list would pass the loop below unnoticed.
      expect(body['weather'].length).toBeGreaterThan(0);
      for (const element of body['weather']) {
        expect(element).toEqual({
          id: expect.any(Number),
          main: expect.any(String),
          description: expect.any(String),
          icon: expect.stringMatching(/^\d\d[dn]$/),
        });
        expect(element.description).toBe(element.description.toLowerCase());
      }
      // Midsummer morning in London: the sun is up.
      expect(body['weather'][0].icon.endsWith('d')).toBe(true);
      // Sunrise and sunset are Unix seconds, so they are compared with the clock in seconds, not
      // milliseconds.
      expect(body['sys'].sunrise).toBeLessThan(NOW_S);
      expect(body['sys'].sunset).toBeGreaterThan(NOW_S);
      // The limits are inclusive because the lowest or highest temperature may equal the current
      // one.
      expect(body['main'].temp_min).toBeLessThanOrEqual(body['main'].temp);
      expect(body['main'].temp_max).toBeGreaterThanOrEqual(body['main'].temp);
    });

    it('converts units: Kelvin when absent, °F and mph for imperial', async () => {
      const query = (units: string) =>
        get(`/data/2.5/weather?id=524901${units}&appid=${KEY}`).then((r) => r.body);
      // The same city at the same fixed time has the same weather, so the three answers may differ
      // in their units alone.
      const [metric, standard, imperial] = await Promise.all([
        query('&units=metric'),
        query(''),
        query('&units=imperial'),
      ]);
      // One digit of precision accepts differences below 0.05. That leaves room for each answer
      // being rounded on its own: with two decimals, an error of 0.005 °C grows to 0.009 °F, plus
      // 0.005 from the second rounding.
      expect(standard['main'].temp).toBeCloseTo(metric['main'].temp + 273.15, 1);
      expect(imperial['main'].temp).toBeCloseTo((metric['main'].temp * 9) / 5 + 32, 1);
      // Wind speed is the same number with and without `units=metric`, and only imperial changes
      // it. Pressure is not converted, so both checks can be exact.
      expect(standard['wind'].speed).toBe(metric['wind'].speed);
      expect(imperial['wind'].speed).toBeCloseTo(metric['wind'].speed * 2.23694, 1);
      expect(imperial['main'].pressure).toBe(metric['main'].pressure);
    });
  });

  describe('forecast', () => {
    it('has 40 steps three hours apart on UTC hours 00 to 21, from the next step after now', async () => {
      const { body } = await get(`/data/2.5/forecast?q=London,GB&units=metric&appid=${KEY}`);
      // Here cod is the string "200", while the current weather sends the number.
      expect(body).toMatchObject({ cod: '200', message: 0, cnt: 40 });
      const list = body['list'] as Json[];
      expect(list).toHaveLength(40);
      // 10:17:42 goes down to the 09:00 step, and three hours more give 12:00.
      expect(list[0]!['dt']).toBe(Date.parse('2025-06-21T12:00:00Z') / 1000);
      expect(list[0]!['dt_txt']).toBe('2025-06-21 12:00:00');
      // The last step is 39 intervals after the first: 117 hours, or 4 days and 21 hours after
      // 12:00 on the 21st.
      expect(list[39]!['dt_txt']).toBe('2025-06-26 09:00:00');
      list.forEach((step, i) => {
        // 10,800 seconds are three hours. The first step has no predecessor to compare with.
        if (i > 0) expect(step['dt'] - list[i - 1]!['dt']).toBe(10_800);
        expect(new Date(step['dt'] * 1000).getUTCHours() % 3).toBe(0);
        expect(step['dt_txt']).toBe(new Date(step['dt'] * 1000).toISOString().slice(0, 19).replace('T', ' '));
      });
    });

    it('gives every step every member with the real types', async () => {
      const { body } = await get(`/data/2.5/forecast?q=Longyearbyen,SJ&units=metric&appid=${KEY}`);
      for (const step of body['list'] as Json[]) {
        // `toMatchObject` compares array lengths, so each step here must have exactly one
        // condition.
        expect(step).toMatchObject({
          dt: expect.any(Number),
          main: {
            temp: expect.any(Number),
            feels_like: expect.any(Number),
            temp_min: expect.any(Number),
            temp_max: expect.any(Number),
            pressure: expect.any(Number),
            sea_level: expect.any(Number),
            grnd_level: expect.any(Number),
            humidity: expect.any(Number),
            temp_kf: expect.any(Number),
          },
          weather: [
            {
              id: expect.any(Number),
              main: expect.any(String),
              description: expect.any(String),
              icon: expect.any(String),
            },
          ],
          clouds: { all: expect.any(Number) },
          wind: { speed: expect.any(Number), deg: expect.any(Number), gust: expect.any(Number) },
          visibility: expect.any(Number),
          pop: expect.any(Number),
          // Midsummer at 78° N: the sun never sets.
          sys: { pod: 'd' },
          dt_txt: expect.any(String),
        });
        // The icon's last letter must agree with the "d" in `sys.pod`, as both come from the same
        // daylight decision.
        expect(step['weather'][0].icon.endsWith('d')).toBe(true);
        for (const kind of ['rain', 'snow']) {
          // Rain and snow are present only in steps with precipitation, so they are checked when
          // they occur. `toEqual` then allows no member beside "3h".
          if (kind in step) expect(step[kind]).toEqual({ '3h': expect.any(Number) });
        }
      }
      // Unlike `toMatchObject`, `toEqual` fails on an extra member. Sunrise and sunset must be
      // numbers even on a day when the sun does not set.
      expect(body['city']).toEqual({
        id: 2729907,
        name: 'Longyearbyen',
        coord: { lat: 78.2233, lon: 15.6469 },
        country: 'SJ',
        population: 0,
        // Central European Summer Time.
        timezone: 7200,
        sunrise: expect.any(Number),
        sunset: expect.any(Number),
      });
    });

    it('agrees with the current weather of the same place and hour', async () => {
      const stepTime = Date.parse('2025-06-21T12:00:00Z');
      // The shared service stands at 10:17:42 and forecasts 12:00. This one stands at 12:25,
      // inside the hour of that step, so its current weather can be compared with the forecast.
      // Port 0 lets the system pick a free port, which keeps the two services apart.
      const later = await startWeatherService({
        port: 0,
        cataloguePath: FIXTURE_CATALOGUE,
        now: () => stepTime + 25 * 60_000,
      });
      try {
        const [{ body: forecast }, current] = await Promise.all([
          get(`/data/2.5/forecast?id=2643743&units=metric&appid=${KEY}`),
          fetch(`${later.url}/data/2.5/weather?id=2643743&units=metric&appid=${KEY}`).then(
            (r) => r.json() as Promise<Json>,
          ),
        ]);
        const step = forecast['list'][0] as Json;
        // This makes sure the compared step really is the 12:00 one before its values are used.
        expect(step['dt']).toBe(stepTime / 1000);
        // The values must be identical, not just close: the weather is computed from the place and
        // hour, so two separate services have to agree.
        expect(current['main'].temp).toBe(step['main'].temp);
        expect(current['main'].humidity).toBe(step['main'].humidity);
        expect(current['main'].pressure).toBe(step['main'].pressure);
        expect(current['wind'].speed).toBe(step['wind'].speed);
        expect(current['clouds']).toEqual(step['clouds']);
        expect(current['weather'].map((w: Json) => w['id'])).toEqual(
          step['weather'].map((w: Json) => w['id']),
        );
      } finally {
        // Closing in `finally` stops the second service even when an expectation above fails.
        await later.close();
      }
    });

    // Case must not matter, and the country chooses between places of the same name. A trailing
    // comma with nothing after it finds places without a country, such as continents. The percent
    // codes are UTF-8 for Å, İ and ‘. İ is the awkward one, because its JavaScript lower-case form
    // is an "i" followed by a combining dot.
    it.each([
      { q: 'london,gb', id: 2643743 },
      { q: 'LONDON,CA', id: 6058560 },
      { q: 'Europe,', id: 6255148 },
      { q: 'North%20America,', id: 6255149 },
      { q: '%C3%85lesund,NO', id: 3163392 },
      { q: '%C4%B0stanbul,tr', id: 745044 },
      { q: '%E2%80%98Azriqam,IL', id: 295582 },
      { q: 'el%20hed,DZ', id: 2476412 },
    ])('finds q=$q', async ({ q, id }) => {
      const { response, body } = await get(`/data/2.5/forecast?q=${q}&units=metric&appid=${KEY}`);
      expect(response.status).toBe(200);
      expect(body['city'].id).toBe(id);
    });
  });

  describe('errors', () => {
    // Each entry breaks one property of a valid key: present, lower case, 32 characters long,
    // hexadecimal. The queries begin with "&" because the paths they are added to already have
    // parameters.
    const malformedKeys = [
      { key: 'none', query: '' },
      { key: 'empty', query: '&appid=' },
      { key: 'upper case', query: `&appid=${KEY.toUpperCase()}` },
      { key: '31 digits', query: `&appid=${KEY.slice(1)}` },
      { key: '33 digits', query: `&appid=${KEY}0` },
      { key: 'not hex', query: `&appid=${'g'.repeat(32)}` },
    ];
    it.each(malformedKeys)('answers 401 with the real body for a key that is $key', async ({ query }) => {
      // Both endpoints must refuse the key, with the same body. Its cod is the number 401, whereas
      // the 400 and 404 bodies below carry strings.
      for (const path of [
        `/data/2.5/weather?id=2643743&units=metric`,
        `/data/2.5/forecast?q=London,GB&units=metric`,
      ]) {
        const { response, body } = await get(`${path}${query}`);
        expect(response.status).toBe(401);
        expect(body).toEqual({
          cod: 401,
          message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.',
        });
      }
    });

    // A place that is named but not found gives 404, and a request that names no usable place
    // gives 400. In the twice-encoded case "%2520" decodes once to the literal text "%20", not to
    // a space, so no name matches.
    it.each([
      {
        case: 'an unknown id',
        path: '/data/2.5/weather?id=1&units=metric',
        status: 404,
        body: { cod: '404', message: 'city not found' },
      },
      {
        case: 'an unknown name',
        path: '/data/2.5/forecast?q=Atlantis,GR&units=metric',
        status: 404,
        body: { cod: '404', message: 'city not found' },
      },
      {
        case: 'a known name in another country',
        path: '/data/2.5/forecast?q=London,US',
        status: 404,
        body: { cod: '404', message: 'city not found' },
      },
      {
        case: 'a twice-encoded name',
        path: '/data/2.5/forecast?q=North%2520America,',
        status: 404,
        body: { cod: '404', message: 'city not found' },
      },
      {
        case: 'an empty q',
        path: '/data/2.5/forecast?q=&units=metric',
        status: 400,
        body: { cod: '400', message: 'Nothing to geocode' },
      },
      {
        case: 'a q with only a country',
        path: '/data/2.5/forecast?q=,GB',
        status: 400,
        body: { cod: '400', message: 'Nothing to geocode' },
      },
      {
        case: 'no place at all',
        path: '/data/2.5/forecast?units=metric',
        status: 400,
        body: { cod: '400', message: 'Nothing to geocode' },
      },
      {
        case: 'an id that is no number',
        path: '/data/2.5/weather?id=abc',
        status: 400,
        body: { cod: '400', message: 'abc is not a city ID' },
      },
    ])('answers $status for $case', async ({ path, status, body }) => {
      // A valid key is added so that the answer depends on the place and not on the key check.
      const answer = await get(`${path}&appid=${KEY}`);
      expect(answer.response.status).toBe(status);
      expect(answer.body).toEqual(body);
    });

    it.each(['/data/2.5/onecall', '/data/3.0/weather', '/', '/img/w/99x.png', '/__control/faults'])(
      'answers 404 for the unknown path %s',
      async (path) => {
        const response = await service.fetch(`${path}?id=2643743&appid=${KEY}`);
        expect(response.status).toBe(404);
        // Errors need the CORS header too, since without it a browser would hide the status from
        // the calling page.
        expect(response.headers.get('access-control-allow-origin')).toBe('*');
      },
    );
  });

  it.each(['//[', 'http://[::1/data/2.5/weather'])(
    'answers 400 to the request target %s that is no address',
    async (target) => {
      const { hostname, port } = new URL(service.get().url);
      // `fetch` parses its address first and would reject these targets itself, so the request
      // line is written by hand.
      const socket = connect(Number(port), hostname);
      // "Connection: close" makes the server end the connection after its answer. The loop below
      // reads until that end and would otherwise go on waiting. The empty line finishes the
      // request's headers.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`);
      let reply = '';
      for await (const chunk of socket) reply += String(chunk);
      expect(reply).toMatch(/^HTTP\/1\.1 400 /);
      // Adding 4 skips the two line breaks between headers and body. The rest is parsed as it
      // arrived, so the body has to come unchunked.
      expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({
        cod: '400',
        message: 'bad request target',
      });
    },
  );

  it('answers CORS preflights', async () => {
    // The request carries no key, so the preflight must be answered without one.
    const response = await service.fetch('/data/2.5/weather?id=2643743', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8100',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-test',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
    // The header name the client asked for is expected back in the answer.
    expect(response.headers.get('access-control-allow-headers')).toBe('x-test');
  });

  it('serves all 18 icons as 50 by 50 PNG pictures without a key', async () => {
    expect(ICON_CODES).toHaveLength(18);
    // The paths have no `appid`, so a key check on pictures would fail here.
    for (const code of ICON_CODES) {
      const response = await service.fetch(`/img/w/${code}.png`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await response.arrayBuffer());
      // A PNG file starts with the byte 0x89, and the next three bytes spell "PNG".
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // Width and height are big-endian 32-bit numbers at bytes 16 and 20, after the 8-byte
      // signature and the length and type of the first chunk, 4 bytes each.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([50, 50]);
    }
  });
});
