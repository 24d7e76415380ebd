/*
 * Runs CityCatalogue with the real AppState in two setups. In the first, HttpTestingController
 * answers the request with a whole body, so an array goes to the filing in one go. In the second,
 * a replaced global fetch hands out bytes, so the records come through the app's streaming client.
 * State, log and buckets are then read back to see what a finished, failed or empty read leaves
 * behind.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../core/debug-log';
import { APP_SETTINGS, type AppSettings } from '../core/settings';
import { AppState } from './app-state';
import type { City } from './city';
import { CATALOGUE_PATH, CityCatalogue } from './city-catalogue';

/**
 * Latitude comes before longitude here, the reverse of the order in `coord`; swapped arguments
 * would still compile.
 */
const city = (id: number, name: string, lat: number, lon: number, country = 'GB'): City => ({
  id,
  name,
  country,
  coord: { lon, lat },
});
const london = city(2643743, 'London', 51.50853, -0.12574);
const lyon = city(2996944, 'Lyon', 45.74846, 4.84671, 'FR');
const leeds = city(2644688, 'Leeds', 53.79648, -1.54785);
const auckland = city(2193733, 'Auckland', -36.84853, 174.76349, 'NZ');
/**
 * Auckland is the one name under "a", and needsLoad looks at that bucket alone, so without it the
 * load test would still pass after a good read.
 */
const CATALOGUE = [london, lyon, leeds, auckland, city(3020495, 'Échirolles', 45.14, 5.71, 'FR')];

describe('CityCatalogue', () => {
  let catalogue: CityCatalogue;
  let state: AppState;
  let http: HttpTestingController;
  const log = { write: vi.fn() };

  beforeEach(() => {
    // The log object outlives a single test, so calls recorded earlier would otherwise satisfy a
    // later expectation.
    log.write.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DebugLog, useValue: log },
        { provide: APP_SETTINGS, useValue: { apiKey: 'ab'.repeat(16) } as AppSettings },
      ],
    });
    catalogue = TestBed.inject(CityCatalogue);
    state = TestBed.inject(AppState);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered, which catches a read started by mistake.
  afterEach(() => http.verify());

  async function loaded(records: object = CATALOGUE) {
    // load() sends its request before it returns, so the request can be answered on the next line.
    // Awaiting first would hang, as the promise settles only after the flush.
    const loading = catalogue.load();
    http.expectOne(CATALOGUE_PATH).flush(records);
    await loading;
  }

  it('reads once however many ask at the same time, and never again once filed', async () => {
    expect(catalogue.status()).toBe('unread');
    const first = catalogue.load();
    // While a read is under way the second call gets the promise of the first; expectOne below
    // would throw on two requests.
    const second = catalogue.load();
    expect(catalogue.status()).toBe('reading');
    http.expectOne(CATALOGUE_PATH).flush(CATALOGUE);
    await Promise.all([first, second]);
    expect(catalogue.status()).toBe('filed');
    expect(catalogue.needsLoad).toBe(false);
    expect(state.arrayL.map((c) => c.name)).toEqual(['London', 'Lyon', 'Leeds']);
    await catalogue.load();
    http.expectNone(CATALOGUE_PATH);
  });

  it('takes every filed record back out when the read fails, so the next load reads again', async () => {
    const loading = catalogue.load();
    http.expectOne(CATALOGUE_PATH).error(new ProgressEvent('error'));
    await loading;
    expect(catalogue.isEmpty).toBe(true);
    expect(catalogue.status()).toBe('failed');
    // The second argument may be an empty text: the failure's message is logged only when it is an
    // instance of Error.
    expect(log.write).toHaveBeenCalledWith('City catalogue could not be read', expect.any(String));
    // Awaiting the failed load also waited for its `finally`, which clears the read under way, so
    // this call sends a new request.
    await loaded();
    expect(catalogue.isEmpty).toBe(false);
    expect(catalogue.status()).toBe('filed');
  });

  // An object that is not an array is skipped without an error, and an empty array files nothing.
  // Both therefore end as "empty" rather than "failed".
  it.each([
    ['not a list', { cities: CATALOGUE }],
    ['empty', []],
  ])('stays empty and says so in the log when the catalogue is %s', async (_, records) => {
    await loaded(records);
    expect(catalogue.needsLoad).toBe(true);
    expect(catalogue.status()).toBe('empty');
    expect(log.write).toHaveBeenCalledWith('City catalogue holds no usable records');
  });

  // "yon" is part of Lyon but is looked up under "y", and the blank in " lyon" is not trimmed
  // away, so neither reaches the bucket that holds Lyon.
  it.each([
    ['l', ['London', 'Lyon', 'Leeds']],
    ['LE', ['Leeds']],
    ['yon', []],
    ['Échirolles', []],
    [' lyon', []],
  ])('searches the bucket of the first letter only: %j finds %j', async (query, names) => {
    await loaded();
    expect(catalogue.search(query).map((c) => c.name)).toEqual(names);
  });

  // From 174.76 to -179.5 the plain difference is 354.26 degrees, but across the date line it is
  // 5.74, about 510 km at this latitude.
  it.each([
    ['in Lyon', 45.76, 4.84, 'Lyon', 1.4],
    ['near London', 51.5, -0.2, 'London', 5.2],
    ['across the date line from Auckland', -36.85, -179.5, 'Auckland', 510],
  ])('finds the nearest place %s with its distance', async (_, lat, lon, name, km) => {
    await loaded();
    const nearest = catalogue.nearest(lat, lon);
    expect(nearest?.city.name).toBe(name);
    // Zero digits allow a difference of less than 0.5 km.
    expect(nearest?.distanceKm).toBeCloseTo(km, 0);
  });

  it('finds no nearest place in an empty catalogue', () => {
    expect(catalogue.nearest(0, 0)).toBeUndefined();
  });
});

