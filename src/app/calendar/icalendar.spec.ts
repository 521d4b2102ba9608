/*
 * Checks the calendar file writer by parsing its output with ical.js, an independent reader, and
 * by looking at the raw lines where the exact text matters. Entries built by the two factories go
 * through writeCalendar with fixed options, so a test changes only the fields it is about. Time
 * zone offsets are compared with those of Intl, and the number of offset lookups is bounded so
 * that a date far away cannot make the writer slow. The last two groups test two time zone
 * functions directly: turning a local time into an instant, and deciding which zone names are
 * accepted.
 */
import ICAL from 'ical.js';

import { ACTIVITY, type DailyActivity } from '../kinds/activity.kind';
import { SEMINAR, type Seminar } from '../kinds/seminar.kind';
import { type CalendarEntry, type CalendarOptions, isWritable, writeCalendar } from './icalendar';
import { zoneInstant } from '../formatting/time-zone';
import { isTimeZone } from '../formatting/zone-names';

/**
 * A fixed clock with a fraction of a second and an origin with a closing slash: the stamp drops
 * the .900, and event addresses get no double slash.
 */
const OPTIONS: CalendarOptions = {
  origin: 'https://guide.example.org/',
  slug: 'karvelo',
  timeZone: 'Africa/Johannesburg',
  now: new Date('2019-05-01T06:07:08.900Z'),
};

function seminar(fields: Partial<Seminar> = {}): CalendarEntry {
  return {
    kind: SEMINAR,
    record: {
      seminar_ID: '007',
      seminar_NAME: 'Opening Keynote',
      seminar_DATETIME: '2019-05-14 10:00:00',
      seminar_DATETIME_END: '2019-05-14 11:00:00',
      seminar_DESCRIPTION: 'The state of local manufacturing.',
      seminar_speakers_NAME: 'Dr Zanele Mthembu',
      ...fields,
    },
  };
}

function activity(fields: Partial<DailyActivity> = {}): CalendarEntry {
  return {
    kind: ACTIVITY,
    record: {
      daily_activity_ID: '11',
      daily_activity_NAME: 'Networking Sundowner',
      daily_activity_LOCATION: 'Main Entrance Foyer',
      daily_activity_DESCRIPTION: 'Drinks after the first show day.',
      daily_activity_TIMES: 'Tuesday, 16:00 - 18:00',
      daily_activity_DATETIME: '2019-05-14 16:00',
      daily_activity_DATETIME_END: '2019-05-14 18:00',
      ...fields,
    },
  };
}

/** Runs the write and counts the zone offset lookups it made, each one a formatToParts of Intl. */
function counted<T>(write: () => T): { result: T; lookups: number } {
  // The spy passes calls through to the real method and sits on the prototype, so it counts
  // formatters made before as well as during the write.
  const lookups = vi.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts');
  try {
    // Properties are evaluated in order: the write runs first, and the count is read before the
    // finally block restores the spy and clears its calls.
    return { result: write(), lookups: lookups.mock.calls.length };
  } finally {
    lookups.mockRestore();
  }
}

/**
 * ICAL.parse throws on malformed input, so every test that goes through here also checks the
 * file's syntax.
 */
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
  return { calendar, events };
}

/**
 * For tests of a single entry: fails at once unless exactly one event was written, so the event it
 * returns is always there.
 */
function only(entry: CalendarEntry, options: Partial<CalendarOptions> = {}) {
  const file = writeCalendar([entry], { ...OPTIONS, ...options });
  const { calendar, events } = parse(file.text);
  expect(events).toHaveLength(1);
  return { file, calendar, event: events[0] };
}

function timeZoneOf(calendar: ICAL.Component): ICAL.Component {
  const zone = calendar.getFirstSubcomponent('vtimezone');
  if (zone === null) throw new Error('no VTIMEZONE');
  return zone;
}

/** The physical lines of the file, each without its CRLF. */
const physicalLines = (text: string): string[] => text.slice(0, -2).split('\r\n');

/** The lines of the file's first event. */
function eventLines(text: string): string[] {
  const lines = physicalLines(text);
  return lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('END:VEVENT'));
}

