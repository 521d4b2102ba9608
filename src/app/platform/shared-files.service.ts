import { DOCUMENT, inject, Injectable } from '@angular/core';
import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';

import { NativeShellService } from './native-shell.service';
import { NoticesService } from './notices.service';

/** A text file made on the phone. */
export interface TextFile {
  name: string;
  /** Its media type, with its character set. */
  type: string;
  text: string;
}

export interface SharingPlugins {
  filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  cache: Directory;
  utf8: Encoding;
  share: Pick<SharePlugin, 'share'>;
}

/** How long a downloaded file's address stays valid: long enough for a slow phone to start saving it. */
const DOWNLOAD_ADDRESS_LIFE = 40_000;

/**
 * Hands files made on the phone to the visitor: the native shell writes them to its cache and
 * opens the share sheet with them; a browser that can share files opens its own sheet, and
 * any other downloads them.
 */
@Injectable({ providedIn: 'root' })
export class SharedFilesService {
  private readonly shell = inject(NativeShellService);
  private readonly notices = inject(NoticesService);
  private readonly document = inject(DOCUMENT);

  /**
   * Call it soon after the visitor's tap: a browser opens its sheet only while the tap is fresh
   * (a few seconds). A sheet the visitor dismisses ends there.
   */
  async share(files: readonly TextFile[], title: string): Promise<void> {
    if (this.shell.isNative()) {
      await this.toShareSheet(files, { title, failure: 'The files could not be made.' });
      return;
    }
    const navigator = this.document.defaultView?.navigator;
    const shared = { title, files: files.map((file) => new File([file.text], file.name, { type: file.type })) };
    if (navigator?.share !== undefined && navigator.canShare?.(shared) === true) {
      try {
        await navigator.share(shared);
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    for (const file of files) this.download(file);
    this.notices.presentToast('Files saved.', 'success');
  }

  /** Downloads the file, in a browser. */
  download(file: TextFile): void {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    this.document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_ADDRESS_LIFE);
  }

  /**
   * In the native shell: writes the files to the app's cache and opens the share sheet with
   * them, headed `dialogTitle` (the title by default); `failure` is said where they could not be
   * written.
   */
  async toShareSheet(files: readonly TextFile[], { title, dialogTitle = title, failure }: { title: string; dialogTitle?: string; failure: string }): Promise<void> {
    let share: SharingPlugins['share'];
    const uris: string[] = [];
    try {
      const plugins = await this.plugins();
      share = plugins.share;
      for (const file of files) {
        const { uri } = await plugins.filesystem.writeFile({ path: file.name, data: file.text, directory: plugins.cache, encoding: plugins.utf8 });
        uris.push(uri);
      }
    } catch {
      this.notices.presentToast(failure, 'danger');
      return;
    }
    try {
      await share.share({ title, files: uris, dialogTitle });
    } catch {
      // Dismissed: the plugin rejects when the sheet closes without a choice.
    }
  }

  /** Loaded on demand, so the web app's first download does not carry them. */
  protected async plugins(): Promise<SharingPlugins> {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    return { filesystem: Filesystem, cache: Directory.Cache, utf8: Encoding.UTF8, share: Share };
  }
}
