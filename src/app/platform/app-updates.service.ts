import { inject, Injectable, Injector } from '@angular/core';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { filter } from 'rxjs';

/**
 * The installed web app's new versions: one installed in the background is announced with an
 * offer to reload, and nothing reloads while the visitor is reading. The visitor's data is
 * kept out of the browser's eviction under storage pressure.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdatesService {
  private readonly updates = inject(SwUpdate);
  private readonly injector = inject(Injector);

  start(reload: () => void = () => location.reload()): void {
    void keepStorage();
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((event: VersionEvent) => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offerReload(reload));
  }

  private async offerReload(reload: () => void): Promise<void> {
    // Loaded when a version is ready, so the notice is not part of every start's first download.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: 'A new version of the guide is ready.',
      color: 'dark',
      position: 'bottom',
      duration: 15000,
      buttons: [{ text: 'Reload', handler: reload }],
    });
    await toast.present();
  }
}

/** Asked once a start; a browser that refuses leaves the app working as before. */
async function keepStorage(): Promise<void> {
  try {
    if (navigator.storage?.persist !== undefined && !(await navigator.storage.persisted())) await navigator.storage.persist();
  } catch {
    // Refused or not offered: stored content may then be evicted under pressure, as before.
  }
}
