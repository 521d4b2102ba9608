import { readDateTime, type WrittenDateTime } from '../formatting/date-formatter';
import { CalendarFields, CalendarKind, idOf, recordPath } from '../content/record-kind';
import type { ContentRecord } from '../content/records';
import { instantOf, offsetChanges, utcMillis, wallTimeOf, zoneOffset, type OffsetChange, type WallTime } from '../formatting/time-zone';
import { isTimeZone } from '../formatting/zone-names';
import { escapeText, foldLine } from '../formatting/content-lines';

/** One record of a kind that has times, as an event of the file. */
export interface CalendarEntry {
  kind: CalendarKind;
  record: ContentRecord;
  /** The ID the visitor has the record under, where it is not the record's own (a detail route's). */
  id?: string;
}

export interface CalendarOptions {
  /** The web app's origin, where each event links to its detail screen; null: no links. */
  origin: string | null;
  /** The show's slug, which keeps the events' UIDs apart from other shows'. */
  slug: string;
  /** The show's IANA zone, in which date-times written without a zone designator are read. */
  timeZone: string;
  /** When the file is written (DTSTAMP). */
  now: Date;
}

export interface CalendarFile {
  text: string;
  /** How many events the file holds: records without an ID or a readable start, and repeats, are left out. */
  events: number;
}

const PRODUCT = '-//Karvelo South Africa//Visitor Guide//EN';
const DAY = 86_400_000;
/** Years a programme can fall in; a date outside them is a slip, and its zone's history costs. */
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;
/** No zone is further from UTC than this, in minutes. */
const MAX_OFFSET = 14 * 60;

interface EventFields extends CalendarFields {
  id: string;
  /** The record's detail path in the app. */
  path: string;
}

/** A date-time as written, and the instant it stands for in the show's zone. */
interface Moment {
  written: WrittenDateTime;
  at: number;
}

const two = (n: number): string => String(n).padStart(2, '0');

function fieldsOf({ kind, record, id = idOf(kind, record) }: CalendarEntry): EventFields {
  const fields = kind.calendar.fields(record);
  // An event needs a name to show; a record without one is called by its kind.
  const summary = fields.summary.trim() === '' ? kind.calendar.label : fields.summary;
  return { ...fields, id, path: recordPath(kind, id), summary };
}

function momentOf(value: unknown, zone: string): Moment | null {
  const written = typeof value === 'string' ? readDateTime(value) : null;
  if (written === null || written.year < FIRST_YEAR || written.year > LAST_YEAR) return null;
  if (written.offset !== null && Math.abs(written.offset) > MAX_OFFSET) return null;
  return { written, at: instantOf(written, zone) };
}

function stamp(time: WallTime): string {
  const date = `${String(time.year).padStart(4, '0')}${two(time.month)}${two(time.day)}`;
  return `${date}T${two(time.hour)}${two(time.minute)}${two(time.second)}`;
}

const utcStamp = (at: number): string => `${stamp(wallTimeOf(at))}Z`;

function dateTimeLine(name: string, moment: Moment, zone: string): string {
  return moment.written.offset === null
    ? `${name};TZID=${zone}:${stamp(moment.written)}`
    : `${name}:${utcStamp(moment.at)}`;
}

function utcOffset(seconds: number): string {
  const size = Math.abs(seconds);
  const rest = size % 60;
  const sign = seconds < 0 ? '-' : '+';
  return `${sign}${two(Math.floor(size / 3600))}${two(Math.floor((size % 3600) / 60))}${rest === 0 ? '' : two(rest)}`;
}

/**
 * The zone's offsets over the given years, as the runtime's zone data has them: the offset
 * in force as the years begin, then one sub-component per change. A period whose offset
 * exceeds a neighbouring period's is daylight time.
 */
