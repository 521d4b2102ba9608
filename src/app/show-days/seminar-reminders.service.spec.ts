/*
 * Runs the reminders from stored favourites to what the visitor gets, once as the native app and
 * once as the web app. startShell and startPage put fakes in place of the platform, the store and
 * the clock, start the real service and flush its work. Tests then change the favourites, the
 * programme, the switch or the time, flush again, and compare what the fake phone holds or the
 * fake page shows. The fake time must be set before a clock is made, and a flush must follow each
 * change before its result is read.
 */
import { Injectable, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ActionPerformed, LocalNotificationSchema } from '@capacitor/local-notifications';

import { MemoryStore, settle } from '../../testing/memory-store';
import { KeyValueStore } from '../storage/key-value-store';
import { FavouritesService } from '../favourites/favourites.service';
import { NativeShellService } from '../platform/native-shell.service';
import { NavigationService } from '../platform/navigation.service';
import { NoticesService } from '../platform/notices.service';
import { ContentChannel } from '../content/content-channel';
import { SEMINAR, SEMINARS, type Seminar } from '../kinds/seminar.kind';
import { ToastController } from '@ionic/angular/toast-controller';
import { READ_RETRY_MS } from './read-until-answered';
import { NAME_LIMIT, SCHEDULED_AT_MOST } from './reminder-plan';
import { ReminderNotificationsService, type NotificationsPlugin } from './reminder-notifications.service';
import { ReminderSwitchService } from './reminder-switch.service';
import { KEEP_TIME_LIMIT_MS, SeminarRemindersService } from './seminar-reminders.service';
import { ShowClockService } from './show-clock.service';

/** Where the seminars screen writes the programme it loaded. */
const SEMINARS_SLOT = { kind: SEMINARS, key: SEMINARS.key };

/** The seminar a notification reminds of, or the seminars joined by "+". */
const seminarsOf = (extra: unknown): string => {
  // A notification for one seminar carries seminarId and one for several carries seminarIds. With
  // neither, the result is an empty text.
  const { seminarId, seminarIds } = extra as { seminarId?: string; seminarIds?: string[] };
  return seminarId ?? seminarIds?.join('+') ?? '';
};

/** The phone's notifications as the plugin would keep them, with every call it was asked to make. */
class PhoneNotifications {
  /**
   * Keyed by notification id, so scheduling an id again replaces the earlier notification.
   */
  readonly pending = new Map<number, LocalNotificationSchema>();
  /**
   * Only permission requests, schedules and cancels are logged. An empty log therefore means that
   * nothing was changed, not that the pending list was never read.
   */
  readonly calls: string[] = [];
  permission: 'granted' | 'denied' = 'granted';
  /** Calls that go wrong: they throw at once, reject, or never answer. */
  readonly trouble = new Map<string, 'throw' | 'reject' | 'hang'>();
  private readonly listeners: ((action: ActionPerformed) => void)[] = [];

  /**
   * Awaited before a call takes effect: a schedule or cancel in trouble is logged but leaves
   * pending as it was. A call that hangs never gets past this point.
   */
  private check(call: string): Promise<void> {
    const trouble = this.trouble.get(call);
    if (trouble === 'throw') throw new Error(`${call} broke`);
    if (trouble === 'reject') return Promise.reject(new Error(`${call} failed`));
    if (trouble === 'hang') return new Promise(() => undefined);
    return Promise.resolve();
  }

