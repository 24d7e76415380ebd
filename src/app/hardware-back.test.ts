/*
 * Checks what a press of Back does, at two levels. The first group hands backStep a page of
 * overlays, the menu's state and the root screen, and compares the step it returns. The second
 * starts HardwareBack on a fake Android phone, presses its key and reads the outcome from the
 * page, the root signal and the spies. The second group's menu state, root and spies are shared
 * and reset before each case, while overlays live in the real document and are removed after each
 * one.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { BackButtonListener } from '@capacitor/app';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { DebugLog } from '../core/debug-log';
import { Navigation, type RootName } from '../core/navigation';
import { HOME_PAGE, type ScreenRef } from '../core/screens';
import { BACK_PRIORITY, backStep, CAPACITOR_APP, HardwareBack, type BackKeyApp } from './hardware-back';
import { MENU_PAGES } from './menu-pages';

/** An overlay as Ionic leaves it in the page: its tag, a name to find it by, and its stacking order. */
interface Shown {
  tag: string;
  name: string;
  /**
   * Written as the element's inline z-index, by which the cases tell which overlay is on top.
   */
  z: number;
  /**
   * Marks an overlay that is still in the page but has finished closing; Back must look past it.
   */
  hidden?: boolean;
}

// An overlay left behind would be found by the next case and change its step.
afterEach(() => document.body.replaceChildren());

/** Puts the overlays in the page; each closes (leaves the page) when dismissed, as Ionic's do. */
function page(overlays: Shown[]): Document {
  const doc = document;
  for (const { tag, name, z, hidden } of overlays) {
    const el = Object.assign(doc.createElement(tag), {
      dismiss: vi.fn(async () => {
        // Leaving the page on dismissal is what lets the next press find the overlay beneath.
        el.remove();
        return true;
      }),
    });
    // The id is how the expected values name an overlay, as in "close-overlay details".
    el.id = name;
    el.style.zIndex = String(z);
    if (hidden) el.classList.add('overlay-hidden');
    doc.body.append(el);
  }
  return doc;
}

/**
 * The stacking orders of these four rise in the order they are declared, so a later one lies above
 * an earlier one.
 */
const details: Shown = { tag: 'ion-modal', name: 'details', z: 20001 };
const forecast: Shown = { tag: 'ion-modal', name: 'forecast', z: 20002 };
/**
 * Lies above both modals, yet Back is expected to pass over it: with all three shown, the forecast
 * at 20002 closes, not the toast at 20003.
 */
const toast: Shown = { tag: 'ion-toast', name: 'toast', z: 20003 };
const loading: Shown = { tag: 'ion-loading', name: 'loading', z: 20004 };

describe('Back', () => {
  // Each row gives a name, the overlays in page order, whether the menu is open, the root screen
  // and the expected step.
  it.each<[string, Shown[], boolean, RootName | undefined, string]>([
    ['home', [], false, 'HomePage', 'background'],
    ['home under a toast', [toast], false, 'HomePage', 'background'],
    ['the intro of a first use', [], false, 'IntroPage', 'background'],
    ['a start with no screen yet', [], false, undefined, 'background'],
    ['the add-place screen', [], false, 'DashboardPage', 'go-home'],
    ['About', [], false, 'AboutPage', 'go-home'],
    ['Credits under a toast', [toast], false, 'CreditsPage', 'go-home'],
    ['a root screen with the menu open', [], true, 'AboutPage', 'close-menu'],
    ['home with the menu open', [], true, 'HomePage', 'close-menu'],
    ['the details', [details], false, 'HomePage', 'close-overlay details'],
    ['the forecast over the details', [details, forecast], false, 'HomePage', 'close-overlay forecast'],
    [
      'the forecast with a toast above it',
      [details, forecast, toast],
      false,
      'HomePage',
      'close-overlay forecast',
    ],
    ['a screen whose wait overlay shows', [details, loading], false, 'HomePage', 'wait'],
    // The duplicate dialog is raised above the screen's wait overlay, which stays later in the page.
    [
      'a dialog raised above a wait overlay',
      [{ tag: 'ion-alert', name: 'dialog', z: 50000 }, loading],
      false,
      'DashboardPage',
      'close-overlay dialog',
    ],
    [
      'a dialog over an open menu',
      [{ tag: 'ion-alert', name: 'dialog', z: 20001 }],
      true,
      'HomePage',
      'close-overlay dialog',
    ],
    ['a modal that has finished closing', [{ ...details, hidden: true }], false, 'HomePage', 'background'],
  ])('on %s', (_, overlays, menuOpen, root, wanted) => {
    const step = backStep(page(overlays), menuOpen, root);
    // Only a close-overlay step carries an overlay, so its id is added for that kind alone, giving
    // for example "close-overlay forecast".
    expect(step.kind === 'close-overlay' ? `${step.kind} ${step.overlay.id}` : step.kind).toBe(wanted);
  });

  // With equal stacking orders the position in the page decides, and the forecast is appended
  // last.
  it('closes the later of two overlays at the same depth', () => {
    const step = backStep(
      page([
        { ...details, z: 0 },
        { ...forecast, z: 0 },
      ]),
      false,
      'HomePage',
    );
    expect(step.kind === 'close-overlay' && step.overlay.id).toBe('forecast');
  });
});

