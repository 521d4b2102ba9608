/*
 * Runs the reminder services from the app's start down to the phone's notification plugin, with
 * only the plugin, the store, the shell check, the notices and the navigation replaced.
 * `startShell` sets the clock, fills the store, starts the reminders and hands back what a test
 * acts on and looks at. A change made by a test reaches the phone through effects and promises, so
 * `flush` has to run before `held()` or `calls` is read. A test may pass in its own phone or
 * store, which lets a phone outlive one start of the app.
 */
import { Injectable, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ActionPerformed, LocalNotificationSchema } from '@capacitor/local-notifications';

import { MemoryStore, settle } from '../../testing/memory-store';
import { KeyValueStore } from '../storage/key-value-store';
import { FavouritesStore } from '../favourites/favourites-store.service';
import { NativeShellService } from '../platform/native-shell.service';
import { NavigationService } from '../platform/navigation.service';
import { NoticesService } from '../platform/notices.service';
import { SEMINAR, type Seminar } from '../seminars/seminar.kind';
import { ReminderNotifications, type NotificationsPlugin } from './reminder-notifications.service';
import { ReminderSwitch } from './reminder-switch.service';
import { SeminarProgramme } from './seminar-programme.service';
import { SeminarReminders } from './seminar-reminders.service';

/** The phone's notifications as the plugin would keep them, with every call it was asked to make. */
class PhoneNotifications {
  /**
   * Keyed by notification ID, so scheduling an ID again replaces what was held under it.
   */
  readonly pending = new Map<number, LocalNotificationSchema>();
  /**
   * Only permission requests, schedules and cancels are noted. Checking the permission, reading
   * what is pending and adding a listener leave no line, so an empty list means that nothing was
   * asked of the visitor or changed.
   */
  readonly calls: string[] = [];
  /**
   * Read at the moment of each check or request, so a test can set it after the phone is made.
   */
  permission: 'granted' | 'denied' = 'granted';
  private readonly listeners: ((action: ActionPerformed) => void)[] = [];

  readonly plugin = {
    checkPermissions: async () => ({ display: this.permission }),
    requestPermissions: async () => {
      this.calls.push('ask permission');
      return { display: this.permission };
    },
    // The bridge hands dates back as texts.
    getPending: async () => ({
      notifications: [...this.pending.values()].map(({ id, title, body, schedule, extra }) => ({
        id,
        title,
        body,
        schedule: { at: schedule?.at?.toISOString() },
        extra: extra as unknown,
      })),
    }),
    schedule: async ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
      // One line per call, with the IDs parted by blanks: a single call for two reminders reads
      // `schedule 1 2`.
      this.calls.push(`schedule ${notifications.map((n) => n.id).join(' ')}`);
      for (const notification of notifications) this.pending.set(notification.id, notification);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
      this.calls.push(`cancel ${notifications.map((n) => n.id).join(' ')}`);
      for (const { id } of notifications) this.pending.delete(id);
    },
    addListener: async (_event: string, listener: (action: ActionPerformed) => void) => {
      this.listeners.push(listener);
      return { remove: async () => undefined };
    },
  } as unknown as NotificationsPlugin;

  /** What the phone holds: each reminder's seminar, title, body and time. */
  held(): string[] {
    // Sorted as text, because the map keeps the order of scheduling. Expected lists are therefore
    // written by seminar ID as text: 007, 31, 39.
    return [...this.pending.values()]
      .map(({ title, body, schedule, extra }) => `${(extra as { seminarId: string }).seminarId}: ${title} / ${body} / ${schedule?.at?.toISOString()}`)
      .sort();
  }

  tap(notification: LocalNotificationSchema): void {
    for (const listener of this.listeners) listener({ actionId: 'tap', notification });
  }
}

const seminar = (id: string, name: string, start: string): Seminar => ({ seminar_ID: id, seminar_NAME: name, seminar_DATETIME: start, isFavourite: true });

/**
 * The leading zeros show whether an ID stays text all the way: read as a number, 007 would come
 * out as 7.
 */