  readonly plugin = {
    checkPermissions: async () => ({ display: this.permission }),
    requestPermissions: async () => {
      this.calls.push('ask permission');
      await this.check('requestPermissions');
      return { display: this.permission };
    },
    // The bridge hands dates back as texts.
    getPending: async () => {
      // The answer is built after the check, so it lists what is pending once the call is let
      // through.
      await this.check('getPending');
      return {
        notifications: [...this.pending.values()].map(({ id, title, body, schedule, extra }) => ({
          id,
          title,
          body,
          schedule: { at: schedule?.at?.toISOString() },
          extra: extra as unknown,
        })),
      };
    },
    schedule: async ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
      this.calls.push(`schedule ${notifications.map((n) => n.id).join(' ')}`);
      await this.check('schedule');
      for (const notification of notifications) this.pending.set(notification.id, notification);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
      this.calls.push(`cancel ${notifications.map((n) => n.id).join(' ')}`);
      await this.check('cancel');
      for (const { id } of notifications) this.pending.delete(id);
    },
    addListener: async (_event: string, listener: (action: ActionPerformed) => void) => {
      await this.check('addListener');
      this.listeners.push(listener);
      return { remove: async () => undefined };
    },
  } as unknown as NotificationsPlugin;

  /** What the phone holds: each reminder's seminar, title, body and time. */
  held(): string[] {
    // Sorted as text, so expected lists do not depend on the order of scheduling: "007" comes
    // before "31", and "31" before "39".
    return [...this.pending.values()]
      .map(({ title, body, schedule, extra }) => `${seminarsOf(extra)}: ${title} / ${body} / ${schedule?.at?.toISOString()}`)
      .sort();
  }

  /** The phone shows the notifications whose time has come: they are no longer pending. */
  deliver(): void {
    // A notification due exactly now counts as shown, and so does one without a time, which is
    // read as 0. A Map may lose entries while it is being walked.
    for (const [id, { schedule }] of this.pending) if ((schedule?.at?.getTime() ?? 0) <= Date.now()) this.pending.delete(id);
  }

  tap(notification: LocalNotificationSchema): void {
    // Without a registered listener, a tap does nothing.
    for (const listener of this.listeners) listener({ actionId: 'tap', notification });
  }
}

/**
 * The start is the show's local time, written without an offset.
 */
const seminar = (id: string, name: string, start: string): Seminar => ({ seminar_ID: id, seminar_NAME: name, seminar_DATETIME: start, isFavourite: true });

const KEYNOTE = seminar('007', 'Opening Keynote', '2019-05-14 10:00:00');
const TOMORROW = seminar('31', 'Industry 4.0', '2019-05-15 09:30:00');
/**
 * Starts at 08:30, before the 09:00 at which startShell opens the app, so it stands for a
 * favourite already past.
 */
const EARLIER = seminar('40', 'Cold Chain', '2019-05-14 08:30:00');
const VISION = seminar('39', 'Machine Vision', '2019-05-14 12:30:00');

/** Two hours ahead of UTC at the show, so 09:50 there is 07:50Z. */
const KEYNOTE_REMINDER = '007: Opening Keynote / Starts at 10:00 / 2019-05-14T07:50:00.000Z';
const TOMORROW_REMINDER = '31: Industry 4.0 / Starts at 09:30 / 2019-05-15T07:20:00.000Z';

/** The show's clock, moved on by the test as the real one moves on by whole minutes. */
class TestClock {
  /**
   * Takes the time at construction, so the fake system time has to be set before the clock is
   * made.
   */
  readonly now = signal(Date.now());
  readonly zone = 'Africa/Johannesburg';

  moveTo(time: string): void {
    // The show's offset is added here: "2019-05-14T09:50:00" becomes 07:50Z whatever the time zone
    // of the machine running the tests.
    vi.setSystemTime(new Date(`${time}+02:00`));
    // Set after the system time, so code woken by the signal finds the same moment in Date.now().
    this.now.set(Date.now());
  }
}

/**
 * The app inside the native shell at 09:00 on the show's first day, with these values stored;
 * with `timeouts`, its waits are on the test's clock too (which still moves with real time, so
 * that promises settle).
 */
