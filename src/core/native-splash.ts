/** What the native bridge puts on `window` before any script of the app runs. */
interface NativeBridge {
  isNativePlatform?(): boolean;
  nativePromise?(plugin: string, method: string, options: object): Promise<unknown>;
}

/**
 * Takes away the phone's own splash, which waits for the app to say so. It asks the native bridge
 * directly: that works even when the app's own files are what could not be loaded, and keeps
 * Capacitor's code out of the first bundle.
 */
export function hideNativeSplash(win: Window | null = window): void {
  const bridge = (win as { Capacitor?: NativeBridge } | null)?.Capacitor;
  if (bridge?.isNativePlatform?.()) {
    void bridge.nativePromise?.('SplashScreen', 'hide', {})?.catch(() => undefined);
  }
}
