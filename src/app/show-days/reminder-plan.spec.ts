/*
 * Checks the reminder rules as pure functions: favourites and an instant go in, and a plan, the
 * shell's notifications, a cancel and schedule list or a web notice comes out. Nothing reads the
 * clock or calls the shell, since the tests pass the instants themselves. Most tests build
 * seminars, run them through `plannedReminders` and hand the plan to the function under test, so a
 * change in planning can fail the later groups too. The `reconcile` cases make their reminders by
 * hand and depend on no planning.
 */
import type { Seminar } from '../kinds/seminar.kind';
import {
  dueReminders,
  NAME_LIMIT,
  notificationId,
  plannedReminders,
  reconcile,
  type Reminder,
  reminderNotice,
  SCHEDULED_AT_MOST,
  shellNotifications,
} from './reminder-plan';

/**
 * The zone and the fixed +02:00 below must agree: seminar times without an offset are read in this
 * zone, while the tests' own instants are parsed with the offset, whatever zone the machine runs
 * in.
 */
const SHOW = 'Africa/Johannesburg';
const at = (time: string): number => Date.parse(`${time}+02:00`);

/**
 * A start without an offset is show time; one ending in Z is an instant of its own. Both forms are
 * used below.
 */
const seminar = (id: string, start: string, name = `Seminar ${id}`): Seminar => ({ seminar_ID: id, seminar_NAME: name, seminar_DATETIME: start });

