import { LocationStrategy } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withComponentInputBinding,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { routes, unmatchedLeadsHome } from './app.routes';
import { ContentChannel, InPageChannel, WorkerChannel } from './content/content-channel';
import { KeyValueStore } from './storage/key-value-store';
import { AppUpdatesService } from './platform/app-updates.service';
import { IdlePreloading } from './platform/idle-preloading';
import { provideIonic } from './platform/provide-ionic';
import { ReplacingLocationStrategy } from './platform/replacing-location-strategy';
import { SettingsService } from './settings/settings.service';
import { provideSeminarReminders } from './show-days/provide-reminders';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The browser's back reaches the app as a hardware back too (BackNavigationService).
    provideIonic({ hardwareBackButton: true }),
    { provide: LocationStrategy, useClass: ReplacingLocationStrategy },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withPreloading(IdlePreloading),
      withComponentInputBinding(),
      // A failed navigation is handled here, once: it does not also reject its caller's promise.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler((failure) => unmatchedLeadsHome(failure) ?? inject(AppUpdatesService).navigationFailed(failure.error)),
    ),
    provideHttpClient(withFetch()),
    { provide: KeyValueStore, useFactory: () => new KeyValueStore() },
    { provide: ContentChannel, useFactory: contentChannel },

    provideAppInitializer(() => inject(SettingsService).load()),
    provideSeminarReminders(),
    // The installed web app opens offline; the native shell has its files on the phone already.
    // guide-worker.js is Angular's worker with the content service's pictures kept beside it.
    provideServiceWorker('guide-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};

/** Replies are parsed, checked and stored in the loading worker wherever there is a worker. */
function contentChannel(): ContentChannel {
  const onPage = new InPageChannel(inject(KeyValueStore));
  if (typeof Worker === 'undefined') return onPage;
  return new WorkerChannel(() => new Worker(new URL('./content.worker', import.meta.url), { type: 'module' }), onPage);
}
