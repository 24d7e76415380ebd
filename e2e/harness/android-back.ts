import type { AppSession } from './app-session';

/**
 * Makes the page behave as it does inside the Android app, where Ionic listens for the
 * `backbutton` event that Capacitor fires on the Back key; a plain browser never gets one.
 */
export async function asOnAndroid(session: AppSession): Promise<void> {
  await session.context.addInitScript(() => {
    (window as unknown as { Ionic: object }).Ionic = { config: { hardwareBackButton: true } };
  });
  await session.reload();
}

/** Presses Back; says whether Ionic took the press (it hands it on at once, in the same task). */
export function pressBack({ page }: AppSession): Promise<boolean> {
  return page.evaluate(() => {
    let taken = false;
    const seen = () => (taken = true);
    document.addEventListener('ionBackButton', seen);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', seen);
    return taken;
  });
}
