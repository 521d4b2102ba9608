/*
 * Runs the calendar export through both of its outlets, a browser download and the native share
 * sheet, and reads the resulting files back with ical.js. The create helper builds a service with
 * its shell, notices and settings replaced by plain values, and returns the recorders that show
 * what reached the visitor. In the browser tests the object URL functions and the anchor's click
 * are replaced too, and what they record is emptied before each test. The closing tests cover file
 * names and the question whether there is anything to export.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Directory, Encoding, type WriteFileOptions, type WriteFileResult } from '@capacitor/filesystem';
import type { ShareOptions, ShareResult } from '@capacitor/share';
import ICAL from 'ical.js';

import { NativeShellService } from '../platform/native-shell.service';
import { NoticesService } from '../platform/notices.service';
import { SharedFilesService, type SharingPlugins } from '../platform/shared-files.service';
import { ACTIVITY, type DailyActivity } from '../kinds/activity.kind';
import { SEMINAR, type Seminar } from '../kinds/seminar.kind';
import { EMPTY_SETTINGS } from '../settings/settings';
import { SettingsService } from '../settings/settings.service';
import { CalendarExportService } from './calendar-export.service';
import type { CalendarEntry } from './icalendar';

/**
 * The overrides are spread last, so a test can also blank a field by passing undefined.
 */
const seminar = (fields: Partial<Seminar> = {}): CalendarEntry => ({
  kind: SEMINAR,
  record: { seminar_ID: '007', seminar_NAME: 'Opening Keynote', seminar_DATETIME: '2019-05-14 10:00:00', seminar_DATETIME_END: '2019-05-14 11:00:00', ...fields },
});
/**
 * The default evening runs past midnight, so its end falls on the day after its start.
 */
const activity = (fields: Partial<DailyActivity> = {}): CalendarEntry => ({
  kind: ACTIVITY,
  record: { daily_activity_ID: '13', daily_activity_NAME: 'Networking Evening', daily_activity_DATETIME: '2019-05-15 19:00:00', daily_activity_DATETIME_END: '2019-05-16 01:00:00', ...fields },
});
/** An activity as services without its date-times send it. */
const untimed = activity({ daily_activity_ID: '3', daily_activity_DATETIME: undefined, daily_activity_DATETIME_END: undefined });

/**
 * Reads events back with a parser independent of the writer. Starts become UTC strings, so 10:00
 * at +02:00 reads as 08:00Z, and an event without a URL gives null.
 */
function eventsOf(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return { uid: event.uid, start: event.startDate.toJSDate().toISOString(), url: vevent.getFirstPropertyValue('url') };
  });
}

function create({ native = false, setting = '' } = {}) {
  const notices: [string, string][] = [];
  // The returned URI is built from the path, so a test can tell that the share sheet received the
  // very file that was written.
  const writeFile = vi.fn(async (options: WriteFileOptions): Promise<WriteFileResult> => ({ uri: `file:///cache/${options.path}` }));
  const share = vi.fn(async (options: ShareOptions): Promise<ShareResult> => ({ activityType: String(options.title) }));
  @Injectable()
  class TestFiles extends SharedFilesService {
    /**
     * Replaces only the step that obtains the plugins; the rest of SharedFilesService runs as it
     * is, so the tests cover its download and share paths too.
     */
    protected override async plugins(): Promise<SharingPlugins> {
      return { filesystem: { writeFile }, cache: Directory.Cache, utf8: Encoding.UTF8, share: { share } };
    }
  }
  TestBed.configureTestingModule({
    providers: [
      { provide: SharedFilesService, useClass: TestFiles },
      { provide: NativeShellService, useValue: { isNative: () => native } },
      { provide: NoticesService, useValue: { presentToast: (message: string, color: string) => notices.push([message, color]) } },
      { provide: SettingsService, useValue: { settings: { ...EMPTY_SETTINGS, webAppAddress: setting } } },
    ],
  });
  return { service: TestBed.inject(CalendarExportService), notices, writeFile, share };
}