/** Offset of the zone at the instant in seconds east, read from Intl's "GMT+05:45" names. */
function intlOffset(zone: string, at: Date): number {
  // The English locale keeps the GMT form that the pattern below expects; a zone without an offset
  // is named plain `GMT`.
  const name = new Intl.DateTimeFormat('en', { timeZone: zone, timeZoneName: 'longOffset' })
    .formatToParts(at)
    .find((part) => part.type === 'timeZoneName')?.value;
  // The offset part is optional, so plain `GMT` falls back to the defaults and gives 0. A name of
  // another shape, such as one with seconds, throws instead of passing as a wrong offset.
  const match = /^GMT(?:([+-])(\d{2}):(\d{2}))?$/.exec(name ?? '');
  if (match === null) throw new Error(`unexpected zone name ${name}`);
  const [, sign = '+', hours = '0', minutes = '0'] = match;
  // +05:45 gives 5 × 3600 + 45 × 60 = 20700; the sign covers the minutes too, so -03:30 gives
  // -12600.
  return (sign === '-' ? -1 : 1) * (Number(hours) * 3600 + Number(minutes) * 60);
}

describe('writeCalendar', () => {
  const phoneZone = process.env['TZ'];
  // A phone far from the show: a local time that ICAL failed to tie to the file's zone would show.
  beforeEach(() => {
    process.env['TZ'] = 'America/Los_Angeles';
  });
  afterEach(() => {
    process.env['TZ'] = phoneZone;
  });

  it('writes a plain calendar with CRLF after every line and nothing else, with no scheduling method', () => {
    const { file, calendar } = only(seminar());
    expect(file.text.endsWith('\r\n')).toBe(true);
    expect(file.text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(physicalLines(file.text).slice(0, 5)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Karvelo South Africa//Visitor Guide//EN',
      'CALSCALE:GREGORIAN',
      'BEGIN:VTIMEZONE',
    ]);
    // A method makes the file a scheduling message, and PUBLISH one wants an organiser in every event.
    expect(calendar.getFirstPropertyValue('method')).toBeNull();
    expect(calendar.getFirstSubcomponent('vevent')?.hasProperty('organizer')).toBe(false);
  });

  it('describes a seminar: UID, stamp, name, speaker, description and its own address', () => {
    const { event } = only(seminar({ seminar_ID: '007' }));
    expect(event.uid).toBe('seminar-007@karvelo');
    expect(event.component.getFirstPropertyValue('dtstamp')?.toString()).toBe('2019-05-01T06:07:08Z');
    expect(event.summary).toBe('Opening Keynote');
    expect(event.description).toBe('Speaker: Dr Zanele Mthembu\n\nThe state of local manufacturing.');
    expect(event.component.hasProperty('location')).toBe(false);
    expect(event.component.getFirstPropertyValue('url')).toBe('https://guide.example.org/seminars/007');
  });

  it('describes an activity with its location, and keeps odd IDs whole in the UID and encoded in the URL', () => {
    const { event } = only(activity({ daily_activity_ID: '0, 9;/a b' }));
    expect(event.uid).toBe('daily-0, 9;/a b@karvelo');
    expect(event.location).toBe('Main Entrance Foyer');
    expect(event.description).toBe('Drinks after the first show day.');
    // The UID keeps the ID as it is, while the address encodes it, so the slash inside the ID
    // cannot start another path segment.
    expect(event.component.getFirstPropertyValue('url')).toBe('https://guide.example.org/daily/0%2C%209%3B%2Fa%20b');
  });

  it('links no event when there is no web app to link to', () => {
    const { file, event } = only(activity(), { origin: null });
    expect(event.component.hasProperty('url')).toBe(false);
    expect(file.text).not.toContain('URL');
  });

  // Blank counts as missing: spaces and tabs alone also fall back to the kind's name.
  it.each([
    ['a seminar with an empty name', seminar({ seminar_NAME: '' }), 'Seminar'],
    ['a seminar whose name is blanks', seminar({ seminar_NAME: ' \t ' }), 'Seminar'],
    ['a seminar without a name', seminar({ seminar_NAME: undefined }), 'Seminar'],
    ['an activity with an empty name', activity({ daily_activity_NAME: '' }), 'Daily activity'],
  ])('gives %s the name of its kind', (_case, entry, summary) => {
    const { file, event } = only(entry);
    expect(eventLines(file.text)).toContain(`SUMMARY:${summary}`);
    expect(event.summary).toBe(summary);
  });

  it.each([
    ['no speaker', { seminar_speakers_NAME: '' }, 'The state of local manufacturing.'],
    ['no description', { seminar_DESCRIPTION: '' }, 'Speaker: Dr Zanele Mthembu'],
  ])('writes a seminar with %s without an empty paragraph', (_case, fields, description) => {
    expect(only(seminar(fields)).event.description).toBe(description);
  });

  describe('times', () => {
    // Each date-time is written by its own form: one with an offset or Z becomes UTC, so
    // 10:00+02:00 is 080000Z, and one without keeps its local digits beside a TZID. The two forms
    // can meet in one event: the last case ends at 22:30Z, which is 00:30 the next day in the show
    // zone and thus after the start at 23:00.
    it.each([
      [
        'a seminar with a zone designator, in UTC',
        seminar({ seminar_DATETIME: '2019-05-14T10:00:00+02:00', seminar_DATETIME_END: '2019-05-14T09:45:30Z' }),
        ['DTSTART:20190514T080000Z', 'DTEND:20190514T094530Z'],
        ['2019-05-14T08:00:00.000Z', '2019-05-14T09:45:30.000Z'],
      ],
      [
        'a seminar without a zone, in the show zone',
        seminar({ seminar_DATETIME: '2019-05-14 10:00:00', seminar_DATETIME_END: '2019-05-14T10:45' }),
        ['DTSTART;TZID=Africa/Johannesburg:20190514T100000', 'DTEND;TZID=Africa/Johannesburg:20190514T104500'],
        ['2019-05-14T08:00:00.000Z', '2019-05-14T08:45:00.000Z'],
      ],
      [
        'an activity over midnight',
        activity({ daily_activity_DATETIME: '2019-05-15 22:30', daily_activity_DATETIME_END: '2019-05-16 01:15' }),
        ['DTSTART;TZID=Africa/Johannesburg:20190515T223000', 'DTEND;TZID=Africa/Johannesburg:20190516T011500'],
        ['2019-05-15T20:30:00.000Z', '2019-05-15T23:15:00.000Z'],
      ],
      [
        'an activity over midnight, ending in UTC before midnight',
        activity({ daily_activity_DATETIME: '2019-05-15 23:00', daily_activity_DATETIME_END: '2019-05-15T22:30:00Z' }),
        ['DTSTART;TZID=Africa/Johannesburg:20190515T230000', 'DTEND:20190515T223000Z'],
        ['2019-05-15T21:00:00.000Z', '2019-05-15T22:30:00.000Z'],
      ],
    ])('writes %s', (_case, entry, lines, instants) => {
      const { file, event } = only(entry);
      expect(eventLines(file.text).filter((line) => /^DT(START|END)[;:]/.test(line))).toEqual(lines);
      expect([event.startDate.toJSDate().toISOString(), event.endDate.toJSDate().toISOString()]).toEqual(instants);
      // Compares instants, since the written digits may run backwards when start and end use
      // different zones.
      expect(event.endDate.compare(event.startDate)).toBe(1);
      const local = lines.some((line) => line.includes(';TZID='));
      expect(physicalLines(file.text).filter((line) => line === 'BEGIN:VTIMEZONE')).toHaveLength(local ? 1 : 0);
      if (local) expect(event.startDate.zone.component).toBeDefined();
      expect(file.text).not.toMatch(/TZID[=:]UTC/);
    });

    // The last end is written in UTC: 08:00Z is 10:00 in the show zone, so it equals the start. An
    // end has to be later than the start to be written.
    it.each([
      ['missing', ''],
      ['unreadable', '2019-05-14 25:00'],
      ['before the start, written on the same date', '2019-05-14 09:00'],
      ['at the start', '2019-05-14T08:00:00Z'],
    ])('leaves out an end that is %s, so the event ends as it starts', (_case, end) => {
      const { event } = only(seminar({ seminar_DATETIME: '2019-05-14 10:00', seminar_DATETIME_END: end }));
      expect(event.component.hasProperty('dtend')).toBe(false);
      expect(event.endDate.compare(event.startDate)).toBe(0);
    });
  });

  describe('text', () => {
    // Columns are the raw name, the escaped text on the line and the text after parsing. CRLF and
    // a lone CR both become one line break, and the bell character is dropped while the tab stays.
    it.each([
      ['A, B; C \\ D\nE', 'A\\, B\\; C \\\\ D\\nE', 'A, B; C \\ D\nE'],
      ['first\r\nsecond\rthird', 'first\\nsecond\\nthird', 'first\nsecond\nthird'],
      ['bell\u0007 and tab\t', 'bell and tab\t', 'bell and tab\t'],
      ['colon: "quoted"', 'colon: "quoted"', 'colon: "quoted"'],
    ])('writes the name %j as %j, read back as %j', (name, escaped, read) => {
      const { file, event } = only(seminar({ seminar_NAME: name }));
      expect(physicalLines(file.text)).toContain(`SUMMARY:${escaped}`);
      expect(event.summary).toBe(read);
    });

    // The one to three letters put in front shift the multi-octet characters, so folds fall at
    // different positions within them. In the last case each of the 240 characters is escaped to
    // two octets, giving 480 in which a fold can meet an escape.
    it.each([
      ['plain text', 'Sizing batteries, generators and solar for a plant; with real tariffs. '.repeat(8)],
      ['two-octet letters', 'Ééé ñ '.repeat(40)],
      ['three-octet signs, one octet off', `a${'€'.repeat(100)}`],
      ['four-octet signs, two octets off', `ab${'😀'.repeat(60)}`],
      ['four-octet signs, three octets off', `abc${'🇿🇦'.repeat(40)}`],
      ['escapes at the fold', '\\,;\n'.repeat(60)],
    ])('folds a long description of %s within 75 octets, and unfolds it exactly', (_case, description) => {
      const { file, event } = only(seminar({ seminar_DESCRIPTION: description }));
      const lines = physicalLines(file.text);
      const encoder = new TextEncoder();
      const decoder = new TextDecoder('utf-8', { fatal: true });
      for (const line of lines) {
        const bytes = encoder.encode(line);
        expect(bytes.length).toBeLessThanOrEqual(75);
        // A fold through a surrogate pair would leave half a character on the line; the encoder
        // turns such a half into a replacement character, and the decoded text would differ.
        expect(decoder.decode(bytes)).toBe(line);
      }
      expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(2);
      expect(event.description).toBe(`Speaker: Dr Zanele Mthembu\n\n${description}`);
    });
  });

  // An empty start, free text, an impossible date such as 30 February and a missing field are
  // refused alike. The last entry repeats the UID of the first, so only the first is written.
  it('leaves out records without an ID or a readable start, and counts what it wrote; isWritable agrees', () => {
    const entries = [
      seminar({ seminar_ID: '1' }),
      seminar({ seminar_ID: '2', seminar_DATETIME: '' }),
      seminar({ seminar_ID: '3', seminar_DATETIME: 'Tuesday, 10:00' }),
      seminar({ seminar_ID: '4', seminar_DATETIME: '2019-02-30 10:00' }),
      seminar({ seminar_ID: '' }),
      activity({ daily_activity_ID: '5', daily_activity_DATETIME: undefined }),
      activity({ daily_activity_ID: '6' }),
      seminar({ seminar_ID: '1', seminar_NAME: 'The same seminar again' }),
    ];
    const file = writeCalendar(entries, OPTIONS);
    expect(file.events).toBe(2);
    expect(parse(file.text).events.map((event) => event.uid)).toEqual(['seminar-1@karvelo', 'daily-6@karvelo']);
    // The repeat is true here although no second event was written: isWritable sees one entry at a
    // time and knows nothing of duplicates.
    expect(entries.map((entry) => isWritable(entry, OPTIONS.timeZone))).toEqual([true, false, false, false, false, false, true, true]);
  });

  describe('far dates', () => {
    // Dates are read from 1900 to 2100 and offsets up to fourteen hours either way; these starts
    // break one of those limits or name sixty minutes. Their end is readable, which shows that a
    // good end does not rescue a bad start.
    it.each([
      ['year 0000', '0000-01-01 10:00'],
      ['year 0001', '0001-01-01T00:00:00Z'],
      ['the last second before 1900', '1899-12-31 23:59:59'],
      ['the first day after 2100', '2101-01-01 00:00'],
      ['the end of year 9999', '9999-12-31 23:59:59'],
      ['an offset past +14:00', '2019-05-14T10:00:00+14:01'],
      ['an offset past -14:00', '2019-05-14T10:00:00-14:30'],
      ['an offset of sixty minutes', '2019-05-14T10:00:00+01:60'],
    ])('takes a start in %s (%s) as unreadable: no event, and no zone worked out', (_case, start) => {
      const entry = seminar({ seminar_DATETIME: start, seminar_DATETIME_END: '2019-05-14 11:00' });
      const { result: file, lookups } = counted(() => writeCalendar([entry], OPTIONS));
      expect(file.events).toBe(0);
      expect(file.text).not.toContain('VTIMEZONE');
      // Zero lookups means the start is refused before any zone work, so a far year costs nothing.
      expect(lookups).toBe(0);
      expect(isWritable(entry, OPTIONS.timeZone)).toBe(false);
    });

    // The limits apply to the date as written, not to its instant: midnight on 1 January 1900 in
    // Johannesburg, then at +01:30, falls in 1899 UTC and is still accepted.
    it.each([
      ['1900-01-01 00:00', '1899-12-31T22:30:00.000Z'],
      ['2100-12-31 23:59:59', '2100-12-31T21:59:59.000Z'],
      ['2019-05-14T10:00:00+14:00', '2019-05-13T20:00:00.000Z'],
      ['2019-05-14T10:00:00-14:00', '2019-05-15T00:00:00.000Z'],
    ])('still reads a start of %s, at the edge', (start, instant) => {
      const { event } = only(seminar({ seminar_DATETIME: start, seminar_DATETIME_END: '' }));
      expect(event.startDate.toJSDate().toISOString()).toBe(instant);
    });

    it('leaves out a far end and covers only the start\'s year, looking up a few offsets of it', () => {
      // A readable start with a refused end still makes an event. Only 2019 is covered, and its
      // zone opens two days earlier, on 30 December 2018 at 00:00 UTC, written as 02:00 local
      // time.
      const entry = seminar({ seminar_DATETIME: '2019-05-14 10:00', seminar_DATETIME_END: '9999-12-31 23:59:59' });
      const { result: file, lookups } = counted(() => writeCalendar([entry], OPTIONS));
      const { calendar, events } = parse(file.text);
      expect(events).toHaveLength(1);
      expect(events[0].component.hasProperty('dtend')).toBe(false);
      expect(timeZoneOf(calendar).getAllSubcomponents().map((period) => period.getFirstPropertyValue('dtstart')?.toString()))
        .toEqual(['2018-12-30T02:00:00']);
      // A walk from day to day would look up each of the year's 369 days.
      expect(lookups).toBeLessThan(150);
    });

    it.each([
      ['Europe/London', '1900-01-01T00:00:00.000Z', '2100-12-31T23:59:59.000Z'],
      ['Africa/Johannesburg', '1899-12-31T22:30:00.000Z', '2100-12-31T21:59:59.000Z'],
      ['America/New_York', '1900-01-01T05:00:00.000Z', '2101-01-01T04:59:59.000Z'],
    ])('writes a seminar from 1900 to 2100 in %s with well-formed periods, found without walking the days', (timeZone, start, end) => {
      const entry = seminar({ seminar_DATETIME: '1900-01-01 00:00', seminar_DATETIME_END: '2100-12-31 23:59:59' });
      const { result: file, lookups } = counted(() => writeCalendar([entry], { ...OPTIONS, timeZone }));
      const { events } = parse(file.text);
      expect([events[0].startDate, events[0].endDate].map((time) => time.toJSDate().toISOString())).toEqual([start, end]);
      const lines = physicalLines(file.text);
      const periods = lines.slice(lines.indexOf('BEGIN:VTIMEZONE'), lines.indexOf('END:VTIMEZONE')).filter((line) => line.startsWith('DTSTART'));
      expect(periods.length).toBeGreaterThan(0);
      for (const line of periods) {
        expect(line).toMatch(/^DTSTART:\d{8}T\d{6}$/);
        // Characters 8 to 15 are the date after `DTSTART:`; being fixed in width, it sorts as text
        // in the order of time. Periods may begin a few days before 1900 and just after 2100, no
        // further.
        expect(line.slice(8, 16) >= '18991229' && line.slice(8, 16) <= '21010102', line).toBe(true);
      }
      // The span holds 73,414 days; a walk from day to day looks up every one of them.
      expect(lookups).toBeLessThan(25_000);
    });
  });

  it('writes no time zone when every date-time carries its own zone', () => {
    const file = writeCalendar([seminar({ seminar_DATETIME: '2019-05-14T08:00Z', seminar_DATETIME_END: '' })], OPTIONS);
    expect(file.text).not.toContain('VTIMEZONE');
    expect(file.text).not.toContain('TZID');
  });

  describe('time zone', () => {
    it('writes Africa/Johannesburg as one standard period of +0200', () => {
      const { calendar } = only(seminar());
      const zone = timeZoneOf(calendar);
      expect(zone.getFirstPropertyValue('tzid')).toBe('Africa/Johannesburg');
      expect(zone.getAllSubcomponents().map((period) => [period.name, period.getFirstPropertyValue('tzoffsetto')?.toString()]))
        .toEqual([['standard', '+02:00']]);
    });

    it.each([
      ['Europe/London', '2019-06-14 10:00', '2019-06-14T09:00:00.000Z'],
      ['America/New_York', '2019-12-01 10:00', '2019-12-01T15:00:00.000Z'],
      ['Australia/Lord_Howe', '2019-06-14 10:00', '2019-06-13T23:30:00.000Z'],
      ['Asia/Kathmandu', '2019-05-14 10:00', '2019-05-14T04:15:00.000Z'],
      ['America/Sao_Paulo', '2018-12-01 10:00', '2018-12-01T12:00:00.000Z'],
      // Summer time for one week of October 2000.
      ['America/Boa_Vista', '2000-10-10 10:00', '2000-10-10T13:00:00.000Z'],
      // Summer time taken back for a month of 2019.
      ['Africa/Casablanca', '2019-05-14 10:00', '2019-05-14T10:00:00.000Z'],
    ])('gives %s the offsets of Intl all through the year of a seminar at %s', (timeZone, start, instant) => {
      const { calendar, event } = only(seminar({ seminar_DATETIME: start, seminar_DATETIME_END: '' }), { timeZone });
      expect(event.startDate.toJSDate().toISOString()).toBe(instant);
      // Built from the file's own text, so the offsets compared are those the file describes and
      // not ones ICAL brings along.
      const zone = new ICAL.Timezone(timeZoneOf(calendar));
      const year = Number(start.slice(0, 4));
      const seen = new Set<number>();
      // Daily at noon UTC, away from the night-time changes: within the hour before a change
      // back, ICAL itself reads a UTC time as the repeated local time's second occurrence.
      for (let at = Date.UTC(year, 0, 1, 12); at < Date.UTC(year + 1, 0, 1); at += 86_400_000) {
        const expected = intlOffset(timeZone, new Date(at));
        expect(ICAL.Time.fromJSDate(new Date(at), true).convertToZone(zone).utcOffset(), new Date(at).toISOString()).toBe(expected);
        seen.add(expected);
      }
      const periods = timeZoneOf(calendar).getAllSubcomponents().map((period) => period.name);
      expect(periods.includes('daylight')).toBe(seen.size > 1);
    });

    it('writes each change at the local time before it, for every year from the first local date-time to the last', () => {
      // The event starts half an hour before 2020 and ends half an hour into 2021, so three
      // calendar years need their changes, including the whole of 2021.
      const entry = seminar({ seminar_DATETIME: '2019-12-31 23:30', seminar_DATETIME_END: '2021-01-01 00:30' });
      const { file, event } = only(entry, { timeZone: 'Europe/London' });
      const lines = physicalLines(file.text);
      const periods = lines
        .slice(lines.indexOf('BEGIN:VTIMEZONE'), lines.indexOf('END:VTIMEZONE'))
        .filter((line) => /^(BEGIN|DTSTART|TZOFFSETFROM|TZOFFSETTO):/.test(line) && line !== 'BEGIN:VTIMEZONE')
        .join(' ');
      const change = (kind: string, start: string, from: string, to: string) =>
        `BEGIN:${kind} DTSTART:${start} TZOFFSETFROM:${from} TZOFFSETTO:${to}`;
      // The first period opens two days before 2019 and states the offset in force until the first
      // change. Each later start is on the clock being left: summer begins at 01:00 at +0000, and
      // winter at 02:00 at +0100, which is 01:00 UTC.
      expect(periods).toBe(
        [
          change('STANDARD', '20181230T000000', '+0000', '+0000'),
          ...[
            ['20190331', '20191027'],
            ['20200329', '20201025'],
            ['20210328', '20211031'],
          ].flatMap(([summer, winter]) => [
            change('DAYLIGHT', `${summer}T010000`, '+0000', '+0100'),
            change('STANDARD', `${winter}T020000`, '+0100', '+0000'),
          ]),
        ].join(' '),
      );
      expect(event.endDate.toJSDate().toISOString()).toBe('2021-01-01T00:30:00.000Z');
    });

    it('refuses a zone the runtime does not know rather than write a wrong file', () => {
      expect(() => writeCalendar([seminar()], { ...OPTIONS, timeZone: 'Mars/Olympus' })).toThrow(RangeError);
    });
  });
});