function timeZoneLines(zone: string, firstYear: number, lastYear: number): string[] {
  const from = utcMillis({ year: firstYear, month: 1, day: 1, hour: 0, minute: 0, second: 0 }) - 2 * DAY;
  const to = utcMillis({ year: lastYear + 1, month: 1, day: 1, hour: 0, minute: 0, second: 0 }) + 2 * DAY;
  const first = zoneOffset(zone, from);
  const changes = [{ at: from, from: first, to: first }, ...offsetChanges(zone, from, to)];
  const offsets = changes.map((change) => change.to);

  const observance = ({ at, from: before, to: after }: OffsetChange, i: number): string[] => {
    const neighbours = [offsets[i - 1], offsets[i + 1]].filter((offset) => offset !== undefined);
    const kind = neighbours.length > 0 && after > Math.min(...neighbours) ? 'DAYLIGHT' : 'STANDARD';
    return [
      `BEGIN:${kind}`,
      `DTSTART:${stamp(wallTimeOf(at + before * 1000))}`,
      `TZOFFSETFROM:${utcOffset(before)}`,
      `TZOFFSETTO:${utcOffset(after)}`,
      `END:${kind}`,
    ];
  };
  return ['BEGIN:VTIMEZONE', `TZID:${zone}`, ...changes.flatMap(observance), 'END:VTIMEZONE'];
}

/**
 * Whether the file would hold an event for the entry: it has an ID and a start readable in
 * the zone. An activity whose service sends only the display text of its times has none.
 */
export function isWritable(entry: CalendarEntry, timeZone: string): boolean {
  const fields = fieldsOf(entry);
  return fields.id !== '' && momentOf(fields.start, timeZone) !== null;
}

/**
 * Writes an iCalendar file with one event per seminar or activity. An end that is missing,
 * unreadable or not after the start is left out, so the event ends as it starts.
 */
export function writeCalendar(entries: readonly CalendarEntry[], options: CalendarOptions): CalendarFile {
  const zone = options.timeZone;
  if (!isTimeZone(zone)) throw new RangeError(`Unknown time zone: ${zone}`);
  const origin = options.origin?.replace(/\/+$/, '') ?? null;
  const uids = new Set<string>();
  const created = utcStamp(options.now.getTime());
  const localYears = { first: Infinity, last: -Infinity };
  const events: string[] = [];

  for (const entry of entries) {
    const fields = fieldsOf(entry);
    const uid = `${entry.kind.calendar.uid}-${fields.id}@${options.slug}`;
    const start = momentOf(fields.start, zone);
    if (fields.id === '' || start === null || uids.has(uid)) continue;
    uids.add(uid);

    const end = momentOf(fields.end, zone);
    const moments = end !== null && end.at > start.at ? [start, end] : [start];
    for (const { written: time } of moments) {
      if (time.offset !== null) continue;
      localYears.first = Math.min(localYears.first, time.year);
      localYears.last = Math.max(localYears.last, time.year);
    }
    const texts: [string, string][] = [
      ['SUMMARY', fields.summary],
      ['LOCATION', fields.location],
      ['DESCRIPTION', fields.description],
    ];
    events.push(
      'BEGIN:VEVENT',
      `UID:${escapeText(uid)}`,
      `DTSTAMP:${created}`,
      ...moments.map((moment, i) => dateTimeLine(i === 0 ? 'DTSTART' : 'DTEND', moment, zone)),
      ...texts.filter(([, value]) => value !== '').map(([name, value]) => `${name}:${escapeText(value)}`),
      ...(origin === null ? [] : [`URL:${origin}${fields.path}`]),
      'END:VEVENT',
    );
  }

  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT}`,
    'CALSCALE:GREGORIAN',
    // No METHOD: a saved file is calendar data, not a scheduling message. PUBLISH would want an
    // ORGANIZER in every event, and some calendars then treat the event as the organiser's
    // invitation, offering to answer it by mail.
    ...(localYears.first <= localYears.last ? timeZoneLines(zone, localYears.first, localYears.last) : []),
    ...events,
    'END:VCALENDAR',
  ];
  return { text: lines.map(foldLine).join('\r\n') + '\r\n', events: uids.size };
}
