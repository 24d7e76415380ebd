/** The part of an Ionic overlay element that a handle drives. */
export interface PresentableOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Takes a created but never shown overlay out of the page. */
  remove?(): void;
  /** The text a loading overlay shows. */
  message?: unknown;
}

/**
 * An overlay that may still be in the making. Closing it before it was created or shown still
 * closes it: it is then never shown, or closed right after its showing has finished.
 */
export class OverlayHandle {
  private closed = false;
  private readonly shown: Promise<PresentableOverlay | undefined>;

  constructor(private readonly created: Promise<PresentableOverlay>) {
    this.shown = created.then(
      async (overlay) => {
        if (this.closed) {
          // Created but never shown: Ionic has put the element in the page already.
          overlay.remove?.();
          return undefined;
        }
        await overlay.present();
        return overlay;
      },
      () => undefined,
    );
  }

  /** A new text for the overlay, shown at once or when it appears. */
  setMessage(message: string): void {
    void this.created.then((overlay) => (overlay.message = message)).catch(() => undefined);
  }

  /** The overlay once it shows; undefined when it was closed before it could. */
  whenShown(): Promise<PresentableOverlay | undefined> {
    return this.shown;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Closing twice, or closing a closed overlay, does nothing. */
  async dismiss(): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    const overlay = await this.shown;
    await overlay?.dismiss().catch(() => false);
  }
}
