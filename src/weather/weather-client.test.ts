/*
 * Drives the weather client against Angular's fake HTTP backend, so no request leaves the test.
 * Each test starts a call, claims the pending request from the controller, answers or fails it by
 * hand, and then awaits the client's promise; awaiting first would hang, since nothing else
 * answers. Bodies are flushed as JSON text and expected back as parsed objects. Together the tests
 * fix the request addresses, the cancelling and time-out behaviour, and which answers count as
 * failures.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, type AppSettings } from '../core/settings';
import { REQUEST_TIMEOUT_MS, WeatherClient } from './weather-client';
import { WeatherRequestError } from './weather-request-error';

/**
 * The failure tests search error messages for this text, so it must not be something a message
 * could contain by chance.
 */
const key = 'c0'.repeat(16);
// The least the slide and the details read, and the least a forecast step carries.
const current = {
  dt: 1709650000,
  main: { temp: 3.4, temp_min: 1, temp_max: 5, pressure: 1010, humidity: 70 },
  weather: [{ main: 'Clouds', description: 'broken clouds', icon: '04d' }],
  sys: { sunrise: 1709620000, sunset: 1709660000 },
  wind: { speed: 3.6 },
  name: 'Hurzuf',
};
const step = {
  dt: 1709650800,
  main: { temp: 7 },
  weather: [{ main: 'Rain', description: 'light rain', icon: '10d' }],
};
/**
 * The second step is a copy of the first with a later time, three hours on (10800 s).
 */
const forecastAnswer = { cod: '200', list: [step, { ...step, dt: 1709661600 }] };
/**
 * Copies `current` deeply and deletes the field at the path, leaving the shared fixture whole for
 * the other rows. For `['main', 'temp']` the walk stops at `copy.main` and deletes `temp`; for
 * `['dt']` there is nothing to walk, so the parent is the copy itself.
 */
const without = (path: string[]) => {
  const copy = structuredClone(current) as Record<string, unknown>;
  const parent = path
    .slice(0, -1)
    .reduce<Record<string, unknown>>((at, name) => at[name] as Record<string, unknown>, copy);
  delete parent[path[path.length - 1]];
  return copy;
};
/**
 * Turns a rejection into a plain value, and a success into undefined, so a test that expects
 * failure still fails when the call succeeds. The handler is attached at once, which keeps a
 * rejection that comes before the test awaits it from being reported as unhandled.
 */
const failureOf = (answer: Promise<unknown>) =>
  answer.then(
    () => undefined,
    (e: unknown) => e,
  );
const settings: AppSettings = {
  apiKey: key,
  serviceUrl: 'https://weather.test',
  iconUrl: 'https://icons.test/img/w/',
  makerUrl: 'https://maker.test/',
  imagesUrl: 'https://images.test/',
  imagesTitle: 'Images',
};

