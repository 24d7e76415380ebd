import { Injectable } from '@angular/core';

/** Why the device gave no position. */
export type PositionFailure = 'denied' | 'unavailable' | 'timeout';

/** Longest "Use my location" waits for a position, the permission question included. */
export const POSITION_LIMIT_MS = 30_000;

export interface DevicePosition {
  lat: number;
  lon: number;
}

export class PositionError extends Error {
  constructor(readonly failure: PositionFailure) {
    super(`No device position: ${failure}`);
  }
}

// The plugin's native error codes, and the browser's GeolocationPositionError codes on the web.
const DENIED_CODES = new Set<unknown>(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009', 1]);
const TIMEOUT_CODES = new Set<unknown>(['OS-PLUG-GLOC-0010', 3]);

/** What a failed position request means to the user. */
export function positionFailure(error: unknown): PositionFailure {
  const code = (error as { code?: unknown } | null)?.code;
  if (DENIED_CODES.has(code)) {
    return 'denied';
  }
  if (TIMEOUT_CODES.has(code)) {
    return 'timeout';
  }
  return 'unavailable';
}

/**
 * One reading of the device's position through the Capacitor plugin (the browser's geolocation
 * on the web). The plugin is loaded on first use, so none of it sits in the screen's bundle.
 */
@Injectable({ providedIn: 'root' })
export class DevicePositionReader {
  /** Rejects with a PositionError, at the latest after POSITION_LIMIT_MS. */
  async current(): Promise<DevicePosition> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The plugin's own time-out does not cover every wait (its code, the permission, a browser
    // that never answers): without this the screen's overlay could stay for good.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new PositionError('timeout')), POSITION_LIMIT_MS);
    });
    try {
      return await Promise.race([this.read(), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async read(): Promise<DevicePosition> {
    try {
      // Wrapped: a Capacitor plugin answers every property, `then` too.
      const { plugin } = await import('@capacitor/geolocation').then((m) => ({ plugin: m.Geolocation }));
      // A fix of a few minutes ago is as good for finding the nearest city.
      const { coords } = await plugin.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: 10_000,
        maximumAge: 300_000,
      });
      return { lat: coords.latitude, lon: coords.longitude };
    } catch (error) {
      throw new PositionError(positionFailure(error));
    }
  }
}
