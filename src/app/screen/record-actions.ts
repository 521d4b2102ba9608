import { computed, inject, Signal } from '@angular/core';

import { CalendarExportService } from '../calendar/calendar-export.service';
import type { CalendarEntry } from '../calendar/icalendar';
import { ShareService } from '../platform/share.service';

export interface RecordActionsOptions<R> {
  /** The record on display; a tap before there is one does nothing. */
  record: Signal<R | undefined>;
  /** The record's name, and the path of its detail screen ("/seminars/007"). */
  link: (record: R) => { name: string; path: string };
  /** The record as a calendar event; left out where records have no times. */
  entry?: (record: R) => CalendarEntry;
}

/** "Share" and "Add to calendar" on a detail screen, for the record on display. */
export class RecordActions<R> {
  /** The record on display has a time a calendar can hold. */
  readonly canAddToCalendar: Signal<boolean>;
  /** Records of this kind have times: "Add to calendar" is offered. */
  readonly calendar: boolean;

  constructor(
    private readonly options: RecordActionsOptions<R>,
    private readonly sharing: ShareService,
    private readonly calendars: CalendarExportService,
  ) {
    this.canAddToCalendar = computed(() => this.entry() !== undefined);
    this.calendar = options.entry !== undefined;
  }

  share(): void {
    const record = this.options.record();
    if (record === undefined) return;
    const { name, path } = this.options.link(record);
    void this.sharing.share(name, path);
  }

  addToCalendar(): void {
    const record = this.options.record();
    const entry = this.entry();
    if (record === undefined || entry === undefined) return;
    void this.calendars.export([entry], this.calendars.fileNameOf(entry), this.options.link(record).name);
  }

  private entry(): CalendarEntry | undefined {
    const record = this.options.record();
    const entry = record === undefined ? undefined : this.options.entry?.(record);
    return entry !== undefined && this.calendars.canExport([entry]) ? entry : undefined;
  }
}

/** A detail screen's Share and Add to calendar; call it in a field initialiser. */
export function recordActions<R>(options: RecordActionsOptions<R>): RecordActions<R> {
  return new RecordActions(options, inject(ShareService), inject(CalendarExportService));
}
