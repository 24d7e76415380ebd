import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../core/debug-log';
import { StorageReadError } from '../core/key-value-storage';
import { WeatherClient } from '../weather/weather-client';
import { WeatherRequestError } from '../weather/weather-request-error';
import type { CurrentWeather } from '../weather/weather-types';
import type { City, SavedPlace } from './city';
import { SavedPlaces } from './saved-places';
import { SavedPlacesStore } from './saved-places-store';

// Random interleavings of everything that changes the saved places, on a fake clock. After each
// run what is stored is what is shown, and no place the user (or another tab) added or kept is
// missing or doubled. A failing run names its seed: SAVED_PLACES_SEED=<seed> replays it.

const RUNS = 200;
const STEPS = 60;

/** mulberry32: a small seeded generator, so a failing run can be replayed. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    below: (n: number) => Math.floor(next() * n),
    chance: (p: number) => next() < p,
  };
}

const city = (id: number, name: string): City => ({ id, name, country: 'XX', coord: { lon: 0, lat: 0 } });
// İzmir and its ASCII twin share an id: they are two places all the same.
const POOL = [
  city(1, 'London'),
  city(2, 'Paris'),
  city(3, 'Oslo'),
  city(4, 'Lima'),
  city(5, 'İzmir'),
  city(5, 'Izmir'),
  city(6, 'Quito'),
];
const report = (n: number) => ({ dt: n, main: { temp: n } }) as unknown as CurrentWeather;

/** The device's store, slow at times; another tab can write it between this tab's writes. */
class FakeStore {
  text?: string;
  failReads = 0;
  refuseWrites = false;
  saving = 0;
  delay = 0;
  changed?: () => void;
  keptAside = () => 0;
  watch = (changed: () => void) => (this.changed = changed);
  load = async (): Promise<SavedPlace[] | undefined> => {
    await new Promise((done) => setTimeout(done, this.delay));
    if (this.failReads > 0) {
      this.failReads--;
      throw new StorageReadError('locallySavedPlaced');
    }
    return this.text ? (JSON.parse(this.text) as SavedPlace[]) : undefined;
  };
  save = async (list: readonly SavedPlace[]): Promise<boolean> => {
    const refused = this.refuseWrites;
    if (!refused) this.text = JSON.stringify(list);
    this.saving++;
    await new Promise((done) => setTimeout(done, this.delay));
    this.saving--;
    return !refused;
  };
  names(): string[] {
    return (JSON.parse(this.text ?? '[]') as SavedPlace[]).map((p) => p.name);
  }
}

/** Each request waits for the test; those made outside a refresh are the add's. */
class FakeWeather {
  readonly out: { forAdd: boolean; resolve(r: CurrentWeather): void; reject(e: unknown): void }[] = [];
  refreshing = false;
  getCurrentWeather = (id: number) => {
    void id;
    return new Promise<CurrentWeather>((resolve, reject) =>
      this.out.push({ forAdd: !this.refreshing, resolve, reject }),
    );
  };
}

let lastTrace: string[] = [];

