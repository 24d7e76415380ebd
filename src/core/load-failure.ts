import { hideNativeSplash } from './native-splash';
import { hideWebSplash } from './web-splash';

/** The message's texts; the app is not running when they show, so they stay plain. */
const TEXTS = {
  heading: 'Nimbora could not load',
  body: 'Part of the app could not be loaded. Check your connection, then try again.',
  retry: 'Try again',
};

/**
 * What the user sees when a part of the app fails to load (a file of an older or newer build, a
 * damaged install): a plain message over everything, and a button that starts the app afresh.
 * Built from the document alone, since the framework may be what failed.
 */
export function showLoadFailure(doc: Document = document): void {
  hideWebSplash();
  hideNativeSplash(doc.defaultView);
  if (doc.getElementById('load-failure')) {
    return;
  }
  const box = doc.createElement('div');
  box.id = 'load-failure';
  box.setAttribute('role', 'alert');
  const heading = doc.createElement('h1');
  heading.textContent = TEXTS.heading;
  const body = doc.createElement('p');
  body.textContent = TEXTS.body;
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = TEXTS.retry;
  // A fresh start fetches the current build's files, which a second try in place would not.
  retry.addEventListener('click', () => doc.defaultView?.location.reload());
  box.append(heading, body, retry);
  // Whatever of the app did come up is left unreachable beneath the message.
  for (const el of Array.from(doc.body.children)) {
    if (el instanceof HTMLElement) {
      el.inert = true;
    }
  }
  doc.body.append(box);
  retry.focus();
}
