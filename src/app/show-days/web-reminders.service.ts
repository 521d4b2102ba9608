import { DOCUMENT, inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

import { recordPath } from '../content/record-kind';
import { NavigationService } from '../platform/navigation.service';
import { SEMINAR } from '../seminars/seminar.kind';
import { MINUTE } from './programme-times';
import { REMINDER_LEAD, type Reminder } from './reminder-plan';

/** Long enough to be seen by a visitor walking the halls, who glances at the phone now and then. */
const NOTICE_DURATION = 30_000;

/**
 * The web app's reminders, which come only while the guide is open: a notice on the screen,
 * and where the visitor lets the site notify, a system notification through the service
 * worker, whose click opens the seminar.
 */
@Injectable({ providedIn: 'root' })
export class WebReminders {
  private readonly toasts = inject(ToastController);
  private readonly navigation = inject(NavigationService);
  private readonly window = inject(DOCUMENT).defaultView;

  /** Asks where the browser has not been told yet; whatever the answer, the notices still come. */
  async askPermission(): Promise<void> {
    const notification = this.window?.Notification;
    if (notification?.permission !== 'default') return;
    try {
      await notification.requestPermission();
    } catch {
      // Refused or not offered: the notices on the screen remain.
    }
  }

  remind(reminder: Reminder): void {
    const path = recordPath(SEMINAR, reminder.seminarId);
    const message = `Starting in ${REMINDER_LEAD / MINUTE} minutes: ${reminder.title}`;
    void this.toasts
      .create({
        message,
        color: 'tertiary',
        position: 'top',
        duration: NOTICE_DURATION,
        buttons: [{ text: 'Open', handler: () => this.navigation.forward(path) }],
      })
      .then((toast) => toast.present());
    void this.notify(message, reminder, path).catch(() => undefined);
  }

  private async notify(message: string, reminder: Reminder, path: string): Promise<void> {
    if (this.window?.Notification?.permission !== 'granted') return;
    const registration = await this.window.navigator.serviceWorker?.getRegistration();
    // The worker opens the seminar on a click: in the window last used, else in a new one.
    // The address is relative to the worker's scope, wherever the app is served.
    await registration?.showNotification(message, {
      body: reminder.body,
      tag: `seminar-${reminder.seminarId}`,
      data: { onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url: path.slice(1) } } },
    });
  }
}
