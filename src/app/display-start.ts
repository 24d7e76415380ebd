import type { Injector } from '@angular/core';
import { DisplaySettings } from '../state/display-settings';
import { followColorTheme } from './color-theme';

/** The stored display choices, read before the first screen, and the theme they choose. */
export async function startDisplaySettings(injector: Injector): Promise<void> {
  const settings = injector.get(DisplaySettings);
  await settings.load();
  followColorTheme(() => settings.value().theme, injector);
}
