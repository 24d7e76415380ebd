/*
 * Exercises both routes of ExternalLink, the system browser of a device and a new window on the
 * web. The tests provide SYSTEM_BROWSER directly, so the platform check in its own factory never
 * runs. setUp builds the service with a recording log and a stubbed window.open, and the tests
 * then look at the calls these recorded.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from './debug-log';
import { ExternalLink, SYSTEM_BROWSER, type SystemBrowser } from './external-link';

describe('ExternalLink', () => {
  const url = 'https://maker.example/';

  function setUp(browser: SystemBrowser | undefined) {
    const log = { write: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: SYSTEM_BROWSER, useValue: browser },
        { provide: DebugLog, useValue: log },
      ],
    });
    // The service calls open on the document's defaultView, which is this same window, so the spy
    // catches it. A browser also returns null when asked for noopener.
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    return { links: TestBed.inject(ExternalLink), windowOpen, log };
  }

  afterEach(() => vi.restoreAllMocks());

  it('hands the address to the system browser on a device, and opens no window', async () => {
    const browser = { open: vi.fn().mockResolvedValue(undefined) };
    const { links, windowOpen } = setUp(browser);
    await links.open(url);
    expect(browser.open).toHaveBeenCalledWith({ url });
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('opens a new window without a handle back to the app on the web', async () => {
    const { links, windowOpen } = setUp(undefined);
    await links.open(url);
    expect(windowOpen).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it('logs a system browser that refused, without throwing', async () => {
    const browser = { open: vi.fn().mockRejectedValue(new Error('no browser')) };
    const { links, log } = setUp(browser);
    // open catches the rejection itself and so still resolves; follow relies on that, since it
    // discards the promise.
    await expect(links.open(url)).resolves.toBeUndefined();
    expect(log.write).toHaveBeenCalledWith('System browser failed', expect.any(Error));
  });

  it('keeps a followed link from navigating the app itself', async () => {
    const { links, windowOpen } = setUp(undefined);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent('click', { cancelable: true });
    links.follow(click, url);
    expect(click.defaultPrevented).toBe(true);
    await Promise.resolve();
    expect(windowOpen).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });
});