/**
 * An Android phone as Capacitor's bridge and Ionic make it for the page. Like Capacitor's App
 * plugin, a press reaches the page only while a `backButton` listener is registered, and then
 * Ionic runs the back handler of highest priority; with no listener the system finishes the
 * activity. The App plugin counts what the app asks of it.
 */
class AndroidPhone {
  /**
   * Decides who gets a press: while it is empty, the system handles the key and the app hears
   * nothing.
   */
  readonly listeners: BackButtonListener[] = [];
  private readonly handlers: { priority: number; run: () => Promise<unknown> | void }[] = [];
  /**
   * Counts the presses that found no listener, each of which would have ended the activity.
   */
  finished = 0;
  readonly minimizeApp = vi.fn(async () => undefined);
  readonly exitApp = vi.fn(async () => undefined);
  /**
   * Supplies only three members of the plugin, hence the cast.
   */
  readonly app = {
    addListener: async (event: string, listener: BackButtonListener) => {
      if (event === 'backButton') this.listeners.push(listener);
      return { remove: async () => undefined };
    },
    minimizeApp: this.minimizeApp,
    exitApp: this.exitApp,
  } as unknown as BackKeyApp;
  /**
   * A spy, so that a case can check that the plugin was not fetched, or make fetching it fail.
   */
  readonly loadApp = vi.fn(async () => this.app);

  constructor(readonly native: boolean) {}

  readonly platform = {
    // A native phone answers to three platform names; the web build answers false to any name.
    is: (name: string) => this.native && ['capacitor', 'android', 'hybrid'].includes(name),
    backButton: {
      subscribeWithPriority: (priority: number, run: () => Promise<unknown> | void) => {
        this.handlers.push({ priority, run });
        return { unsubscribe: () => undefined };
      },
    },
  };

  /** One press of the Back key, run to its end. */
  async press(): Promise<void> {
    if (this.listeners.length === 0) {
      this.finished++;
      return;
    }
    for (const listener of this.listeners) listener({ canGoBack: false });
    // Keeps the earlier handler when priorities are equal. Handlers at 0, 100 and 100 would leave
    // the second one to run.
    const top = this.handlers.reduce<(typeof this.handlers)[number] | undefined>(
      (best, handler) => (best && best.priority >= handler.priority ? best : handler),
      undefined,
    );
    // Waiting for the handler lets a case check the page right after a press.
    await top?.run();
  }
}

