import { inject, Injectable } from '@angular/core';

import { ContentApiService } from '../content/content-api.service';
import type { FavouriteKind } from '../content/record-kind';
import type { Favouritable } from '../content/records';
import { MONTHS } from '../formatting/date-formatter';
import type { NoteMap } from '../notes/notes';
import { SharedFilesService, TextFile } from '../platform/shared-files.service';
import { GlobalService } from '../settings/global.service';
import { SettingsService } from '../settings/settings.service';
import { inSlices } from '../search/slices';
import { writeCard } from './vcard';
import { contactOf, summaryItemOf, type VisitSection, visitRecords } from './visit';
import { summaryPage, writeItem } from './visit-summary';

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
  private readonly api = inject(ContentApiService);
  private readonly settings = inject(SettingsService);
  private readonly globals = inject(GlobalService).globals;
  private readonly files = inject(SharedFilesService);

  /**
   * The files of the visit, the contacts' only where a favourite makes one. Written a slice of
   * records at a time, so that a visit of hundreds never holds the page up in one long task.
   */
  async filesOf(sections: readonly VisitSection[], notes: NoteMap, now: Date): Promise<TextFile[]> {
    const { showTimeZone, webAppAddress } = this.settings.settings;
    const options = { timeZone: showTimeZone, origin: webAppAddress === '' ? null : webAppAddress };
    const logo = (kind: FavouriteKind<Favouritable>, file: string) => this.api.logoUrl(kind, file);
    const cards: string[] = [];
    const groups: { heading: string; items: string[] }[] = [];
    for (const section of sections) {
      const items: string[] = [];
      await inSlices(visitRecords(section, notes), (entry) => {
        const contact = entry.favourite ? contactOf(section.kind, entry, logo) : null;
        if (contact !== null) cards.push(writeCard(contact));
        items.push(writeItem(summaryItemOf(section.kind, entry, options)));
      });
      groups.push({ heading: section.kind.favourites.header, items });
    }
    const summary = summaryPage({ show: this.globals.name, written: today(now), timeZone: showTimeZone }, groups);
    const slug = this.globals.slug;
    return [
      ...(cards.length === 0 ? [] : [{ name: `${slug}-contacts.vcf`, type: 'text/vcard;charset=utf-8', text: cards.join('') }]),
      { name: `${slug}-visit.html`, type: 'text/html;charset=utf-8', text: summary },
    ];
  }

  /**
   * Makes the files and hands them over. A browser's share sheet opens only within a few seconds
   * of the visitor's tap, well beyond what making even a large visit takes.
   */
  async export(sections: readonly VisitSection[], notes: NoteMap): Promise<void> {
    await this.files.share(await this.filesOf(sections, notes, new Date()), 'My visit');
  }
}
