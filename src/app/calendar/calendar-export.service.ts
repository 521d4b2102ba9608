import { inject, Injectable } from '@angular/core';

import { idOf } from '../content/record-kind';
import { GlobalService } from '../settings/global.service';
import { NativeShellService } from '../platform/native-shell.service';
import { NoticesService } from '../platform/notices.service';
import { SharedFilesService } from '../platform/shared-files.service';
import { SettingsService } from '../settings/settings.service';
import { WebAppAddressService } from '../platform/web-app-address.service';
import { type CalendarEntry, isWritable, writeCalendar } from './icalendar';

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
  private readonly files = inject(SharedFilesService);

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
    const made = { name: fileName, type: 'text/calendar;charset=utf-8', text: file.text };
    if (this.shell.isNative()) {
      await this.files.toShareSheet([made], { title, dialogTitle: 'Add to calendar', failure: 'The calendar file could not be made.' });
    } else {
      this.files.download(made);
      this.notices.presentToast('Calendar file saved.', 'tertiary');
    }
  }
}