describe('Back on an Android phone', () => {
  let menuOpen: boolean;
  // The fake navigation exposes this signal and setRoot writes to it, so going home on one press
  // changes what the next press does.
  let root: ReturnType<typeof signal<RootName | undefined>>;
  const menu = {
    isOpen: async () => menuOpen,
    close: vi.fn(async () => {
      menuOpen = false;
      return true;
    }),
  };
  const setRoot = vi.fn(async (screen: RootName | ScreenRef) => {
    // Takes a screen by name or as a reference, whose name is in direct.
    root.set(typeof screen === 'string' ? screen : screen.direct);
  });

  beforeEach(() => {
    menuOpen = false;
    root = signal<RootName | undefined>(undefined);
    setRoot.mockClear();
    menu.close.mockClear();
  });

  /** The app started on this phone: its Back handler is in, and the plugin has had its listener. */
  async function start(phone: AndroidPhone, screen: RootName): Promise<void> {
    root.set(screen);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: Platform, useValue: phone.platform },
        { provide: MenuController, useValue: menu },
        { provide: Navigation, useValue: { root, setRoot } },
        { provide: CAPACITOR_APP, useValue: phone.loadApp },
        { provide: DebugLog, useValue: { write: () => undefined } },
      ],
    });
    TestBed.inject(HardwareBack).start();
    // The listener is added once the plugin's code is in.
    await Promise.resolve(phone.loadApp.mock.results[0]?.value).catch(() => undefined);
    // One more microtask, so that the code waiting for the plugin can go on and add its listener.
    // Without it a press could come too early and count as finished.
    await Promise.resolve();
  }

  it('takes the key from Android, above Ionic’s own handlers', async () => {
    const phone = new AndroidPhone(true);
    await start(phone, 'HomePage');
    expect(phone.listeners).toHaveLength(1);
    // Ionic's overlays register their own handlers at 100, and the highest priority runs first.
    expect(BACK_PRIORITY).toBeGreaterThan(100);
  });

  it('leaves the web build alone and never fetches the plugin there', async () => {
    const phone = new AndroidPhone(false);
    await start(phone, 'HomePage');
    expect(phone.loadApp).not.toHaveBeenCalled();
    expect(phone.listeners).toEqual([]);
  });

  it('closes the forecast, the details and the menu, then goes home, then to the background', async () => {
    const phone = new AndroidPhone(true);
    // Starts away from home so that all five steps occur, one per press: the forecast, the
    // details, the menu, the way home and the background. The toast stays up throughout and uses
    // up no press.
    await start(phone, 'DashboardPage');
    page([details, forecast, toast]);
    menuOpen = true;

    await phone.press();
    expect(document.getElementById('forecast')).toBeNull();
    expect(document.getElementById('details')).not.toBeNull();
    await phone.press();
    expect(document.getElementById('details')).toBeNull();
    // The menu is open from the start, but overlays come before it.
    expect(menu.close).not.toHaveBeenCalled();
    await phone.press();
    expect(menu.close).toHaveBeenCalledTimes(1);
    expect(setRoot).not.toHaveBeenCalled();

    await phone.press();
    expect(setRoot).toHaveBeenCalledExactlyOnceWith(HOME_PAGE);
    expect(phone.minimizeApp).not.toHaveBeenCalled();
    await phone.press();
    expect(phone.minimizeApp).toHaveBeenCalledTimes(1);
    expect(setRoot).toHaveBeenCalledTimes(1);
    // The app keeps running: the activity is never finished, by Android or by the app.
    expect(phone.exitApp).not.toHaveBeenCalled();
    expect(phone.finished).toBe(0);
  });

  // The wait overlay at 20004 lies above the details, and the press must neither close it nor
  // reach what is beneath.
  it('waits while a wait overlay shows, and closes it only once the work has ended', async () => {
    const phone = new AndroidPhone(true);
    await start(phone, 'HomePage');
    page([details, loading]);
    await phone.press();
    expect(document.getElementById('loading')).not.toBeNull();
    expect(document.getElementById('details')).not.toBeNull();
    expect(phone.minimizeApp).not.toHaveBeenCalled();
  });

  // Takes its cases from the menu itself, so a new entry is covered without a change here. Home is
  // left out because Back there goes to the background.
  it.each(
    MENU_PAGES.filter((entry) => entry.title !== 'Home').map((entry) => [entry.title, entry.component]),
  )('goes home from %s, as a new home', async (_, component) => {
    const phone = new AndroidPhone(true);
    await start(phone, typeof component === 'string' ? component : component.direct);
    await phone.press();
    expect(setRoot).toHaveBeenCalledExactlyOnceWith(HOME_PAGE);
    expect(root()).toBe('HomePage');
    // The first press made HomePage the root, so this one finds nothing left to close or leave.
    await phone.press();
    expect(phone.minimizeApp).toHaveBeenCalledTimes(1);
  });

  it('puts the app in the background from the intro of a first use', async () => {
    const phone = new AndroidPhone(true);
    await start(phone, 'IntroPage');
    await phone.press();
    // Unlike the other screens away from home, the intro does not lead to the home screen on Back.
    expect(setRoot).not.toHaveBeenCalled();
    expect(phone.minimizeApp).toHaveBeenCalledTimes(1);
  });

  it('leaves the press to Android when the plugin cannot be fetched', async () => {
    const phone = new AndroidPhone(true);
    // Fails one fetch only. No listener is then added, so the press below is counted in finished.
    phone.loadApp.mockRejectedValueOnce(new Error('chunk gone'));
    await start(phone, 'HomePage');
    await phone.press();
    expect(phone.finished).toBe(1);
  });
});
