import { DOCUMENT, inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

import { recordPath } from '../content/record-kind';
import { SEMINAR } from '../kinds/seminar.kind';
import { FAVOURITES_PATH, type ReminderNotice } from './reminder-plan';

/** Long enough to be seen by a visitor walking the halls, who glances at the phone now and then. */
const NOTICE_DURATION = 30_000;

/**
 * The web app's reminders, which come only while the guide is open: a notice on the screen,
 * and where the visitor lets the site notify, a system notification through the service
 * worker, whose click opens the seminar.
 */
@Injectable({ providedIn: 'root' })
export class WebRemindersService {
  private readonly toasts = inject(ToastController);
  private readonly window = inject(DOCUMENT).defaultView;
  private shown: Promise<HTMLIonToastElement> | undefined;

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

  /** Shows the notice, in place of the one before if it is still up: notices never stack. */
  remind(notice: ReminderNotice, open: () => void): void {
    const previous = this.shown;
    const shown = this.toasts.create({
      message: notice.message,
      color: 'tertiary',
      position: 'top',
      duration: NOTICE_DURATION,
      buttons: [{ text: 'Open', handler: open }],
    });
    this.shown = shown;
    void previous?.then((toast) => toast.dismiss()).catch(() => undefined);
    void shown.then((toast) => toast.present()).catch(() => undefined);
    void this.notify(notice).catch(() => undefined);
  }

  private async notify({ message, body, seminarIds }: ReminderNotice): Promise<void> {
    if (this.window?.Notification?.permission !== 'granted') return;
    const registration = await this.window.navigator.serviceWorker?.getRegistration();
    const [seminarId] = seminarIds;
    const path = seminarId !== undefined && seminarIds.length === 1 ? recordPath(SEMINAR, seminarId) : FAVOURITES_PATH;
    // The worker opens the seminar on a click: in the window last used, else in a new one.
    // The address is relative to the worker's scope, wherever the app is served.
    await registration?.showNotification(message, {
      body,
      tag: `seminar-${seminarIds.join(' ')}`,
      data: { onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url: path.slice(1) } } },
    });
  }
}
