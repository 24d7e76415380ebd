import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface SessionOptions {
  /** Raw texts to store before the app starts, by the app's own storage key. */
  storage?: Record<string, string>;
  /** The device's time zone. */
  timezoneId?: string;
  /** A fixed device clock (epoch ms or a date text); timers still run in real time. */
  now?: number | string;
  /**
   * The page's timers on Playwright's clock from the first load, so a test can step them with
   * `page.clock.runFor` instead of waiting. A fixed `now` implies it.
   */
  fakeTimers?: boolean;
  /** Serve the small hand-made catalogue instead of the generated one. */
  catalogue?: 'real' | 'fixture';
  viewport?: { width: number; height: number };
  /** Run in every document before the app's own scripts: a fault of the device put in place. */
  initScript?: string;
  /** The phone's light or dark setting; light unless told. */
  colorScheme?: ColorScheme;
}

export type ColorScheme = 'light' | 'dark';
/** Both settings, for checks that must hold in either. */
export const COLOR_SCHEMES: readonly ColorScheme[] = ['light', 'dark'];

/** Each phone size in each scheme: one row per pair, for checks that must hold in all of them. */
export function inEveryScheme<T extends object>(phones: readonly T[]): (T & { colorScheme: ColorScheme })[] {
  return phones.flatMap((phone) => COLOR_SCHEMES.map((colorScheme) => ({ ...phone, colorScheme })));
}

const STORAGE_PREFIX = 'CapacitorStorage.';
export const FIXTURE_CATALOGUE = new URL('../fixtures/city.list.fixture.json', import.meta.url).pathname;

/** One user's phone: a fresh browser context on the app, with everything it logs. */
export class AppSession {
  /** Uncaught errors of the page. */
  readonly errors: string[] = [];
  /** Every console line, debug lines included. */
  readonly logs: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly appUrl: string,
  ) {}

  static async start(browser: Browser, appUrl: string, options: SessionOptions = {}): Promise<AppSession> {
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 390, height: 844 },
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
      timezoneId: options.timezoneId ?? 'Europe/London',
      locale: 'en-GB',
    });
    if (options.catalogue === 'fixture') {
      await context.route('**/assets/js/city.list.json', (route) =>
        route.fulfill({ path: FIXTURE_CATALOGUE, contentType: 'application/json' }),
      );
    }
    if (options.initScript) {
      await context.addInitScript(options.initScript);
    }
    const page = await context.newPage();
    await page.emulateMedia({ colorScheme: options.colorScheme ?? 'light' });
    const session = new AppSession(context, page, appUrl);
    page.on('pageerror', (error) => session.errors.push(error.message));
    page.on('console', (message) => session.logs.push(message.text()));
    if (options.now !== undefined) {
      await page.clock.setFixedTime(options.now);
    } else if (options.fakeTimers) {
      await page.clock.install();
    }
    if (options.storage) {
      // Seed once, on the app's origin, before the app itself loads.
      await page.goto(`${appUrl}/favicon.png`);
      await page.evaluate(
        ([prefix, entries]) => {
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
        },
        [STORAGE_PREFIX, options.storage] as const,
      );
    }
    await session.open();
    return session;
  }

  /** Loads the app and waits for its first screen. */
  async open(): Promise<void> {
    await this.page.goto(this.appUrl);
    await this.page.waitForSelector('ion-nav > .ion-page', { state: 'attached' });
    await this.page.waitForSelector('ion-menu', { state: 'attached' });
  }

  async reload(): Promise<void> {
    await this.open();
  }

  /** Moves the fixed device clock. */
  async setTime(now: number | string): Promise<void> {
    await this.page.clock.setFixedTime(now);
  }

  stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), STORAGE_PREFIX + key);
  }

  async setStored(key: string, value: string): Promise<void> {
    await this.page.evaluate(([k, v]) => localStorage.setItem(k, v), [STORAGE_PREFIX + key, value] as const);
  }

  /** Waits until no loading overlay or dialog is on screen. */
  async waitForNoOverlay(timeout = 10_000): Promise<void> {
    await this.page.waitForFunction(
      () => document.querySelectorAll('ion-loading, ion-alert').length === 0,
      undefined,
      { timeout },
    );
  }

  /** The class name of the active root screen's element (e.g. "app-home"). */
  async rootScreen(): Promise<string | undefined> {
    return this.page.evaluate(() =>
      document.querySelector('ion-nav > .ion-page:last-child')?.tagName.toLowerCase(),
    );
  }

  /** Opens the side menu, taps the entry with that title and waits for the new root screen. */
  async openMenuEntry(
    title: 'Home' | 'Add' | 'About' | 'Credits' | 'Settings',
    timeout = 30_000,
  ): Promise<void> {
    await this.page.evaluate(() =>
      document.querySelector('ion-nav > .ion-page:last-child')?.setAttribute('data-old-root', ''),
    );
    await this.page.locator('ion-nav > .ion-page:last-child ion-menu-button').click({ timeout });
    await this.page.locator('ion-menu.show-menu').waitFor({ timeout });
    await this.page.getByRole('button', { name: title, exact: true }).click({ timeout });
    await this.page.waitForFunction(
      () =>
        !document.querySelector('ion-menu.show-menu') &&
        !document.querySelector('[data-old-root]') &&
        !!document.querySelector('ion-nav > .ion-page'),
      undefined,
      { timeout },
    );
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