describe('plannedReminders', () => {
  // Listed out of start order, so the expected lists also prove the sorting. The blank name has to
  // fall back to the kind's label, and the seminar with no time may not appear in any plan.
  const favourites = [
    seminar('31', '2019-05-15 09:30:00', 'Industry 4.0 on a South African Budget'),
    seminar('007', '2019-05-14 13:15:00', 'Opening Keynote'),
    // 13:15 at the show, written in UTC; the body shows the phone's clock, as the programme does.
    seminar('utc', '2019-05-14T11:15:00Z'),
    seminar('unnamed', '2019-05-14 14:00:00', ' '),
    seminar('soon', '2019-05-14 13:05:00'),
    seminar('no time', ''),
  ];

  // The seminar at 13:05 is missing because its reminder is due at 12:55, exactly the `after`
  // given, and only later ones are planned. For the start written in UTC just the minutes are
  // matched, as the hour in the body depends on the machine's zone.
  it('plans one reminder per favourite still to come, 10 minutes before its start, named and timed as shown', () => {
    const planned = plannedReminders(favourites, at('2019-05-14T12:55:00'), SHOW);
    expect(planned.map(({ seminarId, title, body, at: due }) => ({ seminarId, title, body, due: new Date(due).toISOString() }))).toEqual([
      { seminarId: '007', title: 'Opening Keynote', body: 'Starts at 13:15', due: '2019-05-14T11:05:00.000Z' },
      { seminarId: 'utc', title: 'Seminar utc', body: expect.stringMatching(/^Starts at \d\d:15$/), due: '2019-05-14T11:05:00.000Z' },
      { seminarId: 'unnamed', title: 'Seminar', body: 'Starts at 14:00', due: '2019-05-14T11:50:00.000Z' },
      { seminarId: '31', title: 'Industry 4.0 on a South African Budget', body: 'Starts at 09:30', due: '2019-05-15T07:20:00.000Z' },
    ]);
  });

  // Tries both sides of the limit: one second before 12:55 the 13:05 seminar is still planned, at
  // 12:55 it is gone, though it starts ten minutes later. At 09:20 the next day the last reminder,
  // for 09:30, falls due and the plan is empty.
  it('leaves out a reminder whose moment has come, even where the seminar has not begun', () => {
    const ids = (after: string) => plannedReminders(favourites, at(after), SHOW).map((r) => r.seminarId);
    expect(ids('2019-05-14T12:54:59')).toEqual(['soon', '007', 'utc', 'unnamed', '31']);
    expect(ids('2019-05-14T12:55:00')).toEqual(['007', 'utc', 'unnamed', '31']);
    expect(ids('2019-05-15T09:20:00')).toEqual([]);
  });

  it('gives a seminar the same notification ID every time, apart from every other seminar\'s', () => {
    // With `after` at 0, the epoch, no reminder counts as passed, so every favourite with a start
    // gets an ID.
    const first = plannedReminders(favourites, 0, SHOW);
    const again = plannedReminders([...favourites].reverse(), 0, SHOW);
    const idOf = (list: Reminder[], seminarId: string) => list.find((r) => r.seminarId === seminarId)?.id;
    for (const { seminarId } of first) expect(idOf(again, seminarId)).toBe(idOf(first, seminarId));
    expect(new Set(first.map((r) => r.id)).size).toBe(first.length);
    // "007" and "7" are different seminars.
    expect(notificationId('007')).not.toBe(notificationId('7'));
    // The remainder of the hash can be 0, which is outside the range, and `notificationId` then
    // gives the highest ID instead. The bounds here are 1 and 2^31 - 1, both included.
    for (const id of ['', '7', '007', 'a-very-long-identifier-of-a-seminar-from-another-system']) {
      expect(Number.isInteger(notificationId(id)) && notificationId(id) >= 1 && notificationId(id) <= 0x7fffffff).toBe(true);
    }
  });

  // IDs are handed out in the order of the seminar IDs' texts: the lesser text keeps the hashed ID
  // and the other gets that number plus one. Were they handed out in list order, reversing the
  // favourites would swap the two, and a reminder already held would be taken for the other
  // seminar's.
  it('moves the second of two colliding IDs to the next free one, whatever the order of the favourites', () => {
    const [a, b] = collidingIds();
    const both = [seminar(a, '2019-05-14 13:15:00'), seminar(b, '2019-05-14 14:15:00')];
    const planned = plannedReminders(both, 0, SHOW);
    const reversed = plannedReminders([...both].reverse(), 0, SHOW);
    const byId = (list: Reminder[]) => Object.fromEntries(list.map((r) => [r.seminarId, r.id]));
    expect(byId(planned)).toEqual(byId(reversed));
    expect(new Set(planned.map((r) => r.id)).size).toBe(2);
  });

  it.each([
    { case: 'a name of one long word', name: 'x'.repeat(10_000) },
    { case: 'a name of many words', name: 'word '.repeat(2_000) },
    { case: 'a name of emoji, never cut through one', name: '\u{1F3AD}'.repeat(5_000) },
  ])('bounds $case to a short title', ({ name }) => {
    const [reminder] = plannedReminders([seminar('1', '2019-05-14 13:15:00', name)], 0, SHOW);
    const title = reminder?.title ?? '';
    // The title may exceed the limit by two characters at most, 82 in all. Lengths count UTF-16
    // units, so an emoji counts as two.
    expect(title.length).toBeLessThanOrEqual(NAME_LIMIT + 2);
    expect(title.endsWith('…')).toBe(true);
    expect(title.startsWith(name.slice(0, 40))).toBe(true);
    // Matches a leading surrogate with no trailing one after it, which is what a cut through an
    // emoji would leave.
    expect(title).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
  });

  it('plans a seminar listed twice once', () => {
    expect(plannedReminders([seminar('9', '2019-05-14 13:15:00'), seminar('9', '2019-05-14 14:15:00')], 0, SHOW)).toHaveLength(1);
  });
});

/** Two different seminar IDs whose notification IDs are the same, found by trying short texts. */
function collidingIds(): [string, string] {
  // Searches with the real hash, so the test holds no fixed pair that a change of hash would
  // spoil. The loop has no bound of its own but must end, as there are finitely many IDs; with an
  // evenly spread hash a pair is expected after roughly 58,000 texts.
  const seen = new Map<number, string>();
  for (let i = 0; ; i++) {
    // Each number gives a different text, so an ID met before means two different seminars.
    const text = `s${i.toString(36)}`;
    const id = notificationId(text);
    const other = seen.get(id);
    if (other !== undefined) return [other, text];
    seen.set(id, text);
  }
}

