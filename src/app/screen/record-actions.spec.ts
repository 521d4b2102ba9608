/*
 * Drives the Share and calendar actions of a detail screen through a record signal that each test
 * fills by hand. Sharing is replaced by a recorder, while the calendar service stays real except
 * for its `export`, so whether a time can be exported and what the file is called come from the
 * real code. A test sets the signal, taps, and compares the arguments that reached the two mocks.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CalendarExportService } from '../calendar/calendar-export.service';
import { EMPTY_SETTINGS } from '../settings/settings';
import { SettingsService } from '../settings/settings.service';
import { ShareService } from '../platform/share.service';
import { SEMINAR, type Seminar } from '../kinds/seminar.kind';
import { recordActions } from './record-actions';

/**
 * The default ID holds a space, so that both spellings show: `%20` in the shared path and `_` in
 * the calendar file's name.
 */
function create(routeId = '0 7') {
  const record = signal<Seminar | undefined>(undefined);
  const shared = vi.fn(async (name: string, path: string) => void [name, path]);
  TestBed.configureTestingModule({
    providers: [
      { provide: ShareService, useValue: { share: shared } },
      { provide: SettingsService, useValue: { settings: EMPTY_SETTINGS } },
    ],
  });
  const calendar = TestBed.inject(CalendarExportService);
  // The spy sits on the instance the injector hands out again to `recordActions` below, so the
  // taps reach it.
  const exported = vi.spyOn(calendar, 'export').mockResolvedValue(undefined);
  // `recordActions` calls `inject`, which throws outside an injection context.
  const actions = TestBed.runInInjectionContext(() => recordActions(SEMINAR, record, routeId));
  return { record, actions, shared, exported };
}

const KEYNOTE: Seminar = { seminar_ID: '0 7', seminar_NAME: 'Opening Keynote', seminar_DATETIME: '2019-05-14 10:00:00' };

describe('recordActions', () => {
  it('does nothing for a tap before the record is on display', () => {
    const { actions, shared, exported } = create();
    expect(actions.canAddToCalendar()).toBe(false);
    actions.share();
    actions.addToCalendar();
    expect(shared).not.toHaveBeenCalled();
    expect(exported).not.toHaveBeenCalled();
  });

  it('shares and exports the record on display, under its own name and file', () => {
    const { record, actions, shared, exported } = create();
    record.set(KEYNOTE);
    expect(actions.canAddToCalendar()).toBe(true);
    actions.share();
    actions.addToCalendar();
    expect(shared.mock.calls).toEqual([['Opening Keynote', '/seminars/0%207']]);
    expect(exported.mock.calls).toEqual([[[{ kind: SEMINAR, record: KEYNOTE, id: '0 7' }], 'karvelo-seminar-0_7.ics', 'Opening Keynote']]);
  });

  it.each([
    ['brackets, which the router would read as outlets', '(a:b)', '/seminars/%28a%3Ab%29'],
    ['the other characters a component may keep', "x!*'y", '/seminars/x%21%2A%27y'],
    ['a reply whose record has another ID: the route ID stays', '9', '/seminars/9'],
  ])('shares and writes the address of an ID with %s', (_case, routeId, path) => {
    // The record's own ID stays '0 7' whatever the route says, so a path or entry built from the
    // record would fail here. `encodeURIComponent` alone leaves brackets, `!`, `*` and `'` as they
    // are, hence the expected `%28` and `%21`.
    const { record, actions, shared, exported } = create(routeId);
    record.set(KEYNOTE);
    actions.share();
    actions.addToCalendar();
    expect(shared.mock.calls).toEqual([['Opening Keynote', path]]);
    expect(exported.mock.calls[0]?.[0]).toEqual([{ kind: SEMINAR, record: KEYNOTE, id: routeId }]);
  });

  it('offers no calendar for a record without a readable time, and still shares it', () => {
    const { record, actions, shared, exported } = create();
    // A record is present, so Share goes ahead; the calendar tap stops because no entry can be
    // made from this text.
    record.set({ ...KEYNOTE, seminar_DATETIME: 'to be announced' });
    expect(actions.canAddToCalendar()).toBe(false);
    actions.addToCalendar();
    actions.share();
    expect(exported).not.toHaveBeenCalled();
    expect(shared).toHaveBeenCalledTimes(1);
  });
});