async function startShell(values: Record<string, unknown>, phone = new PhoneNotifications(), store = new MemoryStore(), timeouts = false) {
  // Faking only Date leaves real timers running. The wider form also puts setTimeout under the
  // test's control, which the store's retry wait needs.
  vi.useFakeTimers(timeouts ? { toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true } : { toFake: ['Date'] });
  vi.setSystemTime(new Date('2019-05-14T09:00:00+02:00'));
  const clock = new TestClock();
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  const notices: string[] = [];
  const opened: string[] = [];
  @Injectable()
  class PhoneReminders extends ReminderNotificationsService {
    /**
     * Only the source of the plugin is replaced, so the real notification code runs against the
     * fake phone.
     */
    protected override async plugin() {
      return phone.plugin;
    }
  }
  // The providers must be in place before the first inject below, because TestBed cannot be
  // configured once it has created its injector.
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: NativeShellService, useValue: { isNative: () => true } },
      { provide: ReminderNotificationsService, useClass: PhoneReminders },
      { provide: NoticesService, useValue: { presentToast: (message: string, color: string) => notices.push(`${message} (${color})`) } },
      { provide: NavigationService, useValue: { forward: (path: string) => opened.push(path) } },
      { provide: ShowClockService, useValue: clock },
    ],
  });
  TestBed.inject(SeminarRemindersService).start();
  // Waits for the first round of reading and scheduling, so a test begins with what the phone
  // holds after a start.
  await flush();
  return { phone, store, notices, opened, clock, reminders: TestBed.inject(ReminderSwitchService), favourites: TestBed.inject(FavouritesService) };
}

/** Runs the effects and the promises they start, until the phone has been told everything. */
async function flush(): Promise<void> {
  // One round is not enough: an effect starts a promise, its result sets a signal, and that signal
  // needs another tick to run the next effect.
  for (let i = 0; i < 5; i++) {
    TestBed.tick();
    await settle();
  }
}

// Fake timers outlive a test unless undone, and would hold the next one at a false time.
afterEach(() => vi.useRealTimers());