describe('WeatherClient', () => {
  let client: WeatherClient;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: settings },
      ],
    });
    // Injecting comes after the module is configured, because the first `inject` fixes the
    // providers. Both objects come from the same injector, so the controller sees the client's
    // requests.
    client = TestBed.inject(WeatherClient);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so an extra request is noticed even where no
  // test looks for it.
  afterEach(() => http.verify());

  it('asks for current weather by id, metric, with the key last', async () => {
    const answer = client.getCurrentWeather(707860);
    // There is no await between the call and this line, so the client has to send its request
    // synchronously. The matcher accepts any request; `expectOne` itself insists on exactly one.
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(
      `https://weather.test/data/2.5/weather?id=707860&units=metric&appid=${key}`,
    );
    request.flush(JSON.stringify(current));
    await expect(answer).resolves.toEqual(current);
  });

  it('asks a region place for its forecast by id, every other place by name and country', async () => {
    const kentucky = client.getForecast({ id: 4298960, name: 'London', country: 'US', region: 'Kentucky' });
    const england = client.getForecast({ id: 2643743, name: 'London', country: 'GB' });
    // `match` lists the requests in the order they were sent, which is what lets the two be named
    // by position.
    const [byId, byName] = http.match(() => true);
    expect(byId.request.urlWithParams).toBe(
      `https://weather.test/data/2.5/forecast?id=4298960&units=metric&appid=${key}`,
    );
    expect(byName.request.urlWithParams).toBe(
      `https://weather.test/data/2.5/forecast?q=London,GB&units=metric&appid=${key}`,
    );
    byId.flush(JSON.stringify(forecastAnswer));
    byName.flush(JSON.stringify(forecastAnswer));
    await expect(Promise.all([kentucky, england])).resolves.toEqual([forecastAnswer, forecastAnswer]);
  });

  it('drops a request the caller cancels, rejecting with its reason and never with an answer', async () => {
    const cancel = new AbortController();
    const answer = failureOf(client.getCurrentWeather(1, cancel.signal));
    const request = http.expectOne(() => true);
    cancel.abort();
    expect(request.cancelled).toBe(true);
    // `toBe` asks for the very object in the signal's `reason`, so a caller can tell its own
    // cancelling from a `WeatherRequestError`.
    expect(await answer).toBe(cancel.signal.reason);
    // Already cancelled: nothing is sent at all.
    await expect(client.getCurrentWeather(2, cancel.signal)).rejects.toBe(cancel.signal.reason);
    http.expectNone(() => true);
  });

  describe('gives up after the time-out', () => {
    // The fake timers must be in place before the client is called, or its time-out would run on
    // the real clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('fails and cancels a request that has not answered, and no earlier', async () => {
      const answer = failureOf(client.getCurrentWeather(1));
      const request = http.expectOne(() => true);
      // Stops one millisecond short of the limit, then takes the last one, which pins the time-out
      // to exactly `REQUEST_TIMEOUT_MS`. The async form also lets promise callbacks run between
      // timers.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(request.cancelled).toBe(true);
      const error = await answer;
      expect(error).toBeInstanceOf(WeatherRequestError);
      expect((error as Error).message).toContain('did not answer in time');
      expect((error as WeatherRequestError).failure).toBe('timeout');
    });

    it('keeps an answer that came in time', async () => {
      const answer = client.getForecast({ id: 1, name: 'Leeds', country: 'GB' });
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      http.expectOne(() => true).flush(JSON.stringify(forecastAnswer));
      // Runs the clock well past the limit after the answer is in, so a timer left over from the
      // request must not change the outcome.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await expect(answer).resolves.toEqual(forecastAnswer);
    });
  });

  describe('fails on a 200 answer that lacks what the screens read', () => {
    // Each row spoils one part of an otherwise complete answer, apart from the empty object, so a
    // failure points at the check for that part. The status stays 200, which means the rejection
    // has to come from looking at the body.
    it.each([
      ['an empty object', {}],
      ['no main', without(['main'])],
      ['no temperature', without(['main', 'temp'])],
      ['no pressure', without(['main', 'pressure'])],
      ['no time', without(['dt'])],
      ['no sunset', without(['sys', 'sunset'])],
      ['no wind speed', without(['wind', 'speed'])],
      ['no conditions', { ...current, weather: [] }],
      ['a condition without description', { ...current, weather: [{ main: 'Rain' }] }],
      ['a temperature that is no number', { ...current, main: { ...current.main, temp: 'warm' } }],
    ])('current weather with %s', async (_, body) => {
      const answer = failureOf(client.getCurrentWeather(1));
      http.expectOne(() => true).flush(JSON.stringify(body));
      expect(await answer).toBeInstanceOf(WeatherRequestError);
    });

    // In the row without time the first step is good and the second is not, so checking just the
    // first step would not pass. `JSON.stringify` leaves out a key whose value is undefined, so
    // `dt` is truly absent from the body sent.
    it.each([
      ['no list', { cod: '200' }],
      ['an empty list', { cod: '200', list: [] }],
      ['a step without time', { list: [step, { ...step, dt: undefined }] }],
      ['a step without temperature', { list: [{ ...step, main: {} }] }],
      ['a step without icon', { list: [{ ...step, weather: [{ main: 'Rain', description: 'rain' }] }] }],
      ['a list of texts', { list: ['a', 'b'] }],
    ])('a forecast with %s', async (_, body) => {
      const answer = failureOf(client.getForecast({ id: 1, name: 'Leeds', country: 'GB' }));
      http.expectOne(() => true).flush(JSON.stringify(body));
      expect(await answer).toBeInstanceOf(WeatherRequestError);
    });

    it('but not on one without visibility or wind direction, which may be absent', async () => {
      const body = without(['visibility']);
      const answer = client.getCurrentWeather(1);
      http.expectOne(() => true).flush(JSON.stringify(body));
      await expect(answer).resolves.toEqual(body);
    });
  });

  // The comma that joins name and country stays literal, while one inside a name becomes %2C, so
  // the two cannot be confused. An empty country still leaves the joining comma. The apostrophe,
  // brackets, asterisk and exclamation mark are escaped too, which `encodeURIComponent` alone does
  // not do. A second encoding would turn %20 into %2520.
  it.each([
    ['North America', '', 'North%20America,'],
    ['Ålesund', 'NO', '%C3%85lesund,NO'],
    ["L'Aquila (AQ)*!", 'IT', 'L%27Aquila%20%28AQ%29%2A%21,IT'],
    ['Saint-Denis_~.', 'RE', 'Saint-Denis_~.,RE'],
    ['a,b&c=d', 'X', 'a%2Cb%26c%3Dd,X'],
  ])('encodes the forecast query of %j, %j once', async (name, country, q) => {
    const answer = client.getForecast({ id: 1, name, country });
    const request = http.expectOne(() => true);
    expect(request.request.urlWithParams).toBe(
      `https://weather.test/data/2.5/forecast?q=${q}&units=metric&appid=${key}`,
    );
    request.flush(JSON.stringify(forecastAnswer));
    await answer;
  });

  it('forms icon addresses from the icon base', () => {
    expect(client.getImage('10d')).toBe('https://icons.test/img/w/10d.png');
  });

  describe('fails, with the key kept out of the message', () => {
    // Each row carries a function that answers the pending request in its own way, covering error
    // statuses, unusable bodies and a lost connection. The JSON null is valid JSON, so parsing
    // succeeds and the failure has to come from the check of its content.
    it.each([
      [
        'a 404 with a JSON body',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('{"cod":"404","message":"city not found"}', { status: 404, statusText: 'Not Found' }),
      ],
      [
        'a 401',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('{"cod":401}', { status: 401, statusText: 'Unauthorized' }),
      ],
      [
        'a 500',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('oops', { status: 500, statusText: 'Server Error' }),
      ],
      ['a body that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>')],
      ['a body cut short', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{"cod":200,"ma')],
      ['a JSON null', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('null')],
      [
        'a dropped connection',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      ],
    ])('on %s', async (_, answerWith) => {
      const answer = failureOf(client.getCurrentWeather(1));
      answerWith(http.expectOne(() => true));
      const error = await answer;
      expect(error).toBeInstanceOf(WeatherRequestError);
      expect(String((error as Error).message)).not.toContain(key);
      // The message still has to carry the `appid` parameter with its value replaced; a message
      // that merely dropped the address would pass the line above but not this one.
      expect(String((error as Error).message)).toContain('appid=REDACTED');
    });
  });

  it('sends one request per call and keeps no cache', async () => {
    const first = client.getCurrentWeather(5);
    const second = client.getCurrentWeather(5);
    const requests = http.match(() => true);
    expect(requests).toHaveLength(2);
    // Both requests need their own answer, since the second promise would otherwise stay pending
    // and `Promise.all` would not settle.
    requests.forEach((r) => r.flush(JSON.stringify(current)));
    await Promise.all([first, second]);
  });
});
