import { Capacitor } from '@capacitor/core';

/**
 * Status bar and splash screen set-up. Their web versions only reject with "not implemented",
 * so on the web the steps are skipped; on a device a refusal must not stop the start.
 */
export async function prepareNativeShell(log: (...parts: unknown[]) => void): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    return;
  }
  const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
    import('@capacitor/status-bar'),
    import('@capacitor/splash-screen'),
  ]);
  const step = (name: string, run: () => Promise<unknown>) =>
    run().catch((error: unknown) => log(`${name} failed`, error));
  await step('Status bar style', () => StatusBar.setStyle({ style: Style.Default }));
  if (Capacitor.getPlatform() === 'android') {
    await step('Status bar overlay', () => StatusBar.setOverlaysWebView({ overlay: false }));
    await step('Status bar colour', () => StatusBar.setBackgroundColor({ color: '#000000' }));
  }
  await step('Splash screen', () => SplashScreen.hide());
}
