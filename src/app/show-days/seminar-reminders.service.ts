import { effect, inject, Injectable, signal, untracked } from '@angular/core';

import { idOf, recordPath } from '../content/record-kind';
import { NavigationService } from '../platform/navigation.service';
import { SEMINAR } from '../kinds/seminar.kind';
import { FavouriteSeminarsService } from './favourite-seminars.service';
import { dueReminders, FAVOURITES_PATH, plannedReminders, reminderNotice, SCHEDULED_AT_MOST, type ShellNotification, shellNotifications } from './reminder-plan';
import { ReminderNotificationsService } from './reminder-notifications.service';
import { ReminderSwitchService } from './reminder-switch.service';
import { SeminarProgrammeService } from './seminar-programme.service';
import { ShowClockService } from './show-clock.service';
import { WebRemindersService } from './web-reminders.service';

/** How long one change of the shell's notifications may take: a plugin that never answers holds up no later one. */
export const KEEP_TIME_LIMIT_MS = 10_000;

/**
 * Reminders before the visitor's favourite seminars that the programme lists, while the switch
 * is on. In the native shell, the shell's scheduled notifications are kept equal to the soonest
 * reminders still to come, whenever the switch, the favourites or their times change, and as
 * reminders pass where there are more than the shell is given; in the web app, the reminders
 * that fall due while the guide is open are shown, one notice for those due at once.
 */
@Injectable({ providedIn: 'root' })
export class SeminarRemindersService {
  private readonly reminderSwitch = inject(ReminderSwitchService);
  private readonly favourites = inject(FavouriteSeminarsService);
  private readonly clock = inject(ShowClockService);
  private readonly notifications = inject(ReminderNotificationsService);
  private readonly web = inject(WebRemindersService);
  private readonly navigation = inject(NavigationService);
  private readonly programme = inject(SeminarProgrammeService);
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
      const notifications = shellNotifications(plannedReminders(seminars, Date.now(), this.clock.zone), Infinity);
      // More than the shell holds: the window moves on with the clock as the soonest pass.
      if (notifications.length > SCHEDULED_AT_MOST) this.clock.now();
      untracked(() => this.keepScheduled(notifications.slice(0, SCHEDULED_AT_MOST)));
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
        const notice = reminderNotice(dueReminders(plannedReminders(seminars, from, this.clock.zone), from, now), now);
        if (notice !== null) this.web.remind(notice, () => void this.openReminded(notice.seminarIds));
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
      void this.notifications.onOpen((seminarIds) => void this.openReminded(seminarIds)).catch(() => undefined);
    }
    void this.reminderSwitch.load().then(() => this.started.set(true));
  }

  private keepScheduled(wanted: readonly ShellNotification[]): void {
    // A plugin that fails or never answers costs the reminders, never the app.
    this.keeping = this.keeping.then(() => withinTimeLimit(this.notifications.keep(wanted))).catch(() => undefined);
  }

  /**
   * A reminder's "Open": its seminar, or for several the favourites. A seminar that has left
   * the programme since would open empty: the programme comes up instead.
   */
  private async openReminded(seminarIds: readonly string[]): Promise<void> {
    const [seminarId] = seminarIds;
    if (seminarId === undefined || seminarIds.length > 1) {
      this.navigation.forward(FAVOURITES_PATH);
      return;
    }
    await this.programme.load().catch(() => undefined);
    const gone = this.programme.known() && !this.programme.seminars().some((seminar) => idOf(SEMINAR, seminar) === seminarId);
    this.navigation.forward(gone ? `/${SEMINAR.path}` : recordPath(SEMINAR, seminarId));
  }
}

function withinTimeLimit(work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((done) => (timer = setTimeout(done, KEEP_TIME_LIMIT_MS)));
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