async function run(seed: number): Promise<void> {
  const random = generator(seed);
  const store = new FakeStore();
  const weather = new FakeWeather();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SavedPlacesStore, useValue: store },
      { provide: WeatherClient, useValue: weather },
      { provide: DebugLog, useValue: { write: () => undefined } },
    ],
  });
  const start = POOL.filter(() => random.chance(0.4)).map((c) => ({ ...c, weatherReport: report(0) }));
  store.text = JSON.stringify(start);
  const places = TestBed.inject(SavedPlaces);
  const rawLoad = store.load;
  const rawSave = store.save;
  store.load = async () => {
    const r = await rawLoad();
    note(`  (load gave ${r?.map((p) => p.name).join(',')})`);
    return r;
  };
  store.save = async (list) => {
    note(`  (save of ${list.map((p) => p.name).join(',')})`);
    return rawSave(list);
  };
  /** The places that must be there: stored, added, or kept by a refused delete. */
  const expected = new Set(start.map((p) => p.name));
  /** The step of the last deletion of each name; an add asked for before it ends up deleted. */
  const deletedAt = new Map<string, number>();
  let adding = false;
  /** The add's answer, and the step at which its place came into the list (after that step's deletions). */
  let addAnswer: number | undefined;
  let addedAt: number | undefined;
  /** The step under way; deletions come at its start, everything else after. */
  let clock = 0;
  /** The name of the add under way, and the names shown at the end of the last step. */
  let addName: string | undefined;
  let before = new Set<string>();
  const sawAdd = (step: number) => {
    const now = new Set(places.places().map((p) => p.name));
    if (
      addAnswer !== undefined &&
      addedAt === undefined &&
      addName &&
      now.has(addName) &&
      !before.has(addName)
    ) {
      addedAt = step + 0.5;
    }
    before = now;
  };
  const work: Promise<unknown>[] = [];
  let answers = 0;
  /** What happened, in order: told with a failure. */
  const trace: string[] = [];
  lastTrace = trace;
  const names = (list: readonly SavedPlace[]) => list.map((p) => p.name).join(',');
  const note = (line: string) =>
    trace.push(`${line} -> shown ${names(places.places())}, stored ${store.names().join(',')}`);

  const loading = places.load().catch(() => undefined);
  await vi.advanceTimersByTimeAsync(0);
  await loading;
  for (let step = 0; step < STEPS; step++) {
    const shown = places.places();
    const at = step;
    clock = step;
    switch (random.below(10)) {
      case 0:
        weather.refreshing = true;
        work.push(...places.refresh());
        weather.refreshing = false;
        note('refresh');
        break;
      case 1:
      case 2: {
        const request = weather.out.splice(random.below(weather.out.length), 1)[0];
        if (random.chance(0.2)) {
          request?.reject(new WeatherRequestError('http://127.0.0.1/', 500, 'refused'));
        } else {
          request?.resolve(report(++answers));
          if (request?.forAdd) addAnswer = answers;
        }
        note(`answer ${request ? 'one' : 'none out'}`);
        break;
      }
      case 3:
        if (shown.length > 0) {
          const name = shown[random.below(shown.length)].name;
          work.push(
            places.delete(shown.findIndex((p) => p.name === name)).then((ok) => {
              note(`delete ${name}: ${ok}`);
              if (ok) deletedAt.set(name, at);
              return ok && expected.delete(name);
            }),
          );
          note(`delete ${name}`);
        }
        break;
      case 4: {
        // One add at a time, as the add-place screen allows.
        if (adding) break;
        const chosen = POOL[random.below(POOL.length)];
        adding = true;
        addName = chosen.name;
        work.push(
          places.add(chosen).then((outcome) => {
            adding = false;
            note(`add ${chosen.name}: ${outcome}`);
            sawAdd(clock);
            const appliedAt = addedAt;
            addAnswer = addedAt = addName = undefined;
            // Its place came in, and was not deleted after.
            const kept = appliedAt !== undefined && (deletedAt.get(chosen.name) ?? -1) < appliedAt;
            return outcome === 'added' && kept && expected.add(chosen.name);
          }),
        );
        note(`add ${chosen.name}`);
        break;
      }
      case 5:
        work.push(
          places.loadHome().then(
            () => note('read'),
            () => note('read failed'),
          ),
        );
        break;
      case 6:
        store.refuseWrites = random.chance(0.3);
        store.failReads = random.chance(0.2) ? 1 : 0;
        store.delay = random.below(3) * 40;
        note(`storage refuses ${store.refuseWrites}, fails ${store.failReads}, takes ${store.delay}`);
        break;
      case 7:
        // Another tab: adds or deletes a place of the stored list, and this tab hears of it. It
        // shares the page's own storage, which takes no time, so it writes between this tab's
        // writes, never while one is on its way.
        if (store.delay === 0 && store.saving === 0 && store.text !== undefined) {
          const list = JSON.parse(store.text) as SavedPlace[];
          // Not the city this tab is adding: one user adds a city in one tab.
          const chosen = POOL.filter((c) => c.name !== addName)[random.below(POOL.length - 1)];
          const at = list.findIndex((p) => p.name === chosen.name);
          if (at >= 0) {
            list.splice(at, 1);
            expected.delete(chosen.name);
            deletedAt.set(chosen.name, step);
          } else {
            list.push({ ...chosen, weatherReport: report(1000 + step) });
            expected.add(chosen.name);
          }
          store.text = JSON.stringify(list);
          note(`other tab: ${at >= 0 ? 'delete' : 'add'} ${chosen.name}`);
          store.changed?.();
        }
        break;
      default:
        await vi.advanceTimersByTimeAsync(random.below(300));
    }
    await vi.advanceTimersByTimeAsync(0);
    sawAdd(step);
  }

  // Everything settles, with a storage that answers again.
  store.refuseWrites = false;
  store.failReads = 0;
  let settled = 0;
  work.forEach((w) => void w.finally(() => settled++));
  for (let round = 0; round < 50 && (settled < work.length || weather.out.length > 0); round++) {
    clock = STEPS + round;
    weather.out.splice(0).forEach((request) => {
      request.resolve(report(++answers));
      if (request.forAdd) addAnswer = answers;
    });
    await vi.advanceTimersByTimeAsync(1000);
    sawAdd(STEPS + round);
  }
  await vi.advanceTimersByTimeAsync(1000);
  expect(settled, `seed ${seed}: everything ends`).toBe(work.length);

  const shownNames = places.places().map((p) => p.name);
  const context = `seed ${seed}: shown ${JSON.stringify(shownNames)}, stored ${JSON.stringify(store.names())}`;
  expect(JSON.stringify(places.places()), context).toBe(store.text);
  expect(new Set(shownNames).size, `doubled, ${context}`).toBe(shownNames.length);
  expect([...shownNames].sort(), `missing or back, ${context}`).toEqual([...expected].sort());
}

describe('the saved places at any timing', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000_000 }));
  afterEach(() => vi.useRealTimers());

  it(
    `stay what is stored and shown, none lost or doubled, over ${RUNS} random runs`,
    { timeout: 120_000 },
    async () => {
      const given = Number(
        (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env[
          'SAVED_PLACES_SEED'
        ],
      );
      const first = Number.isFinite(given) ? given : Math.floor(Math.random() * 2 ** 31);
      const runs = Number.isFinite(given) ? 1 : RUNS;
      for (let i = 0; i < runs; i++) {
        const seed = first + i;
        try {
          await run(seed);
        } catch (error) {
          console.error(`Saved places interleaving failed: replay with SAVED_PLACES_SEED=${seed}`);
          console.error(lastTrace.join('\n'));
          throw error;
        }
      }
    },
  );
});
