import { computed, inject, Signal } from '@angular/core';

import { CalendarExportService } from '../calendar/calendar-export.service';
import type { CalendarEntry } from '../calendar/icalendar';
import { CalendarKind, nameOf, NamedKind, recordPath } from '../content/record-kind';
import { ContentRecord } from '../content/records';
import { ShareService } from '../platform/share.service';

/** "Share" and "Add to calendar" on a detail screen, for the record on display. */
export class RecordActions<R extends ContentRecord> {
  /** The record on display has a time a calendar can hold. */
  readonly canAddToCalendar: Signal<boolean>;

  constructor(
    private readonly kind: NamedKind<R>,
    private readonly record: Signal<R | undefined>,
    /** The ID of the detail route, under which the favourite is filed, whatever the reply's own. */
    private readonly id: string,
    private readonly sharing: ShareService,
    private readonly calendars: CalendarExportService,
  ) {
    this.canAddToCalendar = computed(() => this.entry() !== undefined);
  }

  share(): void {
    const record = this.record();
    if (record === undefined) return;
    void this.sharing.share(nameOf(this.kind, record), recordPath(this.kind, this.id));
  }

  addToCalendar(): void {
    const record = this.record();
    const entry = this.entry();
    if (record === undefined || entry === undefined) return;
    void this.calendars.export([entry], this.calendars.fileNameOf(entry), nameOf(this.kind, record));
  }

  private entry(): CalendarEntry | undefined {
    const record = this.record();
    if (record === undefined || !hasCalendar(this.kind)) return undefined;
    const entry: CalendarEntry = { kind: this.kind, record, id: this.id };
    return this.calendars.canExport([entry]) ? entry : undefined;
  }
}

function hasCalendar<R extends ContentRecord>(kind: NamedKind<R>): kind is NamedKind<R> & CalendarKind<R> {
  return kind.calendar !== undefined;
}

/** A detail screen's Share and Add to calendar; call it in a field initialiser. */
export function recordActions<R extends ContentRecord>(kind: NamedKind<R>, record: Signal<R | undefined>, id: string): RecordActions<R> {
  return new RecordActions(kind, record, id, inject(ShareService), inject(CalendarExportService));
}
