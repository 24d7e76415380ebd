/*
 * Pins down when a new home sends its first refresh: after the first paint, or after a bounded
 * wait when no paint is told, and not at all for a fresh list. Each test builds a HomeList over
 * stubbed places, starts create() without awaiting it, then drives the fake clock and the paint
 * signal by hand before awaiting the returned promise.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../../core/debug-log';
import { FirstScreenPaint } from '../../core/first-screen-paint';
import { ScreenFeedback } from '../../core/screen-feedback';
import type { SavedPlace } from '../../state/city';
import { SavedPlaces } from '../../state/saved-places';
import { HomeList } from './home-list';

const LONDON: SavedPlace = { id: 2643743, name: 'London', country: 'GB', coord: { lon: 0, lat: 0 } };

describe('HomeList at the start', () => {
  afterEach(() => vi.useRealTimers());

  /** A new home's list over a stored list that wants a refresh; counts the refreshes sent. */
  function open({ stale = true, paintedBefore = false } = {}) {
    // Faked before create() runs, so that both the list's zero-delay timer and the wait for the
    // paint follow the test's clock.
    vi.useFakeTimers();
    const refresh = vi.fn(() => [Promise.resolve('filed' as const)]);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        HomeList,
        {
          provide: SavedPlaces,
          useValue: {
            loadHome: async () => [LONDON],
            isStale: () => stale,
            refresh,
            // With false here the list raises no toast and never calls keptAsideTold, which this
            // stub lacks.
            keptAsideUntold: () => false,
          },
        },
        { provide: ScreenFeedback, useValue: { presentToast: vi.fn() } },
        { provide: DebugLog, useValue: { write: vi.fn() } },
      ],
    });
    const list = TestBed.inject(HomeList);
    const paint = TestBed.inject(FirstScreenPaint);
    if (paintedBefore) paint.markPainted();
    const created = list.create();
    return { list, paint, refresh, created };
  }

  it('sends the refresh once the stored reports are painted, not before', async () => {
    const { paint, refresh, created } = open();
    // Long enough to finish loading, yet only half of the 1000 ms wait, so the paint alone can
    // release the refresh.
    await vi.advanceTimersByTimeAsync(500);
    expect(refresh).not.toHaveBeenCalled();
    paint.markPainted();
    await created;
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('still refreshes after a second when no paint is ever told', async () => {
    const { refresh, created } = open();
    await vi.advanceTimersByTimeAsync(999);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await created;
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('on a later home, painted long ago, refreshes at once', async () => {
    const { refresh, created } = open({ paintedBefore: true });
    // Loading waits on a zero-delay timer, which under the fake clock fires only when advanced;
    // without this, created would never settle.
    await vi.advanceTimersByTimeAsync(0);
    await created;
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a list refreshed less than ten minutes ago', async () => {
    const { paint, refresh, created } = open({ stale: false });
    paint.markPainted();
    await vi.advanceTimersByTimeAsync(1000);
    await created;
    expect(refresh).not.toHaveBeenCalled();
  });
});
