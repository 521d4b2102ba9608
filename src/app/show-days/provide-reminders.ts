import { EnvironmentProviders, inject, Injector, provideAppInitializer } from '@angular/core';

/**
 * Reminders come on any screen, so they start with the app; their code loads on its own,
 * beside the first screen's, and nothing waits for it.
 */
export function provideSeminarReminders(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    void import('./seminar-reminders.service').then(({ SeminarReminders }) => injector.get(SeminarReminders).start());
  });
}
