/*
 * Checks when Forecasts reuses a kept answer and when it asks the weather client again. The client
 * and the log are mocks and the system time is faked, so a test moves the clock between two calls
 * and then sees which answer came back. What is kept lives in the service, which is created anew
 * for each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../core/debug-log';
import { WeatherClient } from '../weather/weather-client';
import { WeatherRequestError } from '../weather/weather-request-error';
import type { ForecastResponse } from '../weather/weather-types';
import { Forecasts } from './forecasts';

/**
 * One step is enough, but it is required: forecastOf treats an empty list as a failure and keeps
 * nothing.
 */
const step = {
  dt: 1705352400,
  main: { temp: 1 },
  weather: [{ main: 'Clear', description: 'clear sky', icon: '01n' }],
};
const first: ForecastResponse = { list: [step] };
const second: ForecastResponse = { list: [step, step] };
const sunderland = { id: 2636531, name: 'Sunderland', country: 'GB' };
const leeds = { id: 2644688, name: 'Leeds', country: 'GB' };
const start = Date.parse('2024-01-15T12:00:00Z');

describe('Forecasts', () => {
  const getForecast = vi.fn<(place: unknown) => Promise<ForecastResponse>>();
  const log = { write: vi.fn() };
  let forecasts: Forecasts;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
    // Answers are handed out in call order, so receiving `second` proves that the client was asked
    // twice.
    getForecast.mockReset().mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    log.write.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: WeatherClient, useValue: { getForecast } },
        { provide: DebugLog, useValue: log },
      ],
    });
    forecasts = TestBed.inject(Forecasts);
  });
  afterEach(() => vi.useRealTimers());

  // Counts from `start`, not from the previous call, and sets the clock without running any
  // timers.
  const after = (ms: number) => vi.setSystemTime(start + ms);

  it.each([
    ['at once', 0, first],
    ['after 9 min 29.999 s', 9 * 60_000 + 29_999, first],
    ['after 9 min 30 s', 9 * 60_000 + 30_000, second],
    ['after an hour', 3_600_000, second],
    ['with the clock set back half an hour', -1_800_000, first],
  ])('asked again %s, gives the kept answer or a new one', async (_, ms, expected) => {
    await forecasts.forecastOf(sunderland);
    after(ms);
    await expect(forecasts.forecastOf(sunderland)).resolves.toBe(expected);
    expect(getForecast).toHaveBeenCalledTimes(expected === first ? 1 : 2);
    // Both texts may be logged in one case, so the last one tells how the second call was
    // answered.
    expect(log.write).toHaveBeenLastCalledWith(
      expected === first ? 'Not Refreshing Weather Data' : 'Refreshing Weather Data',
    );
  });

  // Leeds uses up the first answer at the same moment, so Sunderland would get `first` if the kept
  // entry were not looked up by place id.
  it('keeps one forecast per place: a fresh one of another place is never given', async () => {
    await forecasts.forecastOf(leeds);
    await expect(forecasts.forecastOf(sunderland)).resolves.toBe(second);
    expect(getForecast.mock.calls).toEqual([[leeds], [sunderland]]);
    expect(forecasts.fresh(leeds.id)).toBe(first);
  });

  it('stamps an answer with the moment it arrived, not when it was asked for', async () => {
    let arrive!: (answer: ForecastResponse) => void;
    // Drops the queued answers and leaves the promise open, so the test decides when the reply
    // arrives.
    getForecast.mockReset().mockImplementationOnce(() => new Promise((done) => (arrive = done)));
    // forecastOf runs synchronously up to the client call, so `arrive` is already set when it is
    // used below.
    const asked = forecasts.forecastOf(sunderland);
    after(7000);
    arrive(first);
    await asked;
    expect(forecasts.keptFor(sunderland.id)?.savedTime).toBe(start + 7000);
    // Fresh for 9 min 30 s from its arrival.
    after(7000 + 9 * 60_000 + 29_000);
    // The answer is now 9 min 29 s old by its arrival but 9 min 36 s by the request, so a stamp
    // taken at asking would make it stale here.
    expect(forecasts.fresh(sunderland.id)).toBe(first);
  });

  it('keeps no failure, logs it without the key, and asks again next time', async () => {
    getForecast
      .mockReset()
      .mockRejectedValueOnce(
        new WeatherRequestError(
          'http://x/data/2.5/forecast?q=Sunderland,GB&appid=secret',
          0,
          'Weather service unreachable',
        ),
      )
      .mockResolvedValueOnce(first);
    // The rejection is turned into the value "error", so callers must test for it rather than
    // catch.
    await expect(forecasts.forecastOf(sunderland)).resolves.toBe('error');
    expect(forecasts.keptFor(sunderland.id)).toBeUndefined();
    expect(log.write).toHaveBeenCalledWith('error:', expect.stringContaining('appid=REDACTED'));
    // Searches all logged arguments, so the key may not slip out through another log line either.
    expect(JSON.stringify(log.write.mock.calls)).not.toContain('secret');
    expect(log.write).not.toHaveBeenCalledWith('Refreshing Weather Data');
    // Nothing was kept for the failure, so this call reaches the client again without the clock
    // having moved.
    await expect(forecasts.forecastOf(sunderland)).resolves.toBe(first);
  });
});