describe('zoneInstant', () => {
  // 02:30 on 11 March 2007 does not exist in New York; with the earlier offset of -05:00 it is
  // 07:30Z. 01:30 on 4 November occurs at -04:00 and again at -05:00, and the first gives 05:30Z.
  it.each([
    ['an ordinary time', '2019-05-14T10:00:00', 'Africa/Johannesburg', '2019-05-14T08:00:00.000Z'],
    ['a time skipped by the change to summer time, with the offset before it', '2007-03-11T02:30:00', 'America/New_York', '2007-03-11T07:30:00.000Z'],
    ['a time that occurs twice, as the first', '2007-11-04T01:30:00', 'America/New_York', '2007-11-04T05:30:00.000Z'],
    ['a time just after a change', '2007-11-04T02:30:00', 'America/New_York', '2007-11-04T07:30:00.000Z'],
  ])('reads %s', (_case, local, zone, instant) => {
    // Splits at each non-digit into six numbers; the month is passed as written, so May is 5 and
    // not the 4 of a Date.
    const [year, month, day, hour, minute, second] = local.split(/\D/).map(Number);
    expect(new Date(zoneInstant(zone, { year, month, day, hour, minute, second })).toISOString()).toBe(instant);
  });
});

describe('isTimeZone', () => {
  // Region names are taken, older aliases such as Asia/Calcutta included. Plain offsets, UTC and
  // Etc names are refused although Intl accepts some of them as zones, and a value that is not a
  // string gives false instead of throwing.
  const cases: [unknown, boolean][] = [
    ['Africa/Johannesburg', true],
    ['Europe/London', true],
    ['Asia/Kolkata', true],
    ['Asia/Calcutta', true],
    ['US/Eastern', true],
    ['Mars/Olympus', false],
    ['+02:00', false],
    ['UTC', false],
    ['Etc/GMT-2', false],
    ['', false],
    [42, false],
    [null, false],
  ];

  it.each(cases)('takes %j as %s', (value, known) => {
    expect(isTimeZone(value)).toBe(known);
  });

  it.each(cases)('without the runtime list, takes %j as %s', (value, known) => {
    // The whole descriptor is kept, so the function returns with its original attributes. On a
    // runtime without the list it is undefined and there is nothing to put back.
    const list = Object.getOwnPropertyDescriptor(Intl, 'supportedValuesOf');
    // Set to undefined, so the same cases must pass through the check that does without the list.
    Object.defineProperty(Intl, 'supportedValuesOf', { value: undefined, configurable: true });
    try {
      expect(isTimeZone(value)).toBe(known);
    } finally {
      if (list !== undefined) Object.defineProperty(Intl, 'supportedValuesOf', list);
    }
  });
});
