import { Injectable } from '@angular/core';
import type { LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';

import { reconcile, type ShellNotification } from './reminder-plan';

export type NotificationsPlugin = Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'getPending' | 'schedule' | 'cancel' | 'addListener'>;

/** The reminders the native shell holds and shows while the app is closed, through its notifications plugin. */
@Injectable({ providedIn: 'root' })
export class ReminderNotificationsService {
  /** Asks the visitor where the shell has not asked yet; true when the app may notify. */
  async requestPermission(): Promise<boolean> {
    const { display } = await (await this.plugin()).requestPermissions();
    return display === 'granted';
  }

  /**
   * Cancels and schedules so that the shell holds exactly these reminders, no more. A cancel
   * that fails does not stop the scheduling: a scheduled ID replaces the one held.
   */
  async keep(wanted: readonly ShellNotification[]): Promise<void> {
    const plugin = await this.plugin();
    const { notifications } = await plugin.getPending();
    const { cancel, schedule } = reconcile(
      (Array.isArray(notifications) ? notifications : []).map(({ id, title, body, schedule }) => ({ id, title, body, at: schedule?.at })),
      wanted,
    );
    if (cancel.length > 0) {
      try {
        await plugin.cancel({ notifications: cancel.map((id) => ({ id })) });
      } catch {
        // Tried again at the next change; scheduling goes on.
      }
    }
    if (schedule.length > 0) await plugin.schedule({ notifications: schedule.map(notificationOf) });
  }

  /** Hands the seminar IDs of each reminder the visitor taps, also of the one that opened the app. */
  async onOpen(open: (seminarIds: string[]) => void): Promise<void> {
    await (await this.plugin()).addListener('localNotificationActionPerformed', ({ notification }) => {
      const seminarIds = seminarIdsOf(notification.extra);
      if (seminarIds.length > 0) open(seminarIds);
    });
  }

  /** Loaded on demand, so the web app's download does not carry it. */
  protected async plugin(): Promise<NotificationsPlugin> {
    return (await import('@capacitor/local-notifications')).LocalNotifications;
  }
}

function notificationOf({ id, title, body, at, seminarIds }: ShellNotification): LocalNotificationSchema {
  // One seminar's reminder carries its ID as it always has, so a tap on one scheduled by an
  // earlier version still opens it.
  const extra = seminarIds.length === 1 ? { seminarId: seminarIds[0] } : { seminarIds };
  // Allowed while the phone idles: a reminder that comes after the seminar has begun is no reminder.
  return { id, title, body, schedule: { at: new Date(at), allowWhileIdle: true }, extra };
}

/** The seminars a tapped notification reminds of; none from one the app did not make. */
function seminarIdsOf(extra: unknown): string[] {
  if (typeof extra !== 'object' || extra === null) return [];
  const { seminarId, seminarIds } = extra as Record<string, unknown>;
  if (typeof seminarId === 'string') return [seminarId];
  return Array.isArray(seminarIds) ? seminarIds.filter((id): id is string => typeof id === 'string') : [];
}
