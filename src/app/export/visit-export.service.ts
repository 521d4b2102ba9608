import { inject, Injectable } from '@angular/core';

import { ContentApi } from '../content/content-api.service';
import { MONTHS } from '../formatting/date-formatter';
import type { NoteMap } from '../notes/notes';
import { SharedFilesService, TextFile } from '../platform/shared-files.service';
import { GlobalService } from '../settings/global.service';
import { SettingsService } from '../settings/settings.service';
import { writeContacts } from './vcard';
import { contactsOf, summaryOf, type VisitSection } from './visit';
import { writeSummary } from './visit-summary';

/** "4 January 2027", as the phone's clock has the day. */
function today(now: Date): string {
  return `${now.getDate()} ${MONTHS[now.getMonth()] ?? ''} ${now.getFullYear()}`;
}

/**
 * "Export my visit": the favourite exhibitors as contacts, and a page of every favourite and
 * every record with a note, handed to the phone's share sheet or downloaded. Made on the
 * phone from what it holds; nothing is sent anywhere.
 */
@Injectable({ providedIn: 'root' })
export class VisitExportService {
  private readonly api = inject(ContentApi);
  private readonly settings = inject(SettingsService);
  private readonly globals = inject(GlobalService).globals;
  private readonly files = inject(SharedFilesService);

  /** The files of the visit; the contacts' only where a favourite makes one. */
  filesOf(sections: readonly VisitSection[], notes: NoteMap, now: Date): TextFile[] {
    const { showTimeZone, webAppAddress } = this.settings.settings;
    const contacts = writeContacts(contactsOf(sections, notes, (kind, file) => this.api.logoUrl(kind, file)));
    const summary = writeSummary({
      show: this.globals.name,
      written: today(now),
      timeZone: showTimeZone,
      groups: summaryOf(sections, notes, { timeZone: showTimeZone, origin: webAppAddress === '' ? null : webAppAddress }),
    });
    const slug = this.globals.slug;
    return [
      ...(contacts === '' ? [] : [{ name: `${slug}-contacts.vcf`, type: 'text/vcard;charset=utf-8', text: contacts }]),
      { name: `${slug}-visit.html`, type: 'text/html;charset=utf-8', text: summary },
    ];
  }

  /** Makes the files at once, within the visitor's tap, and hands them over. */
  export(sections: readonly VisitSection[], notes: NoteMap): Promise<void> {
    return this.files.share(this.filesOf(sections, notes, new Date()), 'My visit');
  }
}
