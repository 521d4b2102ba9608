import { TestBed } from '@angular/core/testing';
import { SwUpdate, UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';

import { settle } from '../../testing/memory-store';
import { AppUpdatesService, UPDATE_CHECK_INTERVAL_MS } from './app-updates.service';

/**
 * The part of the toast's options that the tests read. `duration` is listed so that a test can
 * show it was left unset.
 */
interface ToastOptions {
  message: string;
  position: string;
  positionAnchor?: HTMLElement;
  duration?: number;
  cssClass?: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

/**
 * With `enabled` false the service still asks for lasting storage and follows the network, but it
 * hears no versions and sets no timer. The reload handed to `start` only records the call, so the
 * test page stays where it is.
 */
function setUp(enabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  const toasts: ToastOptions[] = [];
  /** Dismisses each notice presented, in order. */
  const dismissals: (() => void)[] = [];
  const checkForUpdate = vi.fn(async () => false);
  const persist = vi.fn(async () => true);
  // A plain object lets a test assign `onLine`, which is read-only on the real `navigator`.
  // `persisted` answers false because true would end `keepStorage` before it reaches `persist`.
  vi.stubGlobal('navigator', { ...navigator, onLine: true, storage: { persisted: async () => false, persist } });
  TestBed.configureTestingModule({
    providers: [
      { provide: SwUpdate, useValue: { isEnabled: enabled, versionUpdates, unrecoverable, checkForUpdate } },
      {
        provide: ToastController,
        useValue: {
          create: async (options: ToastOptions) => {
            // The promise runs its executor at once, so `dismiss` is already the resolver when
            // `present` stores it. Calling it settles `onDidDismiss`, on which the service clears
            // `offering`.
            let dismiss = (): void => undefined;
            const dismissed = new Promise<void>((done) => (dismiss = done));
            return {
              present: async () => {
                // Recorded on presenting, not on creating: a notice that was built but not shown
                // does not count.
                toasts.push(options);
                dismissals.push(dismiss);
              },
              onDidDismiss: () => dismissed,
            };
          },
        },
      },
    ],
  });
  const reloads: string[] = [];
  const service = TestBed.inject(AppUpdatesService);
  service.start(() => reloads.push('reload'));
  return { service, versionUpdates, unrecoverable, toasts, dismissals, reloads, persist, checkForUpdate };
}
const version = { hash: 'b', appData: {} };

// `setUp` spreads the current `navigator` into its stub, so one left behind would be carried into
// the next test.
afterEach(() => vi.unstubAllGlobals());

describe('new versions of the installed web app', () => {
  it('offers to reload once a new version is ready, and reloads only when asked', async () => {
    const { versionUpdates, toasts, reloads } = setUp();
    // These come through the same stream as `VERSION_READY`, and the service's filter must hold
    // them back.
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    await settle();
    expect(toasts).toEqual([]);

    versionUpdates.next({ type: 'VERSION_READY', currentVersion: { hash: 'a', appData: {} }, latestVersion: version });
    await settle();
    expect(toasts.map((toast) => [toast.message, toast.buttons.map((b) => b.text)])).toEqual([['A new version of the guide is ready.', ['Reload', 'Dismiss']]]);
    // The class whose rule in the shared styles makes its Reload 44 by 44.
    expect(toasts[0]?.cssClass).toBe('update-notice');
    expect(reloads).toEqual([]);
    // Run as a press of Reload would run it. The handler reloads synchronously, so there is
    // nothing to settle.
    toasts[0]?.buttons[0]?.handler?.();
    expect(reloads).toEqual(['reload']);
  });

  it('leaves the notice up until it is taken or dismissed, and shows one at a time', async () => {
    const { versionUpdates, toasts, dismissals } = setUp();
    const ready = (hash: string): VersionEvent => ({ type: 'VERSION_READY', currentVersion: { hash: 'a', appData: {} }, latestVersion: { hash, appData: {} } });
    // Both arrive before the first notice is on display. `offering` is set before the first await,
    // so the second finds it set; setting it only after presenting would show two.
    versionUpdates.next(ready('b'));
    versionUpdates.next(ready('c'));
    await settle();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]?.duration).toBeUndefined();
    expect(toasts[0]?.buttons[1]).toEqual({ text: 'Dismiss', role: 'cancel' });

    // `offering` is cleared in a promise callback, so this has to settle before `d` is sent. The
    // dropped `c` is not offered afterwards, which makes two notices and not three.
    dismissals[0]?.();
    await settle();
    versionUpdates.next(ready('d'));
    await settle();
    expect(toasts).toHaveLength(2);
  });

  it.each([
    ['above the floating buttons of the screen on display', '<ion-content><ion-fab id="fab"></ion-fab></ion-content><ion-footer id="footer"></ion-footer>', 'fab'],
    ['above the footer of a screen without them', '<ion-content></ion-content><ion-footer id="footer"></ion-footer>', 'footer'],
  ])('stands %s', async (_case, screen, anchor) => {
    // The screen below, kept by the outlet but hidden, has floating buttons and a footer of its own.
    document.body.innerHTML = `<ion-router-outlet>
      <div class="ion-page ion-page-hidden"><ion-fab></ion-fab><ion-footer></ion-footer></div>
      <div class="ion-page">${screen}</div>
    </ion-router-outlet>`;
    // The screen must be in the document by now, as the anchor is looked up while the notice is
    // being made. The hidden screen's elements have no id, so picking one of them would give
    // undefined here.
    const { versionUpdates, toasts } = setUp();
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: { hash: 'a', appData: {} }, latestVersion: version });
    await settle();
    expect(toasts.map((toast) => [toast.position, toast.positionAnchor?.id])).toEqual([['bottom', anchor]]);
    document.body.innerHTML = '';
  });

  it('asks once for storage the browser will not evict', async () => {
    // Storage is asked for before `start` checks for a worker, so it is requested without one too.
    const { persist } = setUp(false);
    await settle();
    expect(persist).toHaveBeenCalledTimes(1);
  });
});

