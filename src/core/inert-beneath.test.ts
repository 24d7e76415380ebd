import { afterEach, describe, expect, it } from 'vitest';
import { makeInertBeneath } from './inert-beneath';

/** An app root holding the given elements, by tag name; returns them in order. */
function appWith(...tags: string[]): HTMLElement[] {
  const app = document.createElement('ion-app');
  document.body.append(app);
  return tags.map((tag) => app.appendChild(document.createElement(tag)));
}

const inert = (...els: HTMLElement[]) => els.map((el) => el.hasAttribute('inert'));
/** MutationObserver callbacks run as microtasks. */
const settle = () => new Promise<void>((done) => setTimeout(done));

describe('makeInertBeneath', () => {
  afterEach(() => document.body.replaceChildren());

  it('makes the screens beside a modal inert, never its overlays, and gives back only its own', () => {
    const [nav, menu, toast, loading, alert, modal] = appWith(
      'ion-nav',
      'ion-menu',
      'ion-toast',
      'ion-loading',
      'ion-alert',
      'ion-modal',
    );
    menu.setAttribute('inert', '');
    const restore = makeInertBeneath(modal);
    expect(inert(nav, menu, toast, loading, alert, modal)).toEqual([true, true, false, false, false, false]);
    restore();
    // The menu was made inert by someone else, who gives it back.
    expect(inert(nav, menu)).toEqual([false, true]);
  });

  it('keeps a modal beneath inert when its own entry clears it, until the modal on top goes', async () => {
    const [nav, details] = appWith('ion-nav', 'ion-modal');
    const restoreDetails = makeInertBeneath(details);
    const forecast = details.parentElement!.appendChild(document.createElement('ion-modal'));
    const restoreForecast = makeInertBeneath(forecast);
    expect(inert(nav, details, forecast)).toEqual([true, true, false]);
    // What the framework does to a modal whose entry animation has ended.
    details.removeAttribute('inert');
    await settle();
    expect(inert(nav, details, forecast)).toEqual([true, true, false]);

    restoreForecast();
    expect(inert(nav, details)).toEqual([true, false]);
    details.setAttribute('inert', '');
    details.removeAttribute('inert');
    await settle();
    expect(inert(details)).toEqual([false]);
    restoreDetails();
    expect(inert(nav)).toEqual([false]);
  });
});
