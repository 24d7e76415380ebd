/*
 * Checks that hideNativeSplash calls the bridge only when the bridge reports a native platform,
 * and that showLoadFailure goes through it too. The bridge helper fakes the Capacitor object with
 * a chosen platform and answer. Most tests pass it in on a made-up window; the last puts it on the
 * real one, because showLoadFailure takes the window from the document.
 */
import { showLoadFailure } from './load-failure';
import { hideNativeSplash } from './native-splash';

describe('the native splash', () => {
  afterEach(() => document.body.replaceChildren());

  const bridge = (native: boolean, answer: Promise<unknown> = Promise.resolve()) => ({
    isNativePlatform: () => native,
    nativePromise: vi.fn(() => answer),
  });

  it('is hidden through the bridge on a phone', () => {
    const Capacitor = bridge(true);
    hideNativeSplash({ Capacitor } as unknown as Window);
    expect(Capacitor.nativePromise).toHaveBeenCalledWith('SplashScreen', 'hide', {});
  });

  it('is left alone in a browser, with or without Capacitor', () => {
    const Capacitor = bridge(false);
    hideNativeSplash({ Capacitor } as unknown as Window);
    expect(Capacitor.nativePromise).not.toHaveBeenCalled();
    expect(() => hideNativeSplash({} as Window)).not.toThrow();
    expect(() => hideNativeSplash(null)).not.toThrow();
  });

  it('lets a refusal pass: the failure message still shows', async () => {
    const Capacitor = bridge(true, Promise.reject(new Error('not implemented')));
    hideNativeSplash({ Capacitor } as unknown as Window);
    // The handler that swallows the rejection runs as a microtask queued before this one, so it
    // has run when the test goes on.
    await Promise.resolve();
    expect(Capacitor.nativePromise).toHaveBeenCalled();
  });

  it('never covers the start-up failure message', () => {
    const Capacitor = bridge(true);
    const before = Object.getOwnPropertyDescriptor(window, 'Capacitor');
    // Configurable, so that the delete below can remove it; a property that was there before is
    // put back from its descriptor.
    Object.defineProperty(window, 'Capacitor', { value: Capacitor, configurable: true });
    try {
      showLoadFailure(document);
      expect(document.getElementById('load-failure')).not.toBeNull();
      expect(Capacitor.nativePromise).toHaveBeenCalledWith('SplashScreen', 'hide', {});
    } finally {
      delete (window as { Capacitor?: unknown }).Capacitor;
      if (before) Object.defineProperty(window, 'Capacitor', before);
    }
  });
});
