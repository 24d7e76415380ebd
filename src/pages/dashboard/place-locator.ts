import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../../core/debug-log';
import { ScreenFeedback } from '../../core/screen-feedback';
import type { City } from '../../state/city';
import { CityCatalogue } from '../../state/city-catalogue';
import {
  ADD_FAR_BUTTON,
  CATALOGUE_FAILED_TEXT,
  CATALOGUE_LOADING_TEXT,
  KEEP_SEARCHING_BUTTON,
  LOCATING_TEXT,
  NO_NEARBY_TEXT,
  POSITION_FAILED_TEXTS,
  farPlaceQuestion,
} from './dashboard-texts';
import {
  DevicePositionReader,
  PositionError,
  type DevicePosition,
  type PositionFailure,
} from './device-position';
import { TimingMarks } from './timing-marks';

/** Nearer than this, the place of "Use my location" is added without a question. */
export const NEAR_ENOUGH_KM = 50;

/**
 * "Use my location" up to the add: the device's position, the catalogue read first where it is
 * not there, the nearest place, and a question first when that lies far off. Provided by the
 * add-place screen, whose overlay and toasts it uses.
 */
@Injectable()
export class PlaceLocator {
  private readonly position = inject(DevicePositionReader);
  private readonly catalogue = inject(CityCatalogue);
  private readonly feedback = inject(ScreenFeedback);
  private readonly log = inject(DebugLog);

  /** The place to add, under the screen's overlay; undefined when the user was told why not. */
  async locate(): Promise<City | undefined> {
    this.feedback.presentLoadingDefault(LOCATING_TEXT);
    const here = await this.devicePosition();
    if (typeof here === 'string') {
      return this.fail(POSITION_FAILED_TEXTS[here]);
    }
    if (this.catalogue.isEmpty) {
      this.feedback.presentLoadingDefault(CATALOGUE_LOADING_TEXT);
      await this.catalogue.load();
      if (this.catalogue.status() === 'failed') {
        return this.fail(CATALOGUE_FAILED_TEXT);
      }
    }
    performance.mark(TimingMarks.nearestStart);
    const nearest = this.catalogue.nearest(here.lat, here.lon);
    performance.mark(TimingMarks.nearestEnd);
    if (!nearest) {
      return this.fail(NO_NEARBY_TEXT);
    }
    const { city, distanceKm } = nearest;
    if (distanceKm > NEAR_ENOUGH_KM) {
      // The question stands alone: no overlay stays under it.
      await this.feedback.dismissLoading();
      const question = farPlaceQuestion(city.name, city.country, distanceKm);
      return (await this.feedback.confirm(question, ADD_FAR_BUTTON, KEEP_SEARCHING_BUTTON))
        ? city
        : undefined;
    }
    return city;
  }

  private async devicePosition(): Promise<DevicePosition | PositionFailure> {
    try {
      const here = await this.position.current();
      // Some phones report exactly 0,0 without a fix: in the sea off Ghana, never a real reading.
      if (here.lat === 0 && here.lon === 0) {
        throw new PositionError('unavailable');
      }
      return here;
    } catch (error) {
      const failure = error instanceof PositionError ? error.failure : 'unavailable';
      this.log.write('No device position', failure);
      return failure;
    }
  }

  private async fail(text: string): Promise<undefined> {
    await this.feedback.dismissLoading();
    this.feedback.presentToast(text, 'toast-error');
    return undefined;
  }
}
