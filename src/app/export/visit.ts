import { FavouriteKind, recordPath, textOf } from '../content/record-kind';
import type { ContentRecord, Favouritable } from '../content/records';
import { MONTHS, readDateTime } from '../formatting/date-formatter';
import { decodeReferences } from '../formatting/references';
import { stripTags } from '../formatting/tags';
import { utcMillis, wallTimeOf, zoneInstant, zoneOffset, type WallTime } from '../formatting/time-zone';
import { type NoteMap } from '../notes/notes';
import type { ContactEntry } from './vcard';
import type { SummaryGroup, SummaryItem } from './visit-summary';

/** One of My Expo's sections as the export reads it. */
export interface VisitSection {
  kind: FavouriteKind<Favouritable>;
  /** The favourites in the order My Expo shows them, whatever its search. */
  favourites: readonly { id: string; record: ContentRecord }[];
  /** Whether a favourite is ticked off; null in a section without ticks. */
  visited(id: string): boolean | null;
}

/** A record the visit holds: a favourite, or one with a note. */
export interface VisitRecord {
  id: string;
  record: ContentRecord;
  favourite: boolean;
  visited: boolean | null;
  note: string;
}

export interface SummaryOptions {
  /** The zone in which times written without one are read, and every time is shown. */
  timeZone: string;
  /** The web app's origin, where each record links to its screen; null: no links. */
  origin: string | null;
}

/** A record's text as a reader sees it on screen: tags removed, character references decoded. */
export function recordText(value: unknown): string {
  return decodeReferences(stripTags(textOf(value))).trim();
}

/** The section's favourites in its order, then its other records with a note, in the notes' order. */
export function visitRecords(section: VisitSection, notes: NoteMap): VisitRecord[] {
  const own = Object.hasOwn(notes, section.kind.name) ? notes[section.kind.name] : undefined;
  const noted = own ?? {};
  const noteOf = (id: string): string => (Object.hasOwn(noted, id) ? (noted[id]?.text ?? '') : '');
  const favourites = section.favourites.map(({ id, record }) => ({ id, record, favourite: true, visited: section.visited(id), note: noteOf(id) }));
  const listed = new Set(favourites.map(({ id }) => id));
  const others = Object.entries(noted)
    .filter(([id]) => !listed.has(id))
    .map(([id, note]) => ({ id, record: note.record, favourite: false, visited: null, note: note.text }));
  return [...favourites, ...others];
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A date-time as the show's clock reads it; null when it cannot be read. */
function showTime(value: unknown, zone: string): (WallTime & { at: number }) | null {
  const written = typeof value === 'string' ? readDateTime(value) : null;
  if (written === null) return null;
  if (written.offset === null) return { ...written, at: zoneInstant(zone, written) };
  const at = utcMillis(written) - written.offset * 60_000;
  return { ...wallTimeOf(at + zoneOffset(zone, at) * 1000), at };
}

const dayOf = (time: WallTime): string => `${two(time.day)} ${MONTHS[time.month - 1] ?? ''} ${time.year}`;
const clockOf = (time: WallTime): string => `${two(time.hour)}:${two(time.minute)}`;

/** "14 May 2019, 10:00 - 11:00" in the zone; the end's day only where it differs; empty without a readable start. */
export function whenText(start: unknown, end: unknown, zone: string): string {
  const from = showTime(start, zone);
  if (from === null) return '';
  const to = showTime(end, zone);
  const begins = `${dayOf(from)}, ${clockOf(from)}`;
  if (to === null || to.at <= from.at) return begins;
  return dayOf(to) === dayOf(from) ? `${begins} - ${clockOf(to)}` : `${begins} - ${dayOf(to)}, ${clockOf(to)}`;
}

function placeOf(kind: FavouriteKind<Favouritable>, record: ContentRecord): { hall: string; stand: string } {
  const place = kind.favourites.place;
  return place === undefined ? { hall: '', stand: '' } : { hall: recordText(record[place.hall]), stand: recordText(record[place.stand]) };
}

/** The contact a favourite makes, for a kind that makes contacts; `logo` gives a logo's address. */
export function contactOf(
  kind: FavouriteKind<Favouritable>,
  { record, visited, note }: VisitRecord,
  logo: (kind: FavouriteKind<Favouritable>, file: string) => string | null,
): ContactEntry | null {
  const contact = kind.contact;
  if (contact === undefined) return null;
  const file = kind.logo === undefined ? '' : textOf(record[kind.logo]);
  return {
    name: recordText(record[kind.title]),
    email: recordText(record[contact.email]),
    phone: recordText(record[contact.phone]),
    website: recordText(record[contact.website]),
    logo: file === '' ? null : logo(kind, file),
    ...placeOf(kind, record),
    visited,
    note,
  };
}

/** Every favourite of the kinds that make contacts, in My Expo's order. */
export function contactsOf(
  sections: readonly VisitSection[],
  notes: NoteMap,
  logo: (kind: FavouriteKind<Favouritable>, file: string) => string | null,
): ContactEntry[] {
  return sections.flatMap((section) =>
    visitRecords(section, notes).flatMap((entry) => {
      const contact = entry.favourite ? contactOf(section.kind, entry, logo) : null;
      return contact === null ? [] : [contact];
    }),
  );
}

/** A record as the summary page lists it. */
export function summaryItemOf(kind: FavouriteKind<Favouritable>, { id, record, favourite, visited, note }: VisitRecord, options: SummaryOptions): SummaryItem {
  const origin = options.origin?.replace(/\/+$/, '') ?? null;
  const times = kind.calendar?.fields(record);
  return {
    name: recordText(record[kind.title]),
    link: origin === null ? null : `${origin}${recordPath(kind, id)}`,
    ...placeOf(kind, record),
    when: times === undefined ? '' : whenText(times.start, times.end, options.timeZone),
    favourite,
    visited,
    note,
  };
}

/** Every favourite and every record with a note, a group per kind in My Expo's order. */
export function summaryOf(sections: readonly VisitSection[], notes: NoteMap, options: SummaryOptions): SummaryGroup[] {
  return sections.map((section) => ({
    heading: section.kind.favourites.header,
    items: visitRecords(section, notes).map((entry) => summaryItemOf(section.kind, entry, options)),
  }));
}
