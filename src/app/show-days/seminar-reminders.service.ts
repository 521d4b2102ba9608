import { effect, inject, Injectable, signal, untracked } from '@angular/core';

import { recordPath } from '../content/record-kind';
import { NavigationService } from '../platform/navigation.service';
import { SEMINAR } from '../seminars/seminar.kind';
import { FavouriteSeminars } from './favourite-seminars.service';
import { plannedReminders } from './reminder-plan';
import { ReminderNotifications } from './reminder-notifications.service';
import { ReminderSwitch } from './reminder-switch.service';
import { ShowClock } from './show-clock.service';
import { WebReminders } from './web-reminders.service';

/**
 * Reminders before the visitor's favourite seminars, while the switch is on. In the native
 * shell, the shell's scheduled notifications are kept equal to the reminders still to come,
 * whenever the switch, the favourites or their times change; in the web app, each reminder
 * that falls due while the guide is open is shown.
 */
@Injectable({ providedIn: 'root' })
export class SeminarReminders {
  private readonly reminderSwitch = inject(ReminderSwitch);
  private readonly favourites = inject(FavouriteSeminars);
  private readonly clock = inject(ShowClock);
  private readonly notifications = inject(ReminderNotifications);
  private readonly web = inject(WebReminders);
  private readonly navigation = inject(NavigationService);
  private readonly started = signal(false);
  private starting = false;
  /** One change of the shell's notifications at a time, in the order asked. */
  private keeping: Promise<void> = Promise.resolve();
  /** Reminders due up to here have been shown, or fell due before the guide was open. */
  private shownUpTo = Date.now();

  constructor() {
    effect(() => {
      if (!this.started() || !this.reminderSwitch.native) return;
      const on = this.reminderSwitch.on();
      if (on) untracked(() => this.favourites.watch());
      // Until the favourites have been read, a turned-on switch has nothing to go by.
      if (on && !this.favourites.loaded()) return;
      const seminars = on ? this.favourites.seminars() : [];
      untracked(() => this.keepScheduled(seminars));
    });
    effect(() => {
      // Nothing is passed over before it can be shown: until started, and while the favourites
      // of a turned-on switch are still being read, the time moves on without them.
      if (!this.started()) return;
      const now = this.clock.now();
      const on = !this.reminderSwitch.native && this.reminderSwitch.on();
      if (on) untracked(() => this.favourites.watch());
      if (on && !this.favourites.loaded()) return;
      const seminars = this.favourites.seminars();
      untracked(() => {
        const from = this.shownUpTo;
        this.shownUpTo = Math.max(from, now);
        if (!on) return;
        for (const reminder of plannedReminders(seminars, from, this.clock.zone)) {
          if (reminder.at <= now && now < reminder.start) this.web.remind(reminder);
        }
      });
    });
  }

  /**
   * Once, as the app starts: the stored switch, and in the shell the taps on its reminders.
   * Reminders falling due from `openedAt` on, when the guide was opened, are shown.
   */
  start(openedAt = Date.now()): void {
    if (this.starting) return;
    this.starting = true;
    this.shownUpTo = openedAt;
    if (this.reminderSwitch.native) {
      void this.notifications.onOpen((seminarId) => this.navigation.forward(recordPath(SEMINAR, seminarId))).catch(() => undefined);
    }
    void this.reminderSwitch.load().then(() => this.started.set(true));
  }

  private keepScheduled(seminars: Parameters<typeof plannedReminders>[0]): void {
    const wanted = plannedReminders(seminars, Date.now(), this.clock.zone);
    this.keeping = this.keeping.then(() => this.notifications.keep(wanted)).catch(() => undefined);
  }
}
