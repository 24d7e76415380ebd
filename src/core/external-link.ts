import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { DebugLog } from './debug-log';

export type SystemBrowser = Pick<BrowserPlugin, 'open'>;

/** The device's own browser in a native shell; none on the web, where a new window serves instead. */
export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser | undefined>('SystemBrowser', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? Browser : undefined),
});

/** Opens an address outside the app; the screen that asked stays as it is beneath. */
@Injectable({ providedIn: 'root' })
export class ExternalLink {
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly log = inject(DebugLog);

  async open(url: string): Promise<void> {
    if (this.browser) {
      // A link followed inside the web view would take the app itself away.
      await this.browser
        .open({ url })
        .catch((error: unknown) => this.log.write('System browser failed', error));
      return;
    }
    // noopener: the other site gets no handle on the app's window.
    this.window?.open(url, '_blank', 'noopener');
  }

  /** For a link's click: the link's own navigation gives way to `open`. */
  follow(event: Event, url: string): void {
    event.preventDefault();
    void this.open(url);
  }
}