describe('seminar reminders in the native shell', () => {
  it('schedules nothing while off; turned on, asks for permission and schedules each favourite still to come, 10 minutes ahead', async () => {
    const { phone, store, reminders } = await startShell({ favouriteSeminars: { '007': KEYNOTE, '31': TOMORROW, '40': EARLIER } });
    expect(phone.calls).toEqual([]);
    expect(reminders.on()).toBe(false);

    await reminders.turnOn();
    await flush();
    // Permission has to be asked before anything is scheduled, so the order of the log matters
    // here.
    expect(phone.calls[0]).toBe('ask permission');
    // Cold Chain is missing because it began at 08:30 and it is now 09:00.
    expect(phone.held()).toEqual([KEYNOTE_REMINDER, TOMORROW_REMINDER]);
    expect(store.values.get('seminarReminders')).toEqual({ on: true });
  });

  it('keeps the scheduled set equal to the favourites as they are marked, moved and unmarked, and cancels all when switched off', async () => {
    const { phone, store, reminders, favourites } = await startShell({ favouriteSeminars: { '007': KEYNOTE, '31': TOMORROW }, seminarReminders: { on: true } });
    expect(phone.held()).toEqual([KEYNOTE_REMINDER, TOMORROW_REMINDER]);

    // The favourite is changed through the service, not in the store, so the reminders have to
    // react to it without a restart.
    await favourites.change<Seminar>(SEMINAR.favourites, (map) => void (map['39'] = VISION));
    await flush();
    // 12:30 less 10 minutes is 12:20 at the show, which is 10:20Z.
    expect(phone.held()).toEqual([KEYNOTE_REMINDER, TOMORROW_REMINDER, '39: Machine Vision / Starts at 12:30 / 2019-05-14T10:20:00.000Z']);

    // A refresh of the programme moved the keynote an hour later.
    TestBed.inject(ContentChannel).keep(SEMINARS_SLOT, [{ ...KEYNOTE, seminar_DATETIME: '2019-05-14 11:00:00' }, TOMORROW, VISION]);
    await flush();
    // 11:00 less 10 minutes is 10:50 at the show, or 08:50Z. The favourite's own stored copy still
    // says 10:00, so the time comes from the programme.
    expect(phone.held()).toContain('007: Opening Keynote / Starts at 11:00 / 2019-05-14T08:50:00.000Z');
    expect(phone.held()).not.toContain(KEYNOTE_REMINDER);

    await favourites.change<Seminar>(SEMINAR.favourites, (map) => void delete map['007']);
    await flush();
    expect(phone.held()).toEqual([TOMORROW_REMINDER, '39: Machine Vision / Starts at 12:30 / 2019-05-14T10:20:00.000Z']);

    // Empties the same array in place, so the log below holds only what switching off causes.
    phone.calls.length = 0;
    reminders.turnOff();
    await flush();
    expect(phone.held()).toEqual([]);
    // Both reminders go in a single cancel call. The pattern leaves the ids open, since they are
    // the service's own choice.
    expect(phone.calls).toEqual([expect.stringMatching(/^cancel \d+ \d+$/)]);
    expect(store.values.get('seminarReminders')).toEqual({ on: false });
  });

  it('leaves what the phone holds alone on a later start when nothing has changed', async () => {
    const values = { favouriteSeminars: { '007': KEYNOTE, '31': TOMORROW }, seminarReminders: { on: true } };
    const { phone } = await startShell(values);
    // Discards the first run's services while the phone object lives on, as notifications outlive
    // a closed app.
    TestBed.resetTestingModule();
    phone.calls.length = 0;
    await startShell(values, phone);
    // The second start compares its plan with what is pending and finds them equal, although the
    // phone returns its dates as texts.
    expect(phone.calls).toEqual([]);
    expect(phone.held()).toEqual([KEYNOTE_REMINDER, TOMORROW_REMINDER]);
  });

  it('turns the switch back off when permission is refused, says so, and schedules nothing', async () => {
    const phone = new PhoneNotifications();
    phone.permission = 'denied';
    const { store, notices, reminders } = await startShell({ favouriteSeminars: { '007': KEYNOTE } }, phone);
    await reminders.turnOn();
    await flush();
    expect(reminders.on()).toBe(false);
    expect(notices).toEqual(['Reminders need permission to notify. (danger)']);
    expect(phone.calls.filter((call) => call.startsWith('schedule'))).toEqual([]);
    expect(phone.held()).toEqual([]);
    // A refusal writes nothing: the key stays absent and does not become { on: false }.
    expect(store.values.has('seminarReminders')).toBe(false);
  });

  it('cancels reminders left on the phone when the switch is off at start', async () => {
    const phone = new PhoneNotifications();
    await startShell({ favouriteSeminars: { '007': KEYNOTE }, seminarReminders: { on: true } }, phone);
    // The phone still holds the keynote's reminder, and only the stored switch differs at the
    // second start.
    TestBed.resetTestingModule();
    await startShell({ favouriteSeminars: { '007': KEYNOTE }, seminarReminders: { on: false } }, phone);
    expect(phone.held()).toEqual([]);
  });

  it('asks the store again while it fails at start, and schedules as stored once it answers', async () => {
    const store = new MemoryStore();
    store.failReads = true;
    // Passing undefined picks the default phone. The last argument puts the retry wait on the fake
    // clock, so the test can step through it.
    const { phone, reminders } = await startShell({ favouriteSeminars: { '007': KEYNOTE, '31': TOMORROW }, seminarReminders: { on: true } }, undefined, store, true);
    await vi.advanceTimersByTimeAsync(READ_RETRY_MS * 3);
    expect([reminders.on(), phone.held()]).toEqual([false, []]);
    // The first read and one more after each of three waits make at least four.
    expect(store.calls.filter((call) => call === 'get seminarReminders').length).toBeGreaterThan(3);

    store.failReads = false;
    // One more wait is enough, because the next attempt finds the store answering.
    await vi.advanceTimersByTimeAsync(READ_RETRY_MS);
    await flush();
    expect(phone.held()).toEqual([KEYNOTE_REMINDER, TOMORROW_REMINDER]);
    expect(reminders.on()).toBe(true);
  });

  it('opens the seminar of a reminder the visitor taps', async () => {
    const { phone, opened } = await startShell({ favouriteSeminars: { '007': KEYNOTE }, seminarReminders: { on: true } });
    // Takes the first pending notification, here the only one, so the tap carries exactly what the
    // service scheduled.
    const [notification] = phone.pending.values();
    phone.tap(notification);
    await flush();
    expect(opened).toEqual(['/seminars/007']);
  });
});

