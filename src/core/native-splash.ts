import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/**
 * Takes away the phone's own splash (it waits for the app to say so). Part of the first bundle,
 * so a start whose other files cannot be loaded still uncovers its failure message.
 */
export function hideNativeSplash(): void {
  if (Capacitor.isNativePlatform()) {
    void SplashScreen.hide().catch(() => undefined);
  }
}