describe('reconcile', () => {
  // The time and body stay the same whatever `due` is, so a moved reminder differs from the held
  // one in its due time alone.
  const reminder = (id: number, due: number, title = `Seminar ${id}`): Reminder => ({
    id,
    seminarId: String(id),
    title,
    time: '13:15',
    body: 'Starts at 13:15',
    at: due,
    start: due + 600_000,
  });
  // Stands for what the shell gives back: only the fields that are compared, with the due time in
  // a form each case can choose. ISO text is the default; a number must compare equal too.
  const pendingOf = ({ id, title, body, at: due }: Reminder, form: (due: number) => unknown = (d) => new Date(d).toISOString()) => ({
    id,
    title,
    body,
    at: form(due),
  });
  const DUE = at('2019-05-14T13:05:00');

  // `cancel` follows the order in which IDs first appear among the pending, `schedule` the order
  // of the wanted. A due time that is an empty object becomes NaN, which equals nothing, so that
  // reminder is replaced. An ID held twice is listed once in `cancel`, because the IDs are counted
  // in a map.
  it.each([
    { case: 'nothing pending: all scheduled', pending: [], wanted: [reminder(1, DUE), reminder(2, DUE)], cancel: [], schedule: [1, 2] },
    { case: 'pending as wanted: left alone', pending: [pendingOf(reminder(1, DUE))], wanted: [reminder(1, DUE)], cancel: [], schedule: [] },
    { case: 'the shell gives the time as a number', pending: [pendingOf(reminder(1, DUE), (d) => d)], wanted: [reminder(1, DUE)], cancel: [], schedule: [] },
    { case: 'no longer wanted: cancelled', pending: [pendingOf(reminder(1, DUE)), pendingOf(reminder(2, DUE))], wanted: [reminder(2, DUE)], cancel: [1], schedule: [] },
    { case: 'moved: replaced', pending: [pendingOf(reminder(1, DUE))], wanted: [reminder(1, DUE + 3_600_000)], cancel: [1], schedule: [1] },
    { case: 'renamed: replaced', pending: [pendingOf(reminder(1, DUE))], wanted: [reminder(1, DUE, 'New name')], cancel: [1], schedule: [1] },
    { case: 'a time it cannot read: replaced', pending: [pendingOf(reminder(1, DUE), () => ({}))], wanted: [reminder(1, DUE)], cancel: [1], schedule: [1] },
    { case: 'held twice: cancelled and scheduled once', pending: [pendingOf(reminder(1, DUE)), pendingOf(reminder(1, DUE))], wanted: [reminder(1, DUE)], cancel: [1], schedule: [1] },
    { case: 'nothing wanted: all cancelled', pending: [pendingOf(reminder(1, DUE)), pendingOf(reminder(2, DUE))], wanted: [], cancel: [1, 2], schedule: [] },
  ])('$case', ({ pending, wanted, cancel, schedule }) => {
    const result = reconcile(pending, wanted);
    expect({ cancel: result.cancel, schedule: result.schedule.map((r) => r.id) }).toEqual({ cancel, schedule });
  });
});

