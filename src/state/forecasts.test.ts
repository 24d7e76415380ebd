import { computed, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../core/debug-log';
import { WeatherClient } from '../weather/weather-client';
import { WeatherRequestError } from '../weather/weather-request-error';
import type { ForecastResponse } from '../weather/weather-types';
import { Forecasts } from './forecasts';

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
    // The reset drops answers an earlier test left in the queue. The first request then gets
    // `first` and the next one `second`, whichever place asks.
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

  // Counts from `start`, not from the last call, so two calls do not add up.
  const after = (ms: number) => vi.setSystemTime(start + ms);
  /** The answer the screen is given, or "error". */
  const answerOf = async (place: typeof sunderland) => {
    const kept = await forecasts.forecastOf(place);
    return kept === 'error' ? kept : kept.refreshData;
  };

  // The limit lies at the half minute: 9 min 29.999 s still counts as under 10 minutes, 9 min 30 s
  // no longer does. A clock set back makes the elapsed time negative, which is below the limit
  // too.
  it.each([
    ['at once', 0, first],
    ['after 9 min 29.999 s', 9 * 60_000 + 29_999, first],
    ['after 9 min 30 s', 9 * 60_000 + 30_000, second],
    ['after an hour', 3_600_000, second],
    ['with the clock set back half an hour', -1_800_000, first],
  ])('asked again %s, gives the kept answer or a new one', async (_, ms, expected) => {
    await forecasts.forecastOf(sunderland);
    after(ms);
    await expect(answerOf(sunderland)).resolves.toBe(expected);
    expect(getForecast).toHaveBeenCalledTimes(expected === first ? 1 : 2);
    // Only the last entry tells the cases apart, since the first request has already logged a
    // refresh.
    expect(log.write).toHaveBeenLastCalledWith(
      expected === first ? 'Not Refreshing Weather Data' : 'Refreshing Weather Data',
    );
  });

  it('keeps one forecast per place: a fresh one of another place is never given', async () => {
    await forecasts.forecastOf(leeds);
    await expect(answerOf(sunderland)).resolves.toBe(second);
    expect(getForecast.mock.calls).toEqual([[leeds], [sunderland]]);
    expect(forecasts.fresh(leeds.id)?.refreshData).toBe(first);
  });

  it('stamps an answer with the moment it arrived, not when it was asked for', async () => {
    let arrive!: (answer: ForecastResponse) => void;
    // forecastOf runs up to the client call before it first waits, and a promise runs its function
    // at once, so `arrive` is set by the time forecastOf returns.
    getForecast.mockReset().mockImplementationOnce(() => new Promise((done) => (arrive = done)));
    const asked = forecasts.forecastOf(sunderland);
    after(7000);
    arrive(first);
    // The screen is handed the copy that is kept: answer and arrival together.
    expect(await asked).toBe(forecasts.keptFor(sunderland.id));
    expect(forecasts.keptFor(sunderland.id)?.savedTime).toBe(start + 7000);
    // Fresh for 9 min 30 s from its arrival.
    after(7000 + 9 * 60_000 + 29_000);
    // The clock stands 9 min 29 s after the arrival but 9 min 36 s after the question, so a stamp
    // taken when asking would already be stale here.
    expect(forecasts.fresh(sunderland.id)?.refreshData).toBe(first);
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
    await expect(forecasts.forecastOf(sunderland)).resolves.toBe('error');
    expect(forecasts.kept().size).toBe(0);
    expect(log.write).toHaveBeenCalledWith('error:', expect.stringContaining('appid=REDACTED'));
    // Searches every argument of every log call, not just the error entry.
    expect(JSON.stringify(log.write.mock.calls)).not.toContain('secret');
    expect(log.write).not.toHaveBeenCalledWith('Refreshing Weather Data');
    await expect(answerOf(sunderland)).resolves.toBe(first);
  });

  it('is a signal: what reads it follows each kept answer', async () => {
    // Only the fallback: the two queued answers go first. Leeds gets `first`, then `second` an
    // hour later, and Sunderland's request, the third, gets this one.
    getForecast.mockResolvedValue(second);
    const ids = computed(() => [...forecasts.kept().keys()]);
    // This read makes the computed value remember the empty list. It is worked out again only
    // because the service sets a new Map; adding to the old one would leave it stale.
    expect(ids()).toEqual([]);
    await forecasts.forecastOf(leeds);
    expect(ids()).toEqual([leeds.id]);
    after(3_600_000);
    await forecasts.forecastOf(leeds);
    expect(forecasts.kept().get(leeds.id)?.refreshData).toBe(second);
    await forecasts.forecastOf(sunderland);
    // Replacing Leeds's forecast kept its position in the Map, so it still comes before
    // Sunderland.
    expect(ids()).toEqual([leeds.id, sunderland.id]);
  });

  it.each([
    ['no list', { cod: '200' }],
    ['an empty list', { list: [] }],
    ['steps that are no objects', { list: [null, 3] }],
  ])('keeps no answer with %s, whatever answered', async (_, answer) => {
    // The request itself succeeds here, so it is the service's own check for steps that must turn
    // the answer into "error".
    getForecast.mockReset().mockResolvedValueOnce(answer as unknown as ForecastResponse);
    await expect(forecasts.forecastOf(sunderland)).resolves.toBe('error');
    expect(forecasts.kept().size).toBe(0);
  });
});
