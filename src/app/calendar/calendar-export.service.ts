import { DOCUMENT, inject, Injectable } from '@angular/core';
import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';

import { idOf } from '../content/record-kind';
import { GlobalService } from '../settings/global.service';
import { NativeShellService } from '../platform/native-shell.service';
import { NoticesService } from '../platform/notices.service';
import { SettingsService } from '../settings/settings.service';
import { WebAppAddressService } from '../platform/web-app-address.service';
import { type CalendarEntry, isWritable, writeCalendar } from './icalendar';

export interface FilePlugins {
  filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  cache: Directory;
  utf8: Encoding;
  share: Pick<SharePlugin, 'share'>;
}

/** How long a downloaded file's address stays valid: long enough for a slow phone to start saving it. */
const DOWNLOAD_ADDRESS_LIFE = 40_000;
/** Enough of an ID to tell files apart; file systems take names of 255 octets at most. */
const FILE_ID_LENGTH = 64;

/**
 * Calendar files of seminars and activities, made on the phone: a browser downloads the
 * file; the native shell writes it to its cache and hands it to the share sheet, where the
 * visitor picks the calendar.
 */
@Injectable({ providedIn: 'root' })
export class CalendarExportService {
  private readonly settings = inject(SettingsService);
  private readonly slug = inject(GlobalService).globals.slug;
  private readonly address = inject(WebAppAddressService);
  private readonly shell = inject(NativeShellService);
  private readonly notices = inject(NoticesService);
  private readonly document = inject(DOCUMENT);

  /** Whether a file of the entries would hold any event. */
  canExport(entries: readonly CalendarEntry[]): boolean {
    return entries.some((entry) => isWritable(entry, this.settings.settings.showTimeZone));
  }

  /** The file name of one record's file: `<slug>-<kind>-<id>.ics`, the ID kept to safe characters and bounded. */
  fileNameOf({ kind, record, id = idOf(kind, record) }: CalendarEntry): string {
    return this.fileName(`${kind.calendar.uid}-${id.replace(/[^\w-]/g, '_').slice(0, FILE_ID_LENGTH)}`);
  }

  /** `<slug>-<name>.ics`. */
  fileName(name: string): string {
    return `${this.slug}-${name}.ics`;
  }

  /** Writes the entries' file and hands it over; a file without events is not made. */
  async export(entries: readonly CalendarEntry[], fileName: string, title: string): Promise<void> {
    const file = writeCalendar(entries, {
      origin: this.address.base(),
      slug: this.slug,
      timeZone: this.settings.settings.showTimeZone,
      now: new Date(),
    });
    if (file.events === 0) return;
    if (this.shell.isNative()) {
      await this.handToShareSheet(file.text, fileName, title);
    } else {
      this.download(file.text, fileName);
      this.notices.presentToast('Calendar file saved.', 'tertiary');
    }
  }

  private download(text: string, fileName: string): void {
    const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.hidden = true;
    this.document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_ADDRESS_LIFE);
  }

  private async handToShareSheet(text: string, fileName: string, title: string): Promise<void> {
    let share: FilePlugins['share'];
    let uri: string;
    try {
      const plugins = await this.plugins();
      share = plugins.share;
      ({ uri } = await plugins.filesystem.writeFile({ path: fileName, data: text, directory: plugins.cache, encoding: plugins.utf8 }));
    } catch {
      this.notices.presentToast('The calendar file could not be made.', 'danger');
      return;
    }
    try {
      await share.share({ title, files: [uri], dialogTitle: 'Add to calendar' });
    } catch {
      // Dismissed: the plugin rejects when the sheet closes without a choice.
    }
  }

  /** Loaded on demand, so the web app's first download does not carry them. */
  protected async plugins(): Promise<FilePlugins> {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    return { filesystem: Filesystem, cache: Directory.Cache, utf8: Encoding.UTF8, share: Share };
  }
}