describe('shellNotifications', () => {
  /** Seminars every 15 minutes from 09:00 on the first day, for as many as asked. */
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) => seminar(`s${i}`, new Date(at('2019-05-14T09:00:00') + i * 15 * 60_000).toISOString()));
  // Joins the seminars of one notification with "+", so an unexpected grouping would show up in
  // the first or last ID. Starts 15 minutes apart give each seminar a notification of its own.
  const window = (favourites: Seminar[], after: string) => shellNotifications(plannedReminders(favourites, at(after), SHOW)).map((n) => n.seminarIds.join('+'));

  // The IDs s59 and s64 are written out for a limit of 60 and must change with it. In the last
  // case s92 starts at 08:00 on the second day and its reminder has passed; s93 starts at 08:15,
  // is due at 08:05 and comes first, leaving seven.
  it.each([
    { case: 'fewer than the shell holds: all', count: 5, after: '2019-05-14T08:00:00', first: 's0', last: 's4', size: 5 },
    { case: 'exactly as many: all', count: SCHEDULED_AT_MOST, after: '2019-05-14T08:00:00', first: 's0', last: 's59', size: SCHEDULED_AT_MOST },
    { case: 'more: the soonest', count: 100, after: '2019-05-14T08:00:00', first: 's0', last: 's59', size: SCHEDULED_AT_MOST },
    // Five have passed by 10:04 (their reminders at 08:50, 09:05, … 09:50): the window moves on by five.
    { case: 'more, once some have passed: the next ones come in', count: 100, after: '2019-05-14T10:04:00', first: 's5', last: 's64', size: SCHEDULED_AT_MOST },
    { case: 'more, near the end: what is left', count: 100, after: '2019-05-15T08:00:00', first: 's93', last: 's99', size: 7 },
  ])('$case', ({ count, after, first, last, size }) => {
    const ids = window(many(count), after);
    expect([ids[0], ids.at(-1), ids.length]).toEqual([first, last, size]);
  });

  it('keeps the soonest whatever the order of the favourites', () => {
    // 80 is more than the limit, so a plan left in list order would keep the wrong 60 once
    // reversed.
    const favourites = many(80);
    expect(window([...favourites].reverse(), '2019-05-14T08:00:00')).toEqual(window(favourites, '2019-05-14T08:00:00'));
  });

  // "b" stands before "a" with the same start, so the order of names and the choice of ID can be
  // told apart. "c" starts 30 seconds later but is due within the same minute; "d" and "e" belong
  // to the next.
  const together = [
    seminar('b', '2019-05-14 10:00:00', 'Barcodes'),
    seminar('a', '2019-05-14 10:00:00', 'Opening Keynote'),
    seminar('c', '2019-05-14 10:00:30', 'Cold Chain'),
    seminar('d', '2019-05-14 10:01:00', 'Drones'),
    seminar('e', '2019-05-14 10:01:00', 'Export'),
    seminar('f', '2019-05-14 11:00:00', 'Freight'),
  ];

  // The names keep the plan's order, "b" first, while the ID is that of "a". The body gives 10:00
  // once, as all three print the same time.
  it('makes one notification of the reminders due in the same minute, under the ID of its first seminar by ID', () => {
    const planned = plannedReminders(together, 0, SHOW);
    const idOf = (seminarId: string) => planned.find((r) => r.seminarId === seminarId)?.id;
    expect(shellNotifications(planned).map(({ id, title, body, at: due, seminarIds }) => ({ id, title, body, due: new Date(due).toISOString(), seminarIds }))).toEqual([
      { id: idOf('a'), title: 'Barcodes, Opening Keynote and 1 more', body: 'Start at 10:00', due: '2019-05-14T07:50:00.000Z', seminarIds: ['b', 'a', 'c'] },
      { id: idOf('d'), title: 'Drones and Export', body: 'Start at 10:01', due: '2019-05-14T07:51:00.000Z', seminarIds: ['d', 'e'] },
      { id: idOf('f'), title: 'Freight', body: 'Starts at 11:00', due: '2019-05-14T08:50:00.000Z', seminarIds: ['f'] },
    ]);
  });

  // Two notifications cover five seminars here. A limit that counted seminars would stop inside
  // the first group.
  it('counts a notification of several seminars once against the limit', () => {
    const planned = plannedReminders(together, 0, SHOW);
    expect(shellNotifications(planned, 2).map((n) => n.seminarIds)).toEqual([['b', 'a', 'c'], ['d', 'e']]);
  });
});

