import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';

import { AppUpdatesService } from './app-updates.service';

interface ToastOptions {
  message: string;
  buttons: { text: string; handler: () => void }[];
}

function setUp(enabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const toasts: ToastOptions[] = [];
  const persist = vi.fn(async () => true);
  vi.stubGlobal('navigator', { ...navigator, storage: { persisted: async () => false, persist } });
  TestBed.configureTestingModule({
    providers: [
      { provide: SwUpdate, useValue: { isEnabled: enabled, versionUpdates } },
      {
        provide: ToastController,
        useValue: { create: async (options: ToastOptions) => ({ present: async () => void toasts.push(options) }) },
      },
    ],
  });
  const reloads: string[] = [];
  TestBed.inject(AppUpdatesService).start(() => reloads.push('reload'));
  return { versionUpdates, toasts, reloads, persist };
}

const settle = () => new Promise((done) => setTimeout(done));
const version = { hash: 'b', appData: {} };

afterEach(() => vi.unstubAllGlobals());

describe('new versions of the installed web app', () => {
  it('offers to reload once a new version is ready, and reloads only when asked', async () => {
    const { versionUpdates, toasts, reloads } = setUp();
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    await settle();
    expect(toasts).toEqual([]);

    versionUpdates.next({ type: 'VERSION_READY', currentVersion: { hash: 'a', appData: {} }, latestVersion: version });
    await settle();
    expect(toasts.map((toast) => [toast.message, toast.buttons.map((b) => b.text)])).toEqual([['A new version of the guide is ready.', ['Reload']]]);
    expect(reloads).toEqual([]);
    toasts[0]?.buttons[0]?.handler();
    expect(reloads).toEqual(['reload']);
  });

  it('asks once for storage the browser will not evict', async () => {
    const { persist } = setUp(false);
    await settle();
    expect(persist).toHaveBeenCalledTimes(1);
  });
});
