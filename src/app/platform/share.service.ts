import { DOCUMENT, inject, Injectable } from '@angular/core';
import type { ShareOptions, SharePlugin } from '@capacitor/share';

import { NativeShellService } from './native-shell.service';
import { NoticesService } from './notices.service';
import { WebAppAddressService } from './web-app-address.service';

/** What both share sheets, the browser's and the shell's, take. */
type SharedLink = Pick<ShareOptions, 'title' | 'text' | 'url'>;

/**
 * Shares a screen of the app: its name and its address on the web app, through the phone's
 * share sheet, or, where there is none, by copying the address.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly address = inject(WebAppAddressService);
  private readonly shell = inject(NativeShellService);
  private readonly notices = inject(NoticesService);
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;

  /**
   * `path` is the screen's path in the app ("/seminars/007"). Without a web app address the
   * name goes alone. A share the visitor dismisses ends there.
   */
  async share(name: string, path: string): Promise<void> {
    const url = this.address.urlOf(path);
    const data: SharedLink = url === null ? { title: name, text: name } : { title: name, url };
    if (this.shell.isNative()) {
      try {
        await (await this.plugin()).share(data);
      } catch {
        // Dismissed: the plugin rejects when the sheet closes without a choice.
      }
      return;
    }
    // Called at once, inside the tap: the browser opens its sheet only while the tap is fresh.
    if (this.navigator?.share !== undefined && this.navigator.canShare?.(data) !== false) {
      try {
        await this.navigator.share(data);
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    await this.copy(url);
  }

  private async copy(url: string | null): Promise<void> {
    if (url === null) {
      this.notices.presentToast('This guide has no web address to share.', 'danger');
      return;
    }
    try {
      if (this.navigator?.clipboard === undefined) throw new Error('no clipboard');
      await this.navigator.clipboard.writeText(url);
    } catch {
      this.notices.presentToast('The link could not be copied.', 'danger');
      return;
    }
    this.notices.presentToast('Link copied.', 'tertiary');
  }

  /** Loaded on demand, so the web app's first download does not carry it. */
  protected async plugin(): Promise<Pick<SharePlugin, 'share'>> {
    return (await import('@capacitor/share')).Share;
  }
}