const KEYNOTE = seminar('007', 'Opening Keynote', '2019-05-14 10:00:00');
const TOMORROW = seminar('31', 'Industry 4.0', '2019-05-15 09:30:00');
/**
 * Its reminder would fall at 08:20 at the show, before the 09:00 at which the tests start, so it
 * is never expected on the phone.
 */
const EARLIER = seminar('40', 'Cold Chain', '2019-05-14 08:30:00');
const VISION = seminar('39', 'Machine Vision', '2019-05-14 12:30:00');

/** Two hours ahead of UTC at the show, so 09:50 there is 07:50Z. */
const KEYNOTE_REMINDER = '007: Opening Keynote / Starts at 10:00 / 2019-05-14T07:50:00.000Z';
const TOMORROW_REMINDER = '31: Industry 4.0 / Starts at 09:30 / 2019-05-15T07:20:00.000Z';

/** The app inside the native shell at 09:00 on the show's first day, with these values stored. */
async function startShell(values: Record<string, unknown>, phone = new PhoneNotifications(), store = new MemoryStore()) {
  // Only `Date` is faked. Timeouts stay real, since `settle` waits on one and would hang if they
  // were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before anything is injected: the clock and the reminders read the time as they are built.
  vi.setSystemTime(new Date('2019-05-14T09:00:00+02:00'));
  // Put straight into the map rather than through `set`, so the store's `calls` hold only what the
  // app itself asked for.
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  const notices: string[] = [];
  const opened: string[] = [];
  // Declared inside the function so that it closes over this start's `phone`.
  @Injectable()
  class PhoneReminders extends ReminderNotifications {
    protected override async plugin() {
      return phone.plugin;
    }
  }
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: NativeShellService, useValue: { isNative: () => true } },
      { provide: ReminderNotifications, useClass: PhoneReminders },
      { provide: NoticesService, useValue: { presentToast: (message: string, color: string) => notices.push(`${message} (${color})`) } },
      { provide: NavigationService, useValue: { forward: (path: string) => opened.push(path) } },
    ],
  });
  // The stored switch is read asynchronously, and the effects pass nothing on until it has been,
  // hence the flush before the test goes on.
  TestBed.inject(SeminarReminders).start();
  await flush();
  return { phone, store, notices, opened, reminders: TestBed.inject(ReminderSwitch), favourites: TestBed.inject(FavouritesStore) };
}

/** Runs the effects and the promises they start, until the phone has been told everything. */
async function flush(): Promise<void> {
  // One round is not enough: the switch is read, which sets a signal, whose effect has the
  // favourites read, which sets another, whose effect changes the phone. Each such link needs a
  // tick for the effect and a wait for its promise.
  for (let i = 0; i < 5; i++) {
    TestBed.tick();
    await settle();
  }
}

afterEach(() => vi.useRealTimers());

