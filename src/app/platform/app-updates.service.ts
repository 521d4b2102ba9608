import { DestroyRef, inject, Injectable, Injector, signal } from '@angular/core';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { filter } from 'rxjs';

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
  private readonly versionBroken = signal(false);
  private readonly reachable = signal(navigator.onLine);
  private reloadPage: () => void = () => location.reload();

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
    inject(DestroyRef).onDestroy(() => {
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
  }

  reload(): void {
    this.reloadPage();
  }

  /** A navigation that failed: for want of a screen's code, the version is broken; anything else is a fault to report. */
  navigationFailed(error: unknown): void {
    if (error instanceof Error && MISSING_CODE.test(error.message)) this.versionBroken.set(true);
    else console.error(error);
  }

  private async offerReload(): Promise<void> {
    // Loaded when a version is ready, so the notice is not part of every start's first download.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: 'A new version of the guide is ready.',
      color: 'dark',
      position: 'bottom',
      positionAnchor: noticeAnchor(),
      duration: 15000,
      cssClass: 'update-notice',
      buttons: [{ text: 'Reload', handler: () => this.reload() }],
    });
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
