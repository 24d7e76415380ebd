/*
 * Checks how OverlayHandle and ScreenFeedback open, replace and close overlays, without Ionic
 * drawing anything. Both work on FakeOverlay objects, whose `events` list records the order of
 * present, dismiss and remove. The handle tests pass a promise of an overlay straight in; the
 * service tests put one fake controller behind Ionic's three, and it collects what it creates in
 * `made`. Much of the work runs in promise callbacks, so the tests call `settle` where that work
 * must finish first, and leave it out where the race itself is tested.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OverlayHandle, type PresentableOverlay } from './overlay-handle';
import { ScreenFeedback, provideScreenFeedback } from './screen-feedback';

/** An overlay that records what happened to it; `present` can be held open. */
class FakeOverlay implements PresentableOverlay {
  readonly events: string[] = [];
  message?: unknown;
  private releasePresent?: () => void;
  constructor(
    readonly options: Record<string, unknown> = {},
    private readonly slowPresent = false,
  ) {}
  present(): Promise<void> {
    this.events.push('present');
    // With `slowPresent` the promise stays open until `finishPresent` resolves it, like an overlay
    // whose entry is still under way; otherwise presenting is over at once.
    return this.slowPresent ? new Promise((done) => (this.releasePresent = done)) : Promise.resolve();
  }
  /**
   * Does nothing until `present` has been called, because only then is there a resolver to call;
   * the test settles first for that reason.
   */
  finishPresent(): void {
    this.releasePresent?.();
  }
  async dismiss(): Promise<boolean> {
    this.events.push('dismiss');
    return true;
  }
  remove(): void {
    this.events.push('remove');
  }
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so chains made of resolved
 * promises are through by the time this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('OverlayHandle', () => {
  it('never shows an overlay closed before it was created', async () => {
    const overlay = new FakeOverlay();
    let create!: (o: FakeOverlay) => void;
    // The promise runs its executor at once, so `create` is set here while the overlay itself is
    // still to come.
    const handle = new OverlayHandle(new Promise((done) => (create = done)));
    const closing = handle.dismiss();
    create(overlay);
    await closing;
    expect(overlay.events).toEqual(['remove']);
  });

  it('closes an overlay asked to close while it is still appearing', async () => {
    const overlay = new FakeOverlay({}, true);
    const handle = new OverlayHandle(Promise.resolve(overlay));
    await settle();
    const closing = handle.dismiss();
    overlay.finishPresent();
    await closing;
    expect(overlay.events).toEqual(['present', 'dismiss']);
  });

  it('treats a second close as nothing', async () => {
    const overlay = new FakeOverlay();
    const handle = new OverlayHandle(Promise.resolve(overlay));
    await settle();
    await handle.dismiss();
    await handle.dismiss();
    expect(overlay.events).toEqual(['present', 'dismiss']);
  });

  it('survives an overlay that could not be created', async () => {
    const handle = new OverlayHandle(Promise.reject(new Error('no overlay')));
    await expect(handle.dismiss()).resolves.toBeUndefined();
  });
});

describe('ScreenFeedback', () => {
  const made: FakeOverlay[] = [];
  const controller = {
    // The argument is evaluated first: `push` stores the new overlay, then `last` ignores the
    // length it gets and returns the newest element. `last` is declared below, which works because
    // nothing calls `create` until a test runs.
    create: async (options: Record<string, unknown>) => last(made.push(new FakeOverlay(options))),
  };
  const last = (_: number) => made[made.length - 1];

  function feedback(toastMs: number): ScreenFeedback {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideScreenFeedback(toastMs),
        { provide: ToastController, useValue: controller },
        { provide: LoadingController, useValue: controller },
        { provide: AlertController, useValue: controller },
      ],
    });
    return TestBed.inject(ScreenFeedback);
  }

  // Emptied in place, since the controller's closure holds this same array.
  beforeEach(() => (made.length = 0));

  it('shows a toast at the top with an "X", the kind class and the screen duration', async () => {
    const screen = feedback(3000);
    screen.presentToast('No Records Found', 'toast-error');
    await settle();
    // No `positionAnchor` is expected here: the service comes from the test module's injector,
    // which has no host element to search for a header.
    expect(made[0].options).toEqual({
      message: 'No Records Found',
      duration: 3000,
      position: 'top',
      cssClass: 'toast-error',
      buttons: [{ text: 'X', role: 'cancel' }],
    });
  });

  it("puts a screen's toast just under its header, where it leaves the header's buttons free", async () => {
    @Component({
      template: '<ion-header><button>Menu</button></ion-header><p>content</p>',
      providers: [provideScreenFeedback(1000)],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    })
    class ScreenPage {
      readonly feedback = inject(ScreenFeedback);
    }
    // Called only to set up the test module; the component's own provider then builds a separate
    // ScreenFeedback, which gets the component's element and can find the header in it.
    feedback(1000);
    const fixture = TestBed.createComponent(ScreenPage);
    fixture.componentInstance.feedback.presentToast('Error Fetching Latest Data..', 'toast-error');
    await settle();
    const header = (fixture.nativeElement as HTMLElement).querySelector('ion-header');
    expect(made[0].options).toMatchObject({ position: 'top', positionAnchor: header });
  });

  it('closes the showing toast when the next is asked for, so one screen shows one toast', async () => {
    const screen = feedback(1000);
    screen.presentToast('first', 'toast-info');
    await settle();
    screen.presentToast('first', 'toast-info');
    await settle();
    expect(made.map((t) => t.events)).toEqual([['present', 'dismiss'], ['present']]);
  });

  it('never shows a toast replaced before it appeared', async () => {
    const screen = feedback(1000);
    screen.presentToast('first', 'toast-info');
    // Nothing settles between the two calls, so the first toast is told to close before its
    // created overlay has been handled, hence `remove` and no `present`.
    screen.presentToast('second', 'toast-info');
    await settle();
    expect(made.map((t) => t.events)).toEqual([['remove'], ['present']]);
  });

  it('uses the crescent spinner and turns a second wait into a new text of the one overlay', async () => {
    const screen = feedback(1000);
    screen.presentLoadingDefault('Finding your location..');
    await settle();
    screen.presentLoadingDefault('Please Wait..');
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0].options).toEqual({ message: 'Finding your location..', spinner: 'crescent' });
    expect(made[0].message).toBe('Please Wait..');
    await screen.dismissLoading();
    // Closed, the next wait has an overlay of its own.
    screen.presentLoadingDefault('Please Wait Searching..');
    await settle();
    expect(made.map((o) => o.events)).toEqual([['present', 'dismiss'], ['present']]);
  });

  it("shows a screen's overlay only once the overlay of the screen beneath has closed", async () => {
    feedback(0);
    // Two services stand for two screens. Built in the same injection context, they receive the
    // same LoadingTurn, through which the upper one finds the overlay of the lower.
    const beneath = TestBed.runInInjectionContext(() => new ScreenFeedback());
    const above = TestBed.runInInjectionContext(() => new ScreenFeedback());
    beneath.presentLoadingDefault("Pleas wait loading next 5 day's forecast");
    await settle();
    let closeBeneath!: () => void;
    // Holds the close open until `closeBeneath` is called and records `dismissed` only then, so
    // the test can look at the moment in between.
    made[0].dismiss = () =>
      new Promise((done) => (closeBeneath = () => done(true))).then(() => {
        made[0].events.push('dismissed');
        return true;
      });
    above.presentLoadingDefault('please wait..');
    await settle();
    expect(made).toHaveLength(1);
    closeBeneath();
    await settle();
    expect(made.map((o) => [o.options['message'], o.events])).toEqual([
      ["Pleas wait loading next 5 day's forecast", ['present', 'dismissed']],
      ['please wait..', ['present']],
    ]);
    // The screen beneath closing its own, later, closes nothing else.
    await beneath.dismissLoading();
    expect(made[1].events).toEqual(['present']);
  });

  it('closes its overlay when its screen goes, and leaves its toast for the next screen', async () => {
    const screen = feedback(1000);
    screen.presentToast('bye', 'toast-info');
    screen.presentLoadingDefault('wait');
    await settle();
    // Destroying the test module runs the service's `ngOnDestroy`, as leaving the screen would.
    TestBed.resetTestingModule();
    await settle();
    const [toast, loading] = made;
    expect(toast.events).toEqual(['present']);
    expect(loading.events).toEqual(['present', 'dismiss']);
  });
});
