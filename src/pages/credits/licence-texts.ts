import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_HTTP } from '../../core/app-http';
import { DebugLog } from '../../core/debug-log';
import { LICENCE_FILES } from './attributions';
import { reflowLicenceText } from './licence-reflow';

/** The shipped notices and licence texts, read from the app's own files when first asked for. */
@Injectable({ providedIn: 'root' })
export class LicenceTexts {
  private readonly http = inject(APP_HTTP);
  private readonly log = inject(DebugLog);
  private texts?: Promise<string | undefined>;

  /** The files' texts one after the other, or undefined when one cannot be read (asked again next time). */
  read(): Promise<string | undefined> {
    this.texts ??= Promise.all(
      LICENCE_FILES.map((file) => firstValueFrom(this.http.get(file, { responseType: 'text' }))),
    ).then(
      (texts) => texts.map((text) => reflowLicenceText(text.trim())).join('\n\n\n'),
      (error: { message?: string }) => {
        this.log.write('Licence texts could not be read', error.message);
        this.texts = undefined;
        return undefined;
      },
    );
    return this.texts;
  }
}
