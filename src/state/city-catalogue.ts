import { HttpContext } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { APP_HTTP } from '../core/app-http';
import { DebugLog } from '../core/debug-log';
import { BODY_CHUNKS } from '../core/streaming-fetch-backend';
import { AppState } from './app-state';
import { queryBucket } from './bucket-letter';
import { JsonArrayStream } from './catalogue-stream';
import type { City } from './city';
import { searchCities } from './city-search';
import { BucketFiling, bucketsEmpty } from './fill-buckets';
import { distanceKm } from './great-circle';
import { nearestCity } from './nearest-city';

export const CATALOGUE_PATH = 'assets/js/city.list.json';

/** The nearest catalogue place to a position, and how far it lies. */
export interface NearestPlace {
  city: City;
  distanceKm: number;
}

/** Where this run's catalogue stands: never read, being read, read with or without records, or failed. */
export type CatalogueStatus = 'unread' | 'reading' | 'filed' | 'empty' | 'failed';

/**
 * The city catalogue of this run: read once into the letter buckets of AppState, searched one
 * bucket at a time. A read that fails part way takes every filed record out again, so the next
 * opening of the add-place screen reads it anew.
 */
@Injectable({ providedIn: 'root' })
export class CityCatalogue {
  private readonly state = inject(AppState);
  private readonly http = inject(APP_HTTP);
  private readonly log = inject(DebugLog);
  private reading?: Promise<void>;
  /** A read started ahead of the screen that shows it; that screen takes it over. */
  private ahead?: Promise<void>;
  private readonly statusOf = signal<CatalogueStatus>('unread');
  readonly status = this.statusOf.asReadonly();

  /** The add-place screen's load test: it looks at bucket a alone. */
  get needsLoad(): boolean {
    return this.state.arrayA.length === 0;
  }

  /** Starts the read before its screen is built, unless the load test passes or a read is under way. */
  readAhead(): boolean {
    if (!this.needsLoad || this.reading) {
      return false;
    }
    this.ahead = this.load();
    return true;
  }

  /**
   * The read started ahead for the screen being built, once: settled already or not, that screen
   * waits for it instead of reading again.
   */
  takeAhead(): Promise<void> | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead;
  }

  get isEmpty(): boolean {
    return bucketsEmpty(this.state);
  }

  /** Reads and files the catalogue unless some bucket holds records; one read at a time. */
  load(): Promise<void> {
    // A catalogue without any "a" name passes the load test again; it is never filed twice.
    if (!this.isEmpty) {
      this.statusOf.set('filed');
      return Promise.resolve();
    }
    this.reading ??= this.read().finally(() => (this.reading = undefined));
    return this.reading;
  }

  /** The candidates of a query: its bucket (see queryBucket), empty when it has none. */
  candidates(query: string): readonly City[] {
    return queryBucket(this.state, query) ?? [];
  }

  /** The candidates that the query finds (see searchCities). */
  search(query: string, candidates: readonly City[] = this.candidates(query)): City[] {
    return searchCities(candidates, query);
  }

  nearest(lat: number, lon: number): NearestPlace | undefined {
    const city = nearestCity(this.state, lat, lon);
    return city && { city, distanceKm: distanceKm({ lat, lon }, city.coord) };
  }

  private read(): Promise<void> {
    const filing = new BucketFiling(this.state);
    // Filed piece by piece while the file arrives, where the HTTP stack can hand it over so.
    const stream = new JsonArrayStream((records) => filing.file(records));
    const context = new HttpContext().set(BODY_CHUNKS, (chunk) => stream.push(chunk));
    this.statusOf.set('reading');
    const finish = (failure?: unknown) => {
      this.statusOf.set(failure !== undefined ? 'failed' : filing.filed ? 'filed' : 'empty');
      if (failure !== undefined) {
        filing.undo();
        this.log.write('City catalogue could not be read', failure instanceof Error ? failure.message : '');
      } else if (!filing.filed) {
        this.log.write('City catalogue holds no usable records');
      }
    };
    return new Promise((done) => {
      this.http.get<unknown>(CATALOGUE_PATH, { context }).subscribe({
        next: (catalogue) => {
          try {
            if (catalogue === null) {
              stream.end();
            } else if (Array.isArray(catalogue)) {
              filing.file(catalogue);
            }
            finish();
          } catch (error) {
            finish(error);
          }
          done();
        },
        error: (error: unknown) => {
          finish(error);
          done();
        },
      });
    });
  }
}
