/*
 * Checks which step the Back key takes for a given pile of overlays and menu state. Each case puts
 * bare elements with Ionic's tag names into the real test document, asks backStep for its decision
 * and compares that as a short string. No Ionic component has to run, since the decision rests on
 * tag, class, stacking order and position in the page.
 */
import { backStep } from './hardware-back';

/** An overlay as Ionic leaves it in the page: its tag, a name to find it by, and its stacking order. */
interface Shown {
  tag: string;
  name: string;
  z: number;
  /**
   * Adds the overlay-hidden class, by which backStep passes over an overlay that is still in the
   * page but closed.
   */
  hidden?: boolean;
}

// The document is shared by all cases: a modal left behind would turn a later "leave" into
// "close-overlay".
afterEach(() => document.body.replaceChildren());

/**
 * Appends the overlays in the order given, which matters when two have the same depth.
 */
function page(overlays: Shown[]): Document {
  const doc = document;
  for (const { tag, name, z, hidden } of overlays) {
    const el = doc.createElement(tag);
    el.id = name;
    el.style.zIndex = String(z);
    if (hidden) el.classList.add('overlay-hidden');
    doc.body.append(el);
  }
  return doc;
}

const details: Shown = { tag: 'ion-modal', name: 'details', z: 20001 };
const forecast: Shown = { tag: 'ion-modal', name: 'forecast', z: 20002 };
/**
 * Deeper than both modals, yet Back must pass over it: with all three shown, the forecast at 20002
 * is still the one to close.
 */
const toast: Shown = { tag: 'ion-toast', name: 'toast', z: 20003 };
const loading: Shown = { tag: 'ion-loading', name: 'loading', z: 20004 };

describe('Back', () => {
  it.each<[string, Shown[], boolean, string]>([
    ['a root screen', [], false, 'leave'],
    ['a root screen under a toast', [toast], false, 'leave'],
    ['a root screen with the menu open', [], true, 'close-menu'],
    ['the details', [details], false, 'close-overlay details'],
    ['the forecast over the details', [details, forecast], false, 'close-overlay forecast'],
    ['the forecast with a toast above it', [details, forecast, toast], false, 'close-overlay forecast'],
    ['a screen whose wait overlay shows', [details, loading], false, 'wait'],
    // The duplicate dialog is raised above the screen's wait overlay, which stays later in the page.
    [
      'a dialog raised above a wait overlay',
      [{ tag: 'ion-alert', name: 'dialog', z: 50000 }, loading],
      false,
      'close-overlay dialog',
    ],
    [
      'a dialog over an open menu',
      [{ tag: 'ion-alert', name: 'dialog', z: 20001 }],
      true,
      'close-overlay dialog',
    ],
    ['a modal that has finished closing', [{ ...details, hidden: true }], false, 'leave'],
  ])('on %s', (_, overlays, menuOpen, wanted) => {
    const step = backStep(page(overlays), menuOpen);
    // Only a close-overlay step carries an overlay, so its id is added for that kind alone, as in
    // "close-overlay forecast".
    expect(step.kind === 'close-overlay' ? `${step.kind} ${step.overlay.id}` : step.kind).toBe(wanted);
  });

  // With both at 0 neither is higher, so the one appended last has to win.
  it('closes the later of two overlays at the same depth', () => {
    const step = backStep(
      page([
        { ...details, z: 0 },
        { ...forecast, z: 0 },
      ]),
      false,
    );
    expect(step.kind === 'close-overlay' && step.overlay.id).toBe('forecast');
  });
});
