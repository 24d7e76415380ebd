import { effect, type Injector } from '@angular/core';
import type { ThemeChoice } from '../state/display-settings';

const DARK_CLASS = 'ion-palette-dark';

/**
 * Keeps the dark class on <html> in step with the user's choice: forced light or dark, or the
 * phone's own setting as it changes. Applied at once, so the first screen is drawn in it.
 */
export function followColorTheme(choice: () => ThemeChoice, injector: Injector): void {
  const phoneDark = globalThis.matchMedia?.('(prefers-color-scheme: dark)');
  const apply = () => {
    const chosen = choice();
    const root = document.documentElement;
    root.classList.toggle(DARK_CLASS, chosen === 'system' ? phoneDark?.matches === true : chosen === 'dark');
    // The browser's own parts (scroll bars, the page behind) follow a forced choice too.
    root.style.colorScheme = chosen === 'system' ? '' : chosen;
  };
  apply();
  phoneDark?.addEventListener('change', apply);
  effect(apply, { injector });
}