describe('seminar reminders in the native shell', () => {
  it('schedules nothing while off; turned on, asks for permission and schedules each favourite still to come, 10 minutes ahead', async () => {
    const { phone, store, reminders } = await startShell({ favouriteSeminars: { '007': KEYNOTE, '31': TOMORROW, '40': EARLIER } });
    expect(phone.calls).toEqual([]);
    expect(reminders.on()).toBe(false);

    await reminders.turnOn();
    await flush();
    expect(phone.calls[0]).toBe('ask permission');
    // The seminar of 08:30 is a favourite too, but is left out as already past.
    expect(phone.held()).toEqual([KEYNOTE_REMINDER, TOMORROW_REMINDER]);
    expect(store.values.get('seminarReminders')).toEqual({ on: true });
  });

  it('keeps the scheduled set equal to the favourites as they are marked, moved and unmarked, and cancels all when switched off', async () => {
    const { phone, store, reminders, favourites } = await startShell({ favouriteSeminars: { '007': KEYNOTE, '31': TOMORROW }, seminarReminders: { on: true } });
    expect(phone.held()).toEqual([KEYNOTE_REMINDER, TOMORROW_REMINDER]);

    // `void` keeps the arrow from returning the assigned value, so the change is made to the map
    // in place.
    await favourites.change<Seminar>(SEMINAR.favourites, (map) => void (map['39'] = VISION));
    await flush();
    expect(phone.held()).toEqual([KEYNOTE_REMINDER, TOMORROW_REMINDER, '39: Machine Vision / Starts at 12:30 / 2019-05-14T10:20:00.000Z']);

    // A refresh of the programme moved the keynote an hour later.
    const programme = signal<Seminar[] | undefined>(undefined);
    // `follow` creates an effect, which needs an injection context. The list is still undefined
    // here, and `follow` passes over that.
    TestBed.runInInjectionContext(() => TestBed.inject(SeminarProgramme).follow(programme));
    // The stored favourite still says 10:00, so the new time can only come from the programme:
    // 11:00 at the show is 09:00Z, less 10 minutes 08:50Z.
    programme.set([{ ...KEYNOTE, seminar_DATETIME: '2019-05-14 11:00:00' }, TOMORROW, VISION]);
    await flush();
    expect(phone.held()).toContain('007: Opening Keynote / Starts at 11:00 / 2019-05-14T08:50:00.000Z');
    expect(phone.held()).not.toContain(KEYNOTE_REMINDER);

    await favourites.change<Seminar>(SEMINAR.favourites, (map) => void delete map['007']);
    await flush();
    expect(phone.held()).toEqual([TOMORROW_REMINDER, '39: Machine Vision / Starts at 12:30 / 2019-05-14T10:20:00.000Z']);

    // Emptied so that the check below sees only what switching off causes.
    phone.calls.length = 0;
    reminders.turnOff();
    await flush();
    expect(phone.held()).toEqual([]);
    // Both reminders go in a single cancel, with no schedule beside it. The IDs themselves are
    // left open, as the test does not depend on how they are made.
    expect(phone.calls).toEqual([expect.stringMatching(/^cancel \d+ \d+$/)]);
    expect(store.values.get('seminarReminders')).toEqual({ on: false });
  });

  it('leaves what the phone holds alone on a later start when nothing has changed', async () => {
    const values = { favouriteSeminars: { '007': KEYNOTE, '31': TOMORROW }, seminarReminders: { on: true } };
    const { phone } = await startShell(values);
    // Discards the app's services but not `phone`, so the next start finds the reminders of the
    // first, as after closing and reopening the app.
    TestBed.resetTestingModule();
    phone.calls.length = 0;
    await startShell(values, phone);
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
    // Filtered, because the request for permission may stand among the calls.
    expect(phone.calls.filter((call) => call.startsWith('schedule'))).toEqual([]);
    expect(phone.held()).toEqual([]);
    // The refusal leaves no entry at all, not even `{ on: false }`.
    expect(store.values.has('seminarReminders')).toBe(false);
  });

  it('cancels reminders left on the phone when the switch is off at start', async () => {
    const phone = new PhoneNotifications();
    await startShell({ favouriteSeminars: { '007': KEYNOTE }, seminarReminders: { on: true } }, phone);
    TestBed.resetTestingModule();
    // Each start gets a new store, so the switch is off here from the first read, and only the
    // phone carries over.
    await startShell({ favouriteSeminars: { '007': KEYNOTE }, seminarReminders: { on: false } }, phone);
    expect(phone.held()).toEqual([]);
  });

  it('asks the store again while it fails at start, and schedules as stored once it answers', async () => {
    const store = new MemoryStore();
    // Set before the start, so that the very first read fails.
    store.failReads = true;
    const { phone, reminders } = await startShell({ favouriteSeminars: { '007': KEYNOTE, '31': TOMORROW }, seminarReminders: { on: true } }, undefined, store);
    expect([reminders.on(), phone.held()]).toEqual([false, []]);

    store.failReads = false;
    // The next read comes after a real delay, so the check is repeated; the flush inside each try
    // lets the effects run on what has been read by then.
    await vi.waitFor(
      async () => {
        await flush();
        expect(phone.held()).toEqual([KEYNOTE_REMINDER, TOMORROW_REMINDER]);
      },
      { timeout: 5000 },
    );
    expect(reminders.on()).toBe(true);
  });

  it('opens the seminar of a reminder the visitor taps', async () => {
    const { phone, opened } = await startShell({ favouriteSeminars: { '007': KEYNOTE }, seminarReminders: { on: true } });
    const [notification] = phone.pending.values();
    phone.tap(notification);
    expect(opened).toEqual(['/seminars/007']);
  });
});