describe('CalendarExportService', () => {
  describe('in a browser', () => {
    const blobs = new Map<string, Blob>();
    const clicks: { download: string; href: string; attached: boolean }[] = [];
    const revoked: string[] = [];

    beforeEach(() => {
      // Must come before the export, so the timer that revokes the blob's address is a fake one
      // and waits for runAllTimers.
      vi.useFakeTimers();
      blobs.clear();
      clicks.length = 0;
      revoked.length = 0;
      Object.defineProperty(URL, 'createObjectURL', {
        configurable: true,
        value: (blob: Blob) => {
          const url = `blob:calendar-${blobs.size}`;
          blobs.set(url, blob);
          return url;
        },
      });
      Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: (url: string) => revoked.push(url) });
      // A function rather than an arrow, because `this` has to be the clicked anchor. The details
      // are copied at the click, as the anchor is gone from the document when the export ends.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicks.push({ download: this.download, href: this.href, attached: this.isConnected });
      });
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it('downloads one record\'s file under its name, linked to the page\'s own origin, says so, and lets its address go later', async () => {
      const { service, writeFile, notices } = create();
      const entry = seminar();
      await service.export([entry], service.fileNameOf(entry), 'Opening Keynote');

      expect(clicks).toEqual([{ download: 'karvelo-seminar-007.ics', href: 'blob:calendar-0', attached: true }]);
      expect(document.querySelectorAll('a[download]')).toHaveLength(0);
      const blob = blobs.get('blob:calendar-0');
      expect(blob?.type).toBe('text/calendar;charset=utf-8');
      expect(eventsOf(await blob!.text())).toEqual([
        { uid: 'seminar-007@karvelo', start: '2019-05-14T08:00:00.000Z', url: `${location.origin}/seminars/007` },
      ]);
      expect(writeFile).not.toHaveBeenCalled();
      expect(notices).toEqual([['Calendar file saved.', 'tertiary']]);
      // The address outlives the click: it is still valid when the export returns and is revoked
      // only once the timers run.
      expect(revoked).toEqual([]);
      vi.runAllTimers();
      expect(revoked).toEqual(['blob:calendar-0']);
    });

    it('downloads the favourites as one file, without the activity that has no time', async () => {
      const { service } = create();
      await service.export([untimed, activity(), seminar()], service.fileName('my-expo'), 'My Expo');
      expect(clicks.map((click) => click.download)).toEqual(['karvelo-my-expo.ics']);
      // The untimed activity came first and left no event; the other two keep the order in which
      // they were passed.
      expect(eventsOf(await blobs.get('blob:calendar-0')!.text()).map((event) => [event.uid, event.start])).toEqual([
        ['daily-13@karvelo', '2019-05-15T17:00:00.000Z'],
        ['seminar-007@karvelo', '2019-05-14T08:00:00.000Z'],
      ]);
    });

    it('makes no file when no entry has a time', async () => {
      const { service, notices } = create();
      // One entry lacks a start, the other has one that cannot be read; both count as having no
      // time, so the export ends before any file or notice.
      await service.export([untimed, seminar({ seminar_DATETIME: 'Tuesday morning' })], service.fileName('my-expo'), 'My Expo');
      expect(blobs.size).toBe(0);
      expect(clicks).toEqual([]);
      expect(notices).toEqual([]);
    });
  });

  describe('in the native shell', () => {
    it('writes the file to the cache and hands it to the share sheet; without the setting, no event links anywhere', async () => {
      const { service, writeFile, share, notices } = create({ native: true });
      await service.export([activity()], 'karvelo-daily-13.ics', 'Networking Evening');
      // The file's text is blanked here so the path, folder and encoding can be compared exactly;
      // the text itself is parsed below.
      expect(writeFile.mock.calls.map(([options]) => ({ ...options, data: undefined }))).toEqual([
        { path: 'karvelo-daily-13.ics', directory: Directory.Cache, encoding: Encoding.UTF8, data: undefined },
      ]);
      const text = String(writeFile.mock.calls[0][0].data);
      expect(eventsOf(text)).toEqual([{ uid: 'daily-13@karvelo', start: '2019-05-15T17:00:00.000Z', url: null }]);
      expect(share.mock.calls).toEqual([
        [{ title: 'Networking Evening', files: ['file:///cache/karvelo-daily-13.ics'], dialogTitle: 'Add to calendar' }],
      ]);
      expect(notices).toEqual([]);
    });

    it('links the events to the web app the setting names', async () => {
      const { service, writeFile } = create({ native: true, setting: 'https://guide.example.org' });
      await service.export([activity()], 'karvelo-daily-13.ics', 'Networking Evening');
      expect(eventsOf(String(writeFile.mock.calls[0][0].data))[0].url).toBe('https://guide.example.org/daily/13');
    });

    it('says so when the file cannot be written, and takes a dismissed sheet quietly', async () => {
      const { service, writeFile, share, notices } = create({ native: true });
      // Fails one call only: the second export below writes its file normally and reaches the
      // share sheet.
      writeFile.mockRejectedValueOnce(new Error('disk full'));
      await service.export([seminar()], 'karvelo-seminar-007.ics', 'Opening Keynote');
      expect(share).not.toHaveBeenCalled();
      expect(notices).toEqual([['The calendar file could not be made.', 'danger']]);

      share.mockRejectedValueOnce(new Error('Share canceled'));
      await service.export([seminar()], 'karvelo-seminar-007.ics', 'Opening Keynote');
      expect(share).toHaveBeenCalledTimes(1);
      // Still the one notice from the failed write; the rejected share added none.
      expect(notices).toHaveLength(1);
    });
  });

  // Each character outside letters, digits, underscore and hyphen becomes one underscore: `0, 9;/a
  // b` gives `0__9__a_b`, and the six dots and slashes of `../../x` give six underscores.
  it.each([
    [seminar(), 'karvelo-seminar-007.ics'],
    [activity({ daily_activity_ID: '0, 9;/a b' }), 'karvelo-daily-0__9__a_b.ics'],
    [activity({ daily_activity_ID: '../../x' }), 'karvelo-daily-______x.ics'],
  ])('names the file of %j %s', (entry, name) => {
    expect(create().service.fileNameOf(entry)).toBe(name);
  });

  it('keeps the name of a file whose ID is very long to the ID\'s first 64 characters', () => {
    // The slash is character 61, so the cut at 64 keeps the sixty a's, one underscore and three
    // b's.
    const id = `${'a'.repeat(60)}/${'b'.repeat(3000)}`;
    expect(create().service.fileNameOf(seminar({ seminar_ID: id }))).toBe(`karvelo-seminar-${'a'.repeat(60)}_bbb.ics`);
  });

  it.each([
    ['nothing', [], false],
    ['only records without a time', [untimed, seminar({ seminar_DATETIME: '' })], false],
    ['one record with a time among them', [untimed, activity()], true],
  ])('can export %s: %s', (_case, entries: CalendarEntry[], can) => {
    expect(create().service.canExport(entries)).toBe(can);
  });
});
