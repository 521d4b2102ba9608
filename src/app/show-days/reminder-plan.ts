import { idOf, nameOf } from '../content/record-kind';
import { formatDateTime } from '../formatting/date-formatter';
import { SEMINAR, type Seminar } from '../seminars/seminar.kind';
import { MINUTE, timed } from './programme-times';

/** How long before a seminar's start its reminder comes. */
export const REMINDER_LEAD = 10 * MINUTE;

/** One reminder of a favourite seminar, as the shell's notification and the web app's notice show it. */
export interface Reminder {
  /** The notification's ID, made from the seminar's. */
  id: number;
  seminarId: string;
  /** The seminar's name. */
  title: string;
  /** "Starts at 13:15" */
  body: string;
  /** When it is due, in milliseconds since the epoch. */
  at: number;
  /** When the seminar starts. */
  start: number;
}

/** A notification the shell holds for later, as far as telling it from a reminder goes. */
export interface PendingNotification {
  id: number;
  title?: string;
  body?: string;
  /** When it is due, in whatever form the shell gives it back. */
  at?: unknown;
}

const ID_SPACE = 0x7fffffff;

/**
 * A notification ID in 1 to 2^31 - 1 (the shells take a 32-bit integer) from the seminar's ID
 * text: the same seminar has the same ID on every start, so a reminder is replaced, not doubled.
 */
export function notificationId(seminarId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < seminarId.length; i++) {
    hash ^= seminarId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % ID_SPACE || ID_SPACE;
}

/**
 * The reminders of the favourites still due after `after`: one per seminar, 10 minutes before
 * its start. Two seminar IDs whose notification IDs collide take the next free one, in the
 * order of the IDs' texts, so the outcome does not hang on the map's order.
 */
export function plannedReminders(favourites: readonly Seminar[], after: number, zone: string): Reminder[] {
  const seen = new Set<string>();
  const reminders: Omit<Reminder, 'id'>[] = [];
  for (const { seminar, start } of timed(favourites, zone)) {
    const seminarId = idOf(SEMINAR, seminar);
    const at = start - REMINDER_LEAD;
    if (seminarId === '' || seen.has(seminarId) || at <= after) continue;
    seen.add(seminarId);
    const name = nameOf(SEMINAR, seminar);
    reminders.push({
      seminarId,
      title: name.trim() === '' ? SEMINAR.calendar.label : name,
      body: `Starts at ${formatDateTime(seminar.seminar_DATETIME, 'HH:mm')}`,
      at,
      start,
    });
  }
  const used = new Set<number>();
  const ids = new Map<string, number>();
  for (const seminarId of [...seen].sort()) {
    let id = notificationId(seminarId);
    while (used.has(id)) id = (id % ID_SPACE) + 1;
    used.add(id);
    ids.set(seminarId, id);
  }
  return reminders.map((reminder) => ({ ...reminder, id: ids.get(reminder.seminarId) ?? 0 }));
}

function sameAs(pending: PendingNotification, reminder: Reminder): boolean {
  const at = pending.at instanceof Date || typeof pending.at === 'string' || typeof pending.at === 'number' ? new Date(pending.at).getTime() : NaN;
  return pending.title === reminder.title && pending.body === reminder.body && at === reminder.at;
}

/**
 * What to cancel and what to schedule so that the shell holds exactly the wanted reminders:
 * a pending notification that is not wanted, or not as wanted, goes; a wanted one that is not
 * pending as it is comes.
 */
export function reconcile(pending: readonly PendingNotification[], wanted: readonly Reminder[]): { cancel: number[]; schedule: Reminder[] } {
  const byId = new Map(wanted.map((reminder) => [reminder.id, reminder]));
  const times = new Map<number, number>();
  for (const { id } of pending) times.set(id, (times.get(id) ?? 0) + 1);
  // An ID held twice is cancelled whole and scheduled again, once.
  const kept = new Set(
    pending.filter((notification) => {
      const reminder = byId.get(notification.id);
      return reminder !== undefined && times.get(notification.id) === 1 && sameAs(notification, reminder);
    }).map(({ id }) => id),
  );
  return {
    cancel: [...times.keys()].filter((id) => !kept.has(id)),
    schedule: wanted.filter((reminder) => !kept.has(reminder.id)),
  };
}