describe('CityCatalogue read through the app client, piece by piece', () => {
  const zurich = city(2657896, 'Zürich', 47.36667, 8.55, 'CH');
  const encode = (records: City[]) => new TextEncoder().encode(JSON.stringify(records));

  /** The file in pieces of `size` bytes; with `failAt`, the connection drops after that many bytes. */
  function answerInPieces(bytes: Uint8Array, size: number, failAt?: number) {
    // Builds a new body and a new `at` for each call, since a response body can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => {
      let at = 0;
      // Piece by piece as asked: an error while pieces wait in the queue would throw them away.
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          const until = failAt ?? bytes.length;
          if (at < until) {
            // With 10 bytes and a size of 4 the pieces are 0-4, 4-8 and 8-10; `at` then stands at
            // 12, past the end, and the next pull closes the stream.
            controller.enqueue(bytes.slice(at, Math.min(at + size, until)));
            at += size;
          } else if (failAt === undefined) controller.close();
          else controller.error(new TypeError('network error'));
        },
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    });
  }

  beforeEach(() => {
    // The testing backend is left out here, as it would answer in place of fetch.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        { provide: DebugLog, useValue: { write: vi.fn() } },
        { provide: APP_SETTINGS, useValue: { apiKey: 'ab'.repeat(16) } as AppSettings },
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('files every record as the whole file would, its letters split between pieces', async () => {
    // One-byte pieces split the two-byte letters É and ü. The stream joins bytes before it decodes
    // them, and this small file stays below its batch size, so it is parsed at the end.
    answerInPieces(encode([...CATALOGUE, zurich]), 1);
    const catalogue = TestBed.inject(CityCatalogue);
    await catalogue.load();
    const state = TestBed.inject(AppState);
    expect(state.arrayL.map((c) => c.name)).toEqual(['London', 'Lyon', 'Leeds']);
    // The record names no zone: Switzerland keeps one, so it is the country's.
    expect(JSON.parse(JSON.stringify(state.arrayZ))).toEqual([{ ...zurich, timeZone: 'Europe/Zurich' }]);
    expect(catalogue.nearest(-36.85, 174.76)?.city.name).toBe('Auckland');
  });

  it('leaves the buckets empty when the file breaks off after some records were filed', async () => {
    // Large enough that the first part is filed before the connection drops.
    const many = Array.from({ length: 20_000 }, (_, i) => city(i, `Leeds ${i}`, 53.8, -1.5));
    // About 1.6 MB, roughly three times the 1 << 19 bytes that the stream gathers before a parse.
    const bytes = encode(many);
    const state = TestBed.inject(AppState);
    // Set before the load so that it sees the first push; the spy still calls the real method.
    const filedBeforeTheDrop = vi.spyOn(state.arrayL, 'push');
    answerInPieces(bytes, 1 << 16, bytes.length - 10);
    const catalogue = TestBed.inject(CityCatalogue);
    await catalogue.load();
    // Shows that records were in the bucket before the drop, so the empty buckets below come from
    // undoing them.
    expect(filedBeforeTheDrop).toHaveBeenCalled();
    expect(catalogue.isEmpty).toBe(true);
    expect(catalogue.status()).toBe('failed');
  });
});
