import { inject, Injectable, signal } from '@angular/core';

import { KeyValueStore } from '../storage/key-value-store';
import { NativeShellService } from '../platform/native-shell.service';
import { NoticesService } from '../platform/notices.service';
import { isRecord } from '../util/plain-object';
import { readUntilAnswered } from './read-until-answered';
import { ReminderNotificationsService } from './reminder-notifications.service';
import { WebRemindersService } from './web-reminders.service';

/** The store key of the switch: `{ on: true }` once the visitor has turned reminders on. */
const REMINDERS_KEY = 'seminarReminders';

/** Whether the visitor wants reminders before their seminars: off until turned on, kept in the store. */
@Injectable({ providedIn: 'root' })
export class ReminderSwitchService {
  private readonly store = inject(KeyValueStore);
  private readonly notifications = inject(ReminderNotificationsService);
  private readonly web = inject(WebRemindersService);
  private readonly notices = inject(NoticesService);
  private readonly state = signal(false);
  private loading: Promise<void> | undefined;
  /** The visitor has used the switch: a stored value read later does not overrule it. */
  private chosen = false;

  readonly on = this.state.asReadonly();
  /** Inside the native shell, where reminders come while the app is closed too. */
  readonly native = inject(NativeShellService).isNative();

  /**
   * Reads the stored switch, once; it is off until read. A failed read is made again, until the
   * store answers or the visitor uses the switch.
   */
  load(): Promise<void> {
    this.loading ??= readUntilAnswered(
      () => this.store.get<Record<string, unknown>>(REMINDERS_KEY, 'record'),
      () => !this.chosen,
    ).then(
      (stored) => {
        if (!this.chosen) this.state.set(isRecord(stored) && stored['on'] === true);
      },
      () => undefined,
    );
    return this.loading;
  }

  /**
   * On at once, as the visitor sees the switch; in the shell it goes back off if the phone will
   * not let the app notify. The web app asks the browser too, but reminds in the page either way.
   */
  async turnOn(): Promise<void> {
    this.chosen = true;
    this.state.set(true);
    if (this.native) {
      let allowed = false;
      try {
        allowed = await this.notifications.requestPermission();
      } catch {
        // No answer is no permission.
      }
      if (!allowed) {
        this.state.set(false);
        this.notices.presentToast('Reminders need permission to notify.', 'danger');
        return;
      }
    } else {
      void this.web.askPermission();
    }
    if (this.state()) void this.store.set(REMINDERS_KEY, { on: true });
  }

  turnOff(): void {
    this.chosen = true;
    this.state.set(false);
    void this.store.set(REMINDERS_KEY, { on: false });
  }
}
