import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app';
import { appConfig } from './app/app.config';

// Home is the first screen of every start: its code loads while the settings are read.
// Should it fail (a version whose files are gone), the router's own load of it says so.
import('./app/home/home.page').catch(() => undefined);

bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