describe('asking for a new version', () => {
  let visibility: DocumentVisibilityState = 'visible';
  beforeEach(() => {
    visibility = 'visible';
    // A getter over the variable, so the service sees the current value each time it reads the
    // state.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    // Needed before `setUp`: `start` calls `setInterval`, and a timer taken from the real clock
    // would not move with the fake one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  // The state changes before the event goes out, because the service reads it while handling the
  // event.
  const turn = (state: DocumentVisibilityState): void => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('asks every 30 minutes while the app is on display, and when it comes back to the foreground', async () => {
    const { checkForUpdate } = setUp();
    // Starting asks nothing by itself: at 1,799,999 ms there is no call, and the next millisecond
    // brings the first.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS - 1);
    expect(checkForUpdate).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(checkForUpdate).toHaveBeenCalledTimes(1);

    // The change to hidden fires the event and the timer ticks twice meanwhile; all three stop at
    // the visibility check.
    turn('hidden');
    await vi.advanceTimersByTimeAsync(2 * UPDATE_CHECK_INTERVAL_MS);
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    // Coming back asks at once. The timer was not restarted, but exactly two intervals passed
    // while hidden, so its next tick is a full interval away and makes the third call.
    turn('visible');
    expect(checkForUpdate).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(checkForUpdate).toHaveBeenCalledTimes(3);
  });

  it('takes a check that fails (offline) quietly and asks again next time', async () => {
    const { checkForUpdate } = setUp();
    checkForUpdate.mockRejectedValue(new Error('Failed to fetch'));
    turn('visible');
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    // One call for the foreground and one for the timer. A rejection the service left uncaught
    // would make Vitest report an unhandled error.
    expect(checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('asks nothing without a service worker', async () => {
    const { checkForUpdate } = setUp(false);
    turn('visible');
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(checkForUpdate).not.toHaveBeenCalled();
  });

  it('stops asking when the app is torn down', async () => {
    const { checkForUpdate } = setUp();
    // Destroys the root injector, which runs the service's `onDestroy` callbacks: the listener
    // goes and the interval is cleared.
    TestBed.resetTestingModule();
    turn('visible');
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(checkForUpdate).not.toHaveBeenCalled();
  });
});

describe('a version whose code is gone', () => {
  it('is broken once the worker says it cannot serve the version', () => {
    const { service, unrecoverable, reloads } = setUp();
    expect(service.broken()).toBe(false);
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'Failed to retrieve hashed resource from the server.' });
    expect(service.broken()).toBe(true);
    service.reload();
    expect(reloads).toEqual(['reload']);
  });

  // The last row has the matching words but is no `Error`, so it is reported like any other fault.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://guide.example.org/chunk-X.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: https://guide.example.org/chunk-X.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a fault of a screen', new Error('Cannot read properties of undefined'), false],
    ['a thrown text', 'dynamically imported module', false],
  ])('a navigation that failed (%s) is a broken version only for want of code', (_case, error, broken) => {
    const { service } = setUp(false);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.navigationFailed(error);
    expect(service.broken()).toBe(broken);
    // A broken version is told by the signal and not logged; everything else is logged once, as
    // the very value that was thrown.
    expect(errors.mock.calls).toEqual(broken ? [] : [[error]]);
    errors.mockRestore();
  });

  it('follows whether the phone is online', () => {
    const { service } = setUp(false);
    // The stub from `setUp`, typed as writable. The service reads `onLine` afresh when an event
    // comes, so the property has to change before the dispatch.
    const phone = navigator as { onLine: boolean };
    expect(service.online()).toBe(true);
    phone.onLine = false;
    dispatchEvent(new Event('offline'));
    expect(service.online()).toBe(false);
    phone.onLine = true;
    dispatchEvent(new Event('online'));
    expect(service.online()).toBe(true);
  });
});