/** Seminars every 15 minutes from 09:30 on the show's first day, each a favourite. */
function manyFavourites(count: number): Record<string, Seminar> {
  // Seminar m0 starts at 09:30, m1 at 09:45 and m2 at 10:00, so their reminders fall at 09:20,
  // 09:35 and 09:50. toISOString writes UTC, which makes m0 07:30Z.
  const first = Date.parse('2019-05-14T09:30:00+02:00');
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`m${i}`, seminar(`m${i}`, `Seminar ${i}`, new Date(first + i * 15 * 60_000).toISOString())]),
  );
}

/**
 * In the order the phone took them, so tests that compare whole lists sort both sides.
 */
const heldIds = (phone: PhoneNotifications) => [...phone.pending.values()].map(({ extra }) => seminarsOf(extra));

describe('seminar reminders in the native shell, within the shell\'s limits', () => {
  it('gives the shell the soonest 60 of more favourites, and the next ones as the soonest pass', async () => {
    const { phone, clock } = await startShell({ favouriteSeminars: manyFavourites(70), seminarReminders: { on: true } });
    // Of m0 to m69 the phone gets m0 to m59. Both sides are sorted as text, which puts m10 before
    // m2.
    expect(heldIds(phone).sort()).toEqual(Array.from({ length: SCHEDULED_AT_MOST }, (_, i) => `m${i}`).sort());

    // 09:51: the reminders of 09:20, 09:35 and 09:50 have come; three more are given.
    clock.moveTo('2019-05-14T09:51:00');
    // The shown ones must leave the phone before the flush, as they would in real use: that frees
    // three places, which m60, m61 and m62 take.
    phone.deliver();
    await flush();
    expect(heldIds(phone).sort()).toEqual(Array.from({ length: SCHEDULED_AT_MOST }, (_, i) => `m${i + 3}`).sort());

    // Near the end, what is left: the seminars from 02:15 on.
    clock.moveTo('2019-05-15T02:00:00');
    phone.deliver();
    await flush();
    // m66 starts at 02:00 and its reminder was due at 01:50, so it is past. m67 starts at 02:15
    // and is due at 02:05, still ahead.
    expect(heldIds(phone).sort()).toEqual(['m67', 'm68', 'm69']);
  });

  it('gives the shell one notification for the reminders due in the same minute, whose tap opens the favourites', async () => {
    const { phone, opened } = await startShell({
      favouriteSeminars: { '007': KEYNOTE, '39': { ...VISION, seminar_DATETIME: '2019-05-14 10:00:00' }, '31': TOMORROW },
      seminarReminders: { on: true },
    });
    // JavaScript lists integer-like keys such as '39' before '007', whose leading zeros make it an
    // ordinary text key. Machine Vision is therefore named first although it is written second.
    expect(phone.held()).toEqual([TOMORROW_REMINDER, '39+007: Machine Vision and Opening Keynote / Start at 10:00 / 2019-05-14T07:50:00.000Z']);
    const together = [...phone.pending.values()].find(({ title }) => title.startsWith('Machine Vision'));
    // The check satisfies the type. If no such notification were found, nothing would open and the
    // last expectation would fail.
    if (together !== undefined) phone.tap(together);
    await flush();
    expect(opened).toEqual(['/myexpo']);
  });

  it('asks nothing of the shell as the clock moves where it holds every reminder', async () => {
    // Exactly as many favourites as the phone may hold, so none is waiting for a place.
    const { phone, clock } = await startShell({ favouriteSeminars: manyFavourites(SCHEDULED_AT_MOST), seminarReminders: { on: true } });
    expect(heldIds(phone)).toHaveLength(SCHEDULED_AT_MOST);
    phone.calls.length = 0;
    // At 09:31 only m0's reminder of 09:20 has come. Its place is free but no favourite is left to
    // fill it, so the phone is not called.
    clock.moveTo('2019-05-14T09:31:00');
    phone.deliver();
    await flush();
    expect(phone.calls).toEqual([]);
  });

  it('reminds only of favourites the programme lists, and a tap on one that has left it opens the programme', async () => {
    const { phone, opened } = await startShell({
      seminars: [TOMORROW, VISION],
      favouriteSeminars: { '007': KEYNOTE, '31': TOMORROW },
      seminarReminders: { on: true },
    });
    // The keynote is a favourite but not in the stored programme, so it gets no reminder.
    expect(phone.held()).toEqual([TOMORROW_REMINDER]);

    // A notification the phone showed before the keynote left the programme.
    phone.tap({ id: 1, title: 'Opening Keynote', body: 'Starts at 10:00', extra: { seminarId: '007' } });
    await flush();
    phone.tap({ id: 2, title: 'Industry 4.0', body: 'Starts at 09:30', extra: { seminarId: '31' } });
    await flush();
    expect(opened).toEqual(['/seminars', '/seminars/31']);
  });

  it.each([
    { call: 'getPending', trouble: 'reject' },
    { call: 'getPending', trouble: 'throw' },
    { call: 'schedule', trouble: 'reject' },
    { call: 'schedule', trouble: 'throw' },
  ] as const)('goes on when $call fails ($trouble), and schedules at the next change once the shell works', async ({ call, trouble }) => {
    const { phone, reminders, favourites } = await startShell({ favouriteSeminars: { '007': KEYNOTE } });
    // Set after the start, so the trouble first meets the scheduling that turning the switch on
    // causes.
    phone.trouble.set(call, trouble);
    await reminders.turnOn();
    await flush();
    // A failed call does not undo the visitor's choice: the switch stays on while nothing is held.
    expect(reminders.on()).toBe(true);
    expect(phone.held()).toEqual([]);

    phone.trouble.delete(call);
    await favourites.change<Seminar>(SEMINAR.favourites, (map) => void (map['31'] = TOMORROW));
    await flush();
    // The next change brings the phone in line with the whole plan, so the keynote missed earlier
    // is scheduled along with the new favourite.
    expect(phone.held()).toEqual([KEYNOTE_REMINDER, TOMORROW_REMINDER]);
  });

  it('schedules a moved seminar even where cancelling its old reminder fails', async () => {
    const { phone } = await startShell({ favouriteSeminars: { '007': KEYNOTE }, seminarReminders: { on: true } });
    phone.trouble.set('cancel', 'reject');
    TestBed.inject(ContentChannel).keep(SEMINARS_SLOT, [{ ...KEYNOTE, seminar_DATETIME: '2019-05-14 11:00:00' }]);
    await flush();
    // The rejected cancel deleted nothing, yet only one reminder is held. The phone is keyed by
    // id, so the moved reminder replaced the old one under the same id.
    expect(phone.held()).toEqual(['007: Opening Keynote / Starts at 11:00 / 2019-05-14T08:50:00.000Z']);
  });

  it('starts where listening for taps fails', async () => {
    const phone = new PhoneNotifications();
    // Without a listener taps cannot be followed, but scheduling does not depend on it and goes
    // on.
    phone.trouble.set('addListener', 'throw');
    const { reminders } = await startShell({ favouriteSeminars: { '007': KEYNOTE }, seminarReminders: { on: true } }, phone);
    expect(reminders.on()).toBe(true);
    expect(phone.held()).toEqual([KEYNOTE_REMINDER]);
  });

  it('goes on after a call that never answers, once its time is up', async () => {
    const { phone, reminders, favourites } = await startShell({ favouriteSeminars: { '007': KEYNOTE } });
    // Replaces the timers after the start, so the time limit can be stepped through. Date.now() is
    // still the fake 09:00 when it is passed on, so the show's time does not jump.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: Date.now() });
    // Does the work of flush on these timers: advancing by zero runs what is due and lets promises
    // settle without using up the time limit.
    const run = async () => {
      for (let i = 0; i < 5; i++) {
        TestBed.tick();
        await vi.advanceTimersByTimeAsync(0);
      }
    };
    phone.trouble.set('getPending', 'hang');
    await reminders.turnOn();
    await run();
    // Helps later calls only. The one already waiting still never answers, so the change made next
    // has to wait behind it.
    phone.trouble.delete('getPending');
    await favourites.change<Seminar>(SEMINAR.favourites, (map) => void (map['31'] = TOMORROW));
    await run();
    expect(phone.held()).toEqual([]);

    // Once the limit has passed, the stuck attempt is given up and the next one schedules both the
    // keynote and the favourite added meanwhile.
    await vi.advanceTimersByTimeAsync(KEEP_TIME_LIMIT_MS);
    await run();
    expect(phone.held()).toEqual([KEYNOTE_REMINDER, TOMORROW_REMINDER]);
  });
});

