import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../core/debug-log';
import { WeatherClient } from '../weather/weather-client';
import { WeatherRequestError, type WeatherFailure } from '../weather/weather-request-error';
import { AppState } from './app-state';
import type { City, SavedPlace } from './city';
import { SavedPlacesStore } from './saved-places-store';

/** How an add ended: stored, or why not. */
export type AddOutcome = 'added' | 'not-stored' | WeatherFailure;

/**
 * Appends a city to the saved places with its first report and stores the whole list. A city whose
 * request or write failed is taken back out, so the list in memory stays what storage holds and a
 * second try is not refused as a duplicate.
 */
@Injectable({ providedIn: 'root' })
export class PlaceAdding {
  private readonly state = inject(AppState);
  private readonly weather = inject(WeatherClient);
  private readonly store = inject(SavedPlacesStore);
  private readonly log = inject(DebugLog);

  /** Saved places compare by their name alone, exactly. */
  isSaved(city: City): boolean {
    return this.state.addedPlaces.some((place) => place.name === city.name);
  }

  async add(city: City): Promise<AddOutcome> {
    // A place of its own: the bucket's record is never written to.
    const place: SavedPlace = { id: city.id, name: city.name, country: city.country, coord: city.coord };
    if (city.region !== undefined) {
      place.region = city.region;
    }
    const places = this.state.addedPlaces;
    places.push(place);
    const takeBack = () => {
      const at = places.lastIndexOf(place);
      if (at >= 0) {
        places.splice(at, 1);
      }
    };
    try {
      place.weatherReport = await this.weather.getCurrentWeather(city.id);
      place.reportReceivedAt = Date.now();
    } catch (error) {
      takeBack();
      this.log.write('Adding a place failed', error instanceof Error ? error.message : '');
      return error instanceof WeatherRequestError ? error.failure : 'unreachable';
    }
    // Stored before the home screen opens: it loads the list from storage.
    if (!(await this.store.save(this.state.addedPlaces))) {
      takeBack();
      return 'not-stored';
    }
    return 'added';
  }
}
