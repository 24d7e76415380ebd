import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { readSettings } from './app/settings';

bootstrapApplication(AppRoot, appConfig(readSettings())).catch((error: unknown) => console.error(error));