/** The notices the page shows, as the toast controller is asked for them. */
class PageToasts {
  readonly made: { message: string; open: () => void; shown: boolean; dismissed: boolean }[] = [];

  async create({ message, buttons }: { message: string; buttons: { text: string; handler: () => void }[] }) {
    // The same object is kept in the list and used by present and dismiss, so a test sees later
    // changes. A notice without an "Open" button gets a handler that does nothing.
    const made = { message, open: buttons.find(({ text }) => text === 'Open')?.handler ?? (() => undefined), shown: false, dismissed: false };
    this.made.push(made);
    return {
      present: async () => void (made.shown = true),
      dismiss: async () => void (made.dismissed = true),
    };
  }

  /** The notices on the screen now. */
  up(): string[] {
    // The fake never closes a notice by itself, so one disappears from here only when the code
    // dismisses it.
    return this.made.filter(({ shown, dismissed }) => shown && !dismissed).map(({ message }) => message);
  }
}

/** The web app opened at this moment of the show's first day, with these values stored. */
async function startPage(time: string, values: Record<string, unknown>) {
  // Date alone is faked: the tests move time by hand through the clock, while real timers go on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`${time}+02:00`));
  const clock = new TestClock();
  const store = new MemoryStore();
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  const toasts = new PageToasts();
  const opened: string[] = [];
  // The toast controller is replaced here and not the notices service, so the code that builds,
  // shows and dismisses notices is the real one.
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: NativeShellService, useValue: { isNative: () => false } },
      { provide: ToastController, useValue: toasts },
      { provide: NavigationService, useValue: { forward: (path: string) => opened.push(path) } },
      { provide: ShowClockService, useValue: clock },
    ],
  });
  TestBed.inject(SeminarRemindersService).start();
  await flush();
  return { toasts, opened, clock };
}

