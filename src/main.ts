import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app';
import { appConfig } from './app/app.config';

// Home is the first screen of every start: its code loads while the settings are read.
void import('./app/home/home.routes');

bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
