import { randomBytes } from 'node:crypto';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, inject, onTestFinished, type TestContext } from 'vitest';
import { launchChromium } from '../../scripts/chromium.mjs';
import { serveWww } from '../../scripts/serve-www.mjs';
import { startWeatherService } from '../../weather-service/server';
import { AppSession, FIXTURE_CATALOGUE, type SessionOptions } from './app-session';
import { ServiceControl } from './service-control';

export interface Harness {
  /**
   * A fresh phone on the app, closed when the test ends. Tests that run side by side pass their
   * own test context, whose end is theirs alone.
   */
  open(options?: SessionOptions, test?: Pick<TestContext, 'onTestFinished'>): Promise<AppSession>;
  readonly service: ServiceControl;
  readonly appUrl: string;
  /** The key the app was handed for this run: it must never show anywhere. */
  readonly apiKey: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    wwwRoot: string;
  }
}

/**
 * Each test file gets its own local weather service (test mode, free port), its own server of the
 * built app pointed at it, and one Chromium; each test gets a fresh browser context.
 */
export function useHarness(): Harness {
  let browser: Browser;
  let stopService: () => Promise<void>;
  let stopApp: () => Promise<void>;
  let service: ServiceControl;
  let appUrl = '';
  const apiKey = randomBytes(16).toString('hex');

  beforeAll(async () => {
    // The generated catalogue first, then the hand-made one for places it lacks.
    const weather = await startWeatherService({
      port: 0,
      testMode: true,
      cataloguePath: ['src/assets/js/city.list.json', FIXTURE_CATALOGUE],
    });
    stopService = () => weather.close();
    service = new ServiceControl(weather.url);
    const app = await serveWww({
      root: inject('wwwRoot'),
      settings: {
        apiKey,
        serviceUrl: weather.url,
        iconUrl: `${weather.url}/img/w/`,
        makerUrl: 'https://maker.example/',
        imagesUrl: 'https://images.example/meteocons',
        imagesTitle: 'Meteocons',
      },
    });
    stopApp = () => app.close();
    appUrl = app.url;
    browser = await launchChromium();
  });

  beforeEach(async () => {
    await service.reset();
  });

  afterAll(async () => {
    await browser?.close();
    await stopApp?.();
    await stopService?.();
  });

  return {
    async open(options, test) {
      const session = await AppSession.start(browser, appUrl, options);
      (test?.onTestFinished ?? onTestFinished)(() => session.close().catch(() => undefined));
      return session;
    },
    get service() {
      return service;
    },
    get appUrl() {
      return appUrl;
    },
    apiKey,
  };
}
