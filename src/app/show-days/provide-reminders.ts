import { EnvironmentProviders, inject, Injector, provideAppInitializer } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { filter, first } from 'rxjs';

import { whenIdle } from '../platform/idle-preloading';

/**
 * Reminders come on any screen, so they start with the app; their code loads on its own and
 * nothing waits for it. In the native shell they start at once, to hear a tap on a reminder
 * that opened the app; in the web app once the first screen is shown and the page is idle, so
 * their code is no part of the first screen's download.
 */
export function provideSeminarReminders(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    const openedAt = Date.now();
    const start = (): void =>
      void import('./seminar-reminders.service').then(({ SeminarRemindersService }) => injector.get(SeminarRemindersService).start(openedAt));
    if (Capacitor.isNativePlatform()) {
      start();
      return;
    }
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        first(),
      )
      .subscribe(() => void whenIdle().then(start));
  });
}
