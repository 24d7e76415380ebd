import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { showLoadFailure } from './core/load-failure';
import { readSettings } from './core/settings';

// Started in a task of its own, so evaluating the bundle and the first render do not add up to
// one long block of the main thread (the splash in index.html is up meanwhile).
setTimeout(() => {
  Promise.resolve()
    .then(() => bootstrapApplication(AppRoot, appConfig(readSettings())))
    .catch((error: unknown) => {
      console.error(error);
      showLoadFailure();
    });
});
