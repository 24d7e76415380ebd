import type { Injector } from '@angular/core';
import { DisplaySettings } from '../state/display-settings';

/** The stored display choices, read before the first screen. */
export async function startDisplaySettings(injector: Injector): Promise<void> {
  await injector.get(DisplaySettings).load();
}
