import { idOf, nameOf } from '../content/record-kind';
import { boundedText } from '../formatting/bounded-text';
import { formatDateTime } from '../formatting/date-formatter';
import { SEMINAR, type Seminar } from '../kinds/seminar.kind';
import { MINUTE, timed } from './programme-times';

/** How long before a seminar's start its reminder comes. */
export const REMINDER_LEAD = 10 * MINUTE;

/**
 * How many reminders the shell is given at once, the soonest: iOS keeps only the 64 next
 * pending notifications of an app and drops the rest, and Android rations exact alarms.
 * The window moves on as reminders pass.
 */
export const SCHEDULED_AT_MOST = 60;

/** How much of a seminar's name a reminder shows: a notice must leave room for its "Open". */
export const NAME_LIMIT = 80;

/** Where the reminder of several seminars at once opens: the visitor's favourites, all of them listed. */
export const FAVOURITES_PATH = '/myexpo';

/** How many names a notice lists before it counts the rest. */
const NAMES_LISTED = 2;

/** The whole minute an instant falls in: the clock, and so the notices, move a minute at a time. */
const minuteOf = (at: number): number => Math.floor(at / MINUTE) * MINUTE;

/** One reminder of a favourite seminar, as the shell's notification and the web app's notice show it. */
export interface Reminder {
  /** The notification's ID, made from the seminar's. */
  id: number;
  seminarId: string;
  /** The seminar's name, bounded. */
  title: string;
  /** "13:15" */
  time: string;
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
    const time = formatDateTime(seminar.seminar_DATETIME, 'HH:mm');
    reminders.push({
      seminarId,
      title: name.trim() === '' ? SEMINAR.calendar.label : boundedText(name, NAME_LIMIT),
      time,
      body: `Starts at ${time}`,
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

/** A notification the shell is to hold: one seminar's reminder, or one for several due in the same minute. */
export interface ShellNotification {
  id: number;
  /** The seminar's name, or "A, B and 1 more". */
  title: string;
  /** "Starts at 13:15", or for several "Start at 13:15". */
  body: string;
  at: number;
  /** The seminars, soonest first. */
  seminarIds: string[];
}

/**
 * The notifications the shell is to hold now: one for the reminders due in each minute, the
 * soonest first, at most as many as the shell is given (the planned come soonest first). A
 * group takes the notification ID of its first seminar by ID text, which no other group has.
 */
export function shellNotifications(planned: readonly Reminder[], limit = SCHEDULED_AT_MOST): ShellNotification[] {
  const minutes = new Map<number, Reminder[]>();
  for (const reminder of planned) {
    const minute = minuteOf(reminder.at);
    const group = minutes.get(minute);
    if (group === undefined) minutes.set(minute, [reminder]);
    else group.push(reminder);
  }
  return [...minutes.values()].slice(0, limit).map((group) => {
    const [first] = group as [Reminder, ...Reminder[]];
    if (group.length === 1) return { id: first.id, title: first.title, body: first.body, at: first.at, seminarIds: [first.seminarId] };
    const [named] = [...group].sort((a, b) => (a.seminarId < b.seminarId ? -1 : 1)) as [Reminder];
    return {
      id: named.id,
      title: listedNames(group),
      body: `Start at ${startTimes(group)}`,
      at: first.at,
      seminarIds: group.map(({ seminarId }) => seminarId),
    };
  });
}

/** The web app's notice for reminders that fall due together. */
export interface ReminderNotice {
  /** "Starting in 10 minutes: A, B and 1 more" */
  message: string;
  /** "Starts at 13:15", for the system notification. */
  body: string;
  /** The seminars, soonest first. */
  seminarIds: string[];
}

/** Marks that turn the direction of the text after them. */
const DIRECTION_MARKS = /[\u202a-\u202e\u2066-\u2069]/;

/**
 * A name that holds direction marks, between a first-strong isolate and its end: a notice is
 * one line of text, and a right-to-left override in one name must not turn the rest round.
 */
function isolated(name: string): string {
  return DIRECTION_MARKS.test(name) ? `\u2068${name}\u2069` : name;
}

/**
 * The reminders to show at `now` that fell due after `from` (the last time shown): those whose
 * minute has come and whose seminar has not begun. All due in one minute are shown together.
 */
export function dueReminders(planned: readonly Reminder[], from: number, now: number): Reminder[] {
  return planned.filter(({ at, start }) => from < minuteOf(at) && minuteOf(at) <= now && now < start);
}

/**
 * One notice for the reminders due at once (the clock moves a minute at a time, so those due
 * in the same minute), with the time actually left: a notice shown late, as on a tab the
 * browser had put to sleep, does not say "10 minutes" when fewer are left.
 */
export function reminderNotice(due: readonly Reminder[], now: number): ReminderNotice | null {
  if (due.length === 0) return null;
  const left = due.map(({ start }) => Math.max(1, (minuteOf(start) - minuteOf(now)) / MINUTE));
  const least = Math.min(...left);
  const most = Math.max(...left);
  const minutes = least === most ? `${least} minute${least === 1 ? '' : 's'}` : `${least} to ${most} minutes`;
  return {
    message: `Starting in ${minutes}: ${listedNames(due)}`,
    body: `Starts at ${startTimes(due)}`,
    seminarIds: due.map(({ seminarId }) => seminarId),
  };
}

/** "A", "A and B", "A, B and 1 more". */
function listedNames(reminders: readonly Reminder[]): string {
  const names = reminders.map(({ title }) => isolated(title));
  return names.length <= NAMES_LISTED
    ? names.join(' and ')
    : `${names.slice(0, NAMES_LISTED).join(', ')} and ${names.length - NAMES_LISTED} more`;
}

/** "13:15", or "13:15, 13:16" where they start minutes apart. */
function startTimes(reminders: readonly Reminder[]): string {
  return [...new Set(reminders.map(({ time }) => time))].join(', ');
}

/** What the shell is told of a notification, and gives back. */
type Scheduled = Pick<Reminder, 'id' | 'title' | 'body' | 'at'>;

function sameAs(pending: PendingNotification, reminder: Scheduled): boolean {
  const at = pending.at instanceof Date || typeof pending.at === 'string' || typeof pending.at === 'number' ? new Date(pending.at).getTime() : NaN;
  return pending.title === reminder.title && pending.body === reminder.body && at === reminder.at;
}

/**
 * What to cancel and what to schedule so that the shell holds exactly the wanted reminders:
 * a pending notification that is not wanted, or not as wanted, goes; a wanted one that is not
 * pending as it is comes.
 */
export function reconcile<N extends Scheduled>(pending: readonly PendingNotification[], wanted: readonly N[]): { cancel: number[]; schedule: N[] } {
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