describe('dueReminders and reminderNotice', () => {
  const programme = [
    seminar('a', '2019-05-14 10:00:00', 'Opening Keynote'),
    seminar('b', '2019-05-14 10:00:00', 'Barcodes'),
    seminar('c', '2019-05-14 10:00:30', 'Cold Chain'),
    seminar('d', '2019-05-14 10:01:00', 'Drones'),
    seminar('e', '2019-05-14 10:20:00', 'Export'),
  ];
  // Planned from the epoch, so `from` and `now` alone decide what is shown.
  const planned = plannedReminders(programme, 0, SHOW);
  const shown = (from: string, now: string) => reminderNotice(dueReminders(planned, at(from), at(now)), at(now));

  // A reminder shows when its minute is after `from`, not after `now`, and its seminar has not
  // begun. At 09:57 the starts at 10:00 and 10:00:30 both count as 3 minutes away and 10:01 as 4,
  // hence "3 to 4". At 10:01 even the seminar starting that minute is out, and an empty list gives
  // null.
  it.each([
    {
      case: 'three due in the same minute: one notice naming two and counting the third',
      from: '2019-05-14T09:49:00', now: '2019-05-14T09:50:00',
      notice: { message: 'Starting in 10 minutes: Opening Keynote, Barcodes and 1 more', body: 'Starts at 10:00', seminarIds: ['a', 'b', 'c'] },
    },
    {
      case: 'one due: its name alone, and not the next minute\'s',
      from: '2019-05-14T09:50:00', now: '2019-05-14T09:51:00',
      notice: { message: 'Starting in 10 minutes: Drones', body: 'Starts at 10:01', seminarIds: ['d'] },
    },
    {
      case: 'shown four minutes late: the time left',
      from: '2019-05-14T10:06:00', now: '2019-05-14T10:14:00',
      notice: { message: 'Starting in 6 minutes: Export', body: 'Starts at 10:20', seminarIds: ['e'] },
    },
    {
      case: 'one minute left',
      from: '2019-05-14T10:06:00', now: '2019-05-14T10:19:00',
      notice: { message: 'Starting in 1 minute: Export', body: 'Starts at 10:20', seminarIds: ['e'] },
    },
    {
      case: 'a late notice of seminars starting minutes apart: the span left, every start time',
      from: '2019-05-14T09:40:00', now: '2019-05-14T09:57:00',
      notice: { message: 'Starting in 3 to 4 minutes: Opening Keynote, Barcodes and 2 more', body: 'Starts at 10:00, 10:01', seminarIds: ['a', 'b', 'c', 'd'] },
    },
    { case: 'none due yet', from: '2019-05-14T09:48:00', now: '2019-05-14T09:49:00', notice: null },
    { case: 'due before the last time shown: not again', from: '2019-05-14T09:51:00', now: '2019-05-14T09:52:00', notice: null },
    { case: 'due, but the seminars have begun', from: '2019-05-14T09:40:00', now: '2019-05-14T10:01:00', notice: null },
  ])('$case', ({ from, now, notice }) => {
    expect(shown(from, now)).toEqual(notice);
  });

  it('names two seminars due together with "and"', () => {
    const two = plannedReminders(programme.slice(0, 2), 0, SHOW);
    expect(reminderNotice(two, at('2019-05-14T09:50:00'))?.message).toBe('Starting in 10 minutes: Opening Keynote and Barcodes');
  });

  // Only the name holding the mark is wrapped in the isolate characters; "Barcodes" stays bare.
  it('keeps a right-to-left override in a name to that name', () => {
    const turned = plannedReminders([seminar('r', '2019-05-14 10:00:00', '\u202eEvil Exports'), programme[1] as Seminar], 0, SHOW);
    expect(reminderNotice(turned, at('2019-05-14T09:50:00'))?.message).toBe('Starting in 10 minutes: \u2068\u202eEvil Exports\u2069 and Barcodes');
  });

  it('keeps a notice of many long names short', () => {
    const long = Array.from({ length: 40 }, (_, i) => seminar(`${i}`, '2019-05-14 10:00:00', `${i} ${'y'.repeat(10_000)}`));
    const notice = reminderNotice(plannedReminders(long, 0, SHOW), at('2019-05-14T09:50:00'));
    // Allows two bounded names of up to 82 characters and 60 for the words around them, 224 in
    // all. The other 38 names add only their count.
    expect(notice?.message.length).toBeLessThan(2 * (NAME_LIMIT + 2) + 60);
    expect(notice?.message).toMatch(/ and 38 more$/);
  });
});
