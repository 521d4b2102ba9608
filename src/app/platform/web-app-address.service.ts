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

@Injectable({ providedIn: 'root' })
export class WebAppAddress {
  private readonly settings = inject(SettingsService);
  private readonly shell = inject(NativeShellService);
  private readonly location = inject(DOCUMENT).location;

  origin(): string | null {
    return webAppOrigin(this.settings.settings.webAppAddress, this.location, this.shell.isNative());
  }

  /** The address of one of the app's paths ("/seminars/007") on the web app, or null. */
  urlOf(path: string): string | null {
    const origin = this.origin();
    return origin === null ? null : `${origin}${path}`;
  }
}
