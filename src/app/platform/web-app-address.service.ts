import { DOCUMENT, inject, Injectable } from '@angular/core';

import { NativeShellService } from './native-shell.service';
import { SettingsService } from '../settings/settings.service';

/**
 * The web app's origin for addresses that leave the phone: the `webAppAddress` setting, else
 * the page's own origin in a browser. Inside the native shell the page lives at a local
 * address no one else can open, so without the setting there is none.
 */
export function webAppOrigin(setting: string, page: Pick<Location, 'protocol' | 'origin'>, native: boolean): string | null {
  if (setting !== '') return setting;
  if (native) return null;
  return page.protocol === 'https:' || page.protocol === 'http:' ? page.origin : null;
}

/** The folder the app is served from, by its base address: "" at the host's root, "/guide" for a guide below "/guide/". */
export function folderOf(baseUri: string): string {
  return new URL(baseUri).pathname.replace(/\/+$/, '');
}

@Injectable({ providedIn: 'root' })
export class WebAppAddressService {
  private readonly settings = inject(SettingsService);
  private readonly shell = inject(NativeShellService);
  private readonly document = inject(DOCUMENT);

  /** The web app's origin and the folder it is served from ("https://example.org/guide"), or null. */
  base(): string | null {
    const origin = webAppOrigin(this.settings.settings.webAppAddress, this.document.location, this.shell.isNative());
    return origin === null ? null : `${origin}${folderOf(this.document.baseURI)}`;
  }

  /** The address of one of the app's paths ("/seminars/007") on the web app, or null. */
  urlOf(path: string): string | null {
    const base = this.base();
    return base === null ? null : `${base}${path}`;
  }
}
