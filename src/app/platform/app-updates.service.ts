import { DestroyRef, inject, Injectable, Injector, signal } from '@angular/core';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { filter } from 'rxjs';

/** How often an app left open asks the host whether there is a new version. */
export const UPDATE_CHECK_INTERVAL_MS = 30 * 60 * 1000;

/** How browsers word a screen's code that could not be fetched (Chromium, Firefox, Safari). */
const MISSING_CODE = /dynamically imported module|Importing a module script failed/i;

/**
 * The installed web app's versions. A new one installed in the background is announced with an
 * offer to reload, and nothing reloads while the visitor is reading. A version whose files
 * are gone (its code no longer in the worker's cache, nor on the host, which serves a newer
 * one) is told by `broken`, for a notice that needs no code of its own to be fetched. The
 * visitor's data is kept out of the browser's eviction under storage pressure.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdatesService {
  private readonly updates = inject(SwUpdate);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly versionBroken = signal(false);
  private readonly reachable = signal(navigator.onLine);
  private reloadPage: () => void = () => location.reload();
  /** The notice on display: one at a time, however many versions come while it stands. */
  private offering = false;

  /** Only a reload can mend it: the screens' code comes from the new version then. */
  readonly broken = this.versionBroken.asReadonly();
  /** Whether a reload can reach the host. */
  readonly online = this.reachable.asReadonly();

  constructor() {
    // Watched from the start: the first screen's code is fetched before anything else has run.
    if (this.updates.isEnabled) this.updates.unrecoverable.subscribe(() => this.versionBroken.set(true));
    const heard = (): void => this.reachable.set(navigator.onLine);
    addEventListener('online', heard);
    addEventListener('offline', heard);
    this.destroyRef.onDestroy(() => {
      removeEventListener('online', heard);
      removeEventListener('offline', heard);
    });
  }

  start(reload: () => void = () => location.reload()): void {
    this.reloadPage = reload;
    void keepStorage();
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((event: VersionEvent) => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offerReload());
    this.askForVersions();
  }

  reload(): void {
    this.reloadPage();
  }

  /** A navigation that failed: for want of a screen's code, the version is broken; anything else is a fault to report. */
  navigationFailed(error: unknown): void {
    if (error instanceof Error && MISSING_CODE.test(error.message)) this.versionBroken.set(true);
    else console.error(error);
  }

  /**
   * The worker looks for a new version on its own only when it is woken by a request; an app
   * left open asks when it comes back to the foreground and every half hour while on display.
   */
  private askForVersions(): void {
    const ask = (): void => {
      if (document.visibilityState !== 'visible') return;
      // Offline or refused: the next occasion asks again.
      this.updates.checkForUpdate().catch(() => undefined);
    };
    document.addEventListener('visibilitychange', ask);
    const timer = setInterval(ask, UPDATE_CHECK_INTERVAL_MS);
    this.destroyRef.onDestroy(() => {
      document.removeEventListener('visibilitychange', ask);
      clearInterval(timer);
    });
  }

  private async offerReload(): Promise<void> {
    if (this.offering) return;
    this.offering = true;
    try {
      await this.presentNotice();
    } catch {
      // The notice's code could not be loaded: the next version ready tries again.
      this.offering = false;
    }
  }

  private async presentNotice(): Promise<void> {
    // Loaded when a version is ready, so the notice is not part of every start's first download.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    // No time limit: the notice stays until the visitor reloads or dismisses it.
    const toast = await this.injector.get(ToastController).create({
      message: 'A new version of the guide is ready.',
      color: 'dark',
      position: 'bottom',
      positionAnchor: noticeAnchor(),
      cssClass: 'update-notice',
      buttons: [
        { text: 'Reload', handler: () => this.reload() },
        { text: 'Dismiss', role: 'cancel' },
      ],
    });
    void toast.onDidDismiss().then(() => (this.offering = false));
    await toast.present();
  }
}

/**
 * What the notice stands above, so that it hides none of the screen's own buttons: the floating
 * buttons of the screen on display where it has them, else its footer.
 */
function noticeAnchor(): HTMLElement | undefined {
  const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return screen?.querySelector<HTMLElement>('ion-fab') ?? screen?.querySelector<HTMLElement>('ion-footer') ?? undefined;
}

/** Asked once a start; a browser that refuses leaves the app working as before. */
async function keepStorage(): Promise<void> {
  try {
    if (navigator.storage?.persist !== undefined && !(await navigator.storage.persisted())) await navigator.storage.persist();
  } catch {
    // Refused or not offered: stored content may then be evicted under pressure, as before.
  }
}
