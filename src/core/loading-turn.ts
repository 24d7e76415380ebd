import { Injectable } from '@angular/core';
import type { OverlayHandle } from './overlay-handle';

/** The loading overlay asked for last, of whichever screen: the next one waits for it to close. */
@Injectable({ providedIn: 'root' })
export class LoadingTurn {
  showing?: OverlayHandle;
}