describe('seminar reminders in the web app', () => {
  // A, B and C start together at 10:00 and share the reminder minute 09:50. D starts at 10:30 and
  // is due at 10:20, alone.
  const A = seminar('a', 'Opening Keynote', '2019-05-14 10:00:00');
  const B = seminar('b', 'Barcodes, RFID and Your ERP', '2019-05-14 10:00:00');
  const C = seminar('c', 'Cold Chain', '2019-05-14 10:00:00');
  const D = seminar('d', 'Drones', '2019-05-14 10:30:00');
  const on = { seminarReminders: { on: true } };

  it('shows one notice for the reminders due in the same minute, whose "Open" opens the favourites, in place of the one before', async () => {
    const { toasts, opened, clock } = await startPage('2019-05-14T09:45:00', { ...on, favouriteSeminars: { a: A, b: B, c: C, d: D } });
    clock.moveTo('2019-05-14T09:49:00');
    await flush();
    // One minute too early: the reminders are due at 09:50.
    expect(toasts.made).toEqual([]);

    clock.moveTo('2019-05-14T09:50:00');
    await flush();
    // Two names are written out and the rest counted, so three seminars give two names "and 1
    // more".
    expect(toasts.up()).toEqual(['Starting in 10 minutes: Opening Keynote, Barcodes, RFID and Your ERP and 1 more']);
    toasts.made[0]?.open();
    await flush();
    expect(opened).toEqual(['/myexpo']);

    // Shown again at the next minutes: nothing new.
    clock.moveTo('2019-05-14T09:51:00');
    await flush();
    // The reminders are still within their time at 09:51, but a reminder already shown must not
    // make a second notice.
    expect(toasts.made).toHaveLength(1);

    clock.moveTo('2019-05-14T10:20:00');
    await flush();
    // The earlier notice was still up, so its absence shows that it was dismissed for the new one.
    expect(toasts.up()).toEqual(['Starting in 10 minutes: Drones']);
    toasts.made[1]?.open();
    await flush();
    // A notice for a single seminar opens that seminar, where the shared one opened the
    // favourites.
    expect(opened).toEqual(['/myexpo', '/seminars/d']);
  });

  it('says the time actually left when shown late, as after the tab slept', async () => {
    const { toasts, clock } = await startPage('2019-05-14T09:48:00', { ...on, favouriteSeminars: { a: A } });
    clock.moveTo('2019-05-14T09:54:20');
    await flush();
    // From 09:54:20 to 10:00 there are 5 minutes 40 seconds left, told as 6.
    expect(toasts.up()).toEqual(['Starting in 6 minutes: Opening Keynote']);
  });

  it('shows no reminder of a seminar that began while the tab slept, and those still to begin with the time left', async () => {
    const { toasts, clock } = await startPage('2019-05-14T09:48:00', { ...on, favouriteSeminars: { a: A, d: D } });
    // Exactly the start of the keynote: a seminar beginning this very minute already counts as
    // begun and gets no notice.
    clock.moveTo('2019-05-14T10:00:00');
    await flush();
    expect(toasts.made).toEqual([]);
    clock.moveTo('2019-05-14T10:25:30');
    await flush();
    // At 10:25:30 there are 4 minutes 30 seconds left, told as 5.
    expect(toasts.up()).toEqual(['Starting in 5 minutes: Drones']);
    clock.moveTo('2019-05-14T10:31:00');
    await flush();
    expect(toasts.made).toHaveLength(1);
  });

  it('reminds only of favourites the programme lists, at the programme\'s time', async () => {
    const { toasts, clock } = await startPage('2019-05-14T09:45:00', {
      ...on,
      seminars: [{ ...D, seminar_DATETIME: '2019-05-14 10:00:00' }, B],
      favouriteSeminars: { a: A, d: D },
    });
    clock.moveTo('2019-05-14T09:50:00');
    await flush();
    // The programme puts Drones at 10:00 while the favourite's copy says 10:30, and the
    // programme's time wins. The keynote is not listed, and Barcodes is listed but no favourite.
    expect(toasts.up()).toEqual(['Starting in 10 minutes: Drones']);
    // The minute at which the favourite's own copy of Drones would be due. A second notice here
    // would mean that the old time was still in use.
    clock.moveTo('2019-05-14T10:20:00');
    await flush();
    expect(toasts.made).toHaveLength(1);
  });

  it('opens the programme from the notice of a seminar that left it while the notice was up', async () => {
    const { toasts, opened, clock } = await startPage('2019-05-14T09:45:00', { ...on, seminars: [A, B], favouriteSeminars: { a: A } });
    clock.moveTo('2019-05-14T09:50:00');
    await flush();
    expect(toasts.up()).toEqual(['Starting in 10 minutes: Opening Keynote']);
    // The keynote leaves the programme after its notice was made, so where "Open" leads has to be
    // decided when it is pressed.
    TestBed.inject(ContentChannel).keep(SEMINARS_SLOT, [B]);
    await flush();
    toasts.made[0]?.open();
    await flush();
    expect(opened).toEqual(['/seminars']);
  });

  it('bounds a very long name', async () => {
    const long = seminar('x', `Long ${'x'.repeat(10_000)}`, '2019-05-14 10:00:00');
    const { toasts, clock } = await startPage('2019-05-14T09:45:00', { ...on, favouriteSeminars: { x: long } });
    clock.moveTo('2019-05-14T09:50:00');
    await flush();
    const [message = ''] = toasts.up();
    // Also catches a missing notice, since the empty default text would pass the length check
    // below.
    expect(message.startsWith('Starting in 10 minutes: Long xxx')).toBe(true);
    // Measured against the fixed opening words plus the name limit, with two characters to spare,
    // so the 10,005 characters of the name cannot reach the page.
    expect(message.length).toBeLessThanOrEqual('Starting in 10 minutes: '.length + NAME_LIMIT + 2);
  });
});
