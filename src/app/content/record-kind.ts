import { encodeSegment } from '../util/path-segment';
import type { ContentRecord, Usable } from './records';

/** What a screen keeps of a reply: the whole array, its first record, or the reply itself. */
export type Kept = 'list' | 'first' | 'record';

/** The progress lines a content screen writes of its own, beside the store's and the request's. */
export interface ScreenLines {
  /** Written as the screen is first initialised, before the store is read. */
  readonly start?: readonly string[];
  /** The route ID is written first, before the start lines. */
  readonly id?: boolean;
  /** "BEGIN: doRefresh" once the loading notice is shown, rather than before it is made. */
  readonly beginAfterNotice?: boolean;
}

/** Home's tile that opens a screen. */
export interface TileSpec {
  readonly caption: string;
  /** The icon's name in the kit's set, and its drawing (from `ionicons/icons`), shown as a mask. */
  readonly icon: string;
  readonly drawing: string;
  /** Where it stands among home's tiles, three to a row: the lowest first. */
  readonly place: number;
}

/** The screen a kind's content is shown on. */
export interface ScreenSpec {
  /** Its route path, `/<path>`; a list's records are shown at `/<path>/<ID>`. */
  readonly path: string;
  /** The heading of its banner, and of its records' screens. */
  readonly heading: string;
  /** Home's tile for it, where home has one. */
  readonly tile?: TileSpec;
}

/**
 * One kind of content a screen loads cache-first: where it is requested, what of a reply is
 * kept and checked how, and where it is stored. Declared once, in its feature folder.
 */
export interface ContentKind<T = unknown> {
  /** Unique among the kinds: the loading worker finds a kind by its name. */
  readonly name: string;
  /** The blog's kinds only; the others are asked of the content service, by `mode`. */
  readonly source?: 'blog';
  /** The content service's mode; empty for the blog. */
  readonly mode: string;
  readonly keep: Kept;
  /** What a screen can use of one element of a reply (of the reply itself, kept whole). */
  readonly usable: Usable<T>;
  /** The store key; a record's own key is this followed by its ID. */
  readonly key: string;
  /** The loading notice of the pull-to-refresh. */
  readonly notice: string;
  readonly lines?: ScreenLines;
  /** The screen that shows this content, where one is given over to it. */
  readonly screen?: ScreenSpec;
}

/** The records a list's rows open, each on its kind's detail screen by its ID. */
export interface ListDetails<E> {
  readonly kind: RecordKind;
  /** The records one element of the list stands for: the element itself, or those a group holds. */
  records(element: E): readonly ContentRecord[];
}

/** A list screen's content: the usable records, in the order the service sends them. */
export interface ListKind<R> extends ContentKind<R> {
  readonly keep: 'list';
  /** Where the list's records have detail screens. */
  readonly details?: ListDetails<R>;
  /** The field holding the address of each record's thumbnail, shown as it is sent. */
  readonly thumbnail?: keyof R & string;
  /** Where the guide's search looks in the list, and how it shows what it finds there. */
  readonly search?: SearchSpec<ContentRecord>;
}

/**
 * How the guide's search finds the records of a stored list (those its `details` name): the
 * texts it looks in, and the group its results are shown in, each opening the record's detail
 * screen.
 */
export interface SearchSpec<R extends ContentRecord> {
  /** The heading of the group of results. */
  readonly group: string;
  /** What can be found here, for the search screen's opening line ("partners by name"). */
  readonly what: string;
  /** What more can be found once a record's details are stored ("hall, stand and description"). */
  readonly whatOnceStored?: string;
  /**
   * The texts searched, of the record as its stored details give it where they are stored (a
   * list may lack fields its details have), else as the list gives it. The first names the
   * record in its result; the others follow on a line below.
   */
  texts(record: R): readonly (string | undefined)[];
  /** Texts searched only where the record's details are stored (opened before, or saved for offline use). */
  details?(record: R): readonly (string | undefined)[];
}

/** A list of the records of one named kind, each row opening its record's detail screen. */
export interface RecordListKind<R extends ContentRecord> extends ListKind<R> {
  readonly of: NamedKind<R>;
  readonly details: ListDetails<R>;
}

/** How favourites of a kind are kept and shown on My Expo. */
export interface FavouriteSpec {
  /** The store key of the favourite map. */
  readonly key: string;
  /** The store key of the map's IDs in the order the visitor marked them, kept beside the map. */
  readonly added: string;
  /** The heading of the kind's section on My Expo. */
  readonly header: string;
  /** Written before My Expo reads the map. */
  readonly initLine: string;
  /** My Expo writes the map to the log once it is read. */
  readonly logged?: boolean;
  /** The loading notice while My Expo removes a favourite. */
  readonly notice: string;
  /** The store key of the visit marks, where favourites can be ticked off as visited. */
  readonly visits?: string;
  /** The fields of the hall and stand where records carry them, so My Expo can list them as a walk through the halls. */
  readonly place?: { readonly hall: string; readonly stand: string };
}

/** What a calendar event is made of; texts may be empty, times are as the record writes them. */
export interface CalendarFields {
  start: unknown;
  end: unknown;
  summary: string;
  location: string;
  description: string;
}

/** How records of a kind become calendar events. */
export interface CalendarSpec<R> {
  /** Names the kind in each event's UID and in the file's name ("seminar-007@karvelo"). */
  readonly uid: string;
  /** The event's name where the record has none. */
  readonly label: string;
  fields(record: R): CalendarFields;
}

/** The fields of a record that make it a contact in the phone's address book. */
export interface ContactSpec {
  readonly email: string;
  readonly phone: string;
  readonly website: string;
}

/** A kind of record with a detail screen of its own, at `/<path>/<ID>`. */
export interface RecordKind<R extends ContentRecord = ContentRecord> extends ContentKind<R> {
  readonly keep: 'first' | 'record';
  /** The route path of the kind's screens. */
  readonly path: string;
  /** The heading of the banner on a record's screen. */
  readonly heading?: string;
  /** The field holding the record's ID, used only as text. */
  readonly id: keyof R & string;
  /** The field that names the record, where a record is named by a text field. */
  readonly title?: keyof R & string;
  /**
   * About what one record's details take on the phone, stored, for the offline saver's guess of
   * the size: a typical record with its descriptions, a little above its JSON's length.
   */
  readonly recordBytes?: number;
  /** The folder of the content server holding the kind's logos. */
  readonly logos?: string;
  /** The field holding the file name of a record's logo in that folder; empty for none. */
  readonly logo?: keyof R & string;
  readonly favourites?: FavouriteSpec;
  readonly calendar?: CalendarSpec<R>;
  /** Where the kind's favourites become contacts, in the file "Export my visit" makes. */
  readonly contact?: ContactSpec;
}

/** A kind named by a text field: its records can be listed, searched and shared by name. */
export type NamedKind<R extends ContentRecord> = RecordKind<R> & { readonly title: keyof R & string };

/** A kind whose records can be calendar events. */
export type CalendarKind<R extends ContentRecord = ContentRecord> = RecordKind<R> & { readonly calendar: CalendarSpec<R> };

/** A kind whose records can be favourites. */
export type FavouriteKind<R extends ContentRecord> = NamedKind<R> & { readonly favourites: FavouriteSpec };

type ListFields<R> = Pick<ListKind<R>, 'name' | 'mode' | 'key' | 'notice' | 'lines'> & {
  /** Home's tile for the list's screen, which stands at the records' path under their heading. */
  readonly tile?: TileSpec;
};

/** The list of a named kind's records: checked as its records are, asked of the same source, and opening them. */
export function listOf<R extends ContentRecord>(
  of: NamedKind<R>,
  list: ListFields<R> & { search: SearchSpec<R> },
): RecordListKind<R> & { readonly search: SearchSpec<R> };
export function listOf<R extends ContentRecord>(of: NamedKind<R>, list: ListFields<R>): RecordListKind<R>;
export function listOf<R extends ContentRecord>(of: NamedKind<R>, list: ListFields<R> & { search?: SearchSpec<R> }): RecordListKind<R> {
  const { tile, ...fields } = list;
  return {
    ...fields,
    ...(of.heading === undefined ? {} : { screen: { path: of.path, heading: of.heading, ...(tile === undefined ? {} : { tile }) } }),
    ...(of.source === undefined ? {} : { source: of.source }),
    keep: 'list',
    usable: of.usable,
    of,
    details: { kind: of, records: (record) => [record] },
  };
}

/** IDs and names are used only as text, whatever the service sent. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function idOf<R extends ContentRecord>(kind: RecordKind<R>, record: R): string {
  return textOf(record[kind.id]);
}

export function nameOf<R extends ContentRecord>(kind: NamedKind<R>, record: R): string {
  return textOf(record[kind.title]);
}

/** The heading of the banner on a kind's screen: the kind's own screen's, or for a record its kind's. */
export function headingOf(kind: ContentKind): string {
  return kind.screen?.heading ?? (kind as Partial<RecordKind>).heading ?? '';
}

/** The path of a record's detail screen, as the app navigates to it and shares it ("/seminars/007"). */
export function recordPath(kind: Pick<RecordKind, 'path'>, id: string): string {
  return `/${kind.path}/${encodeSegment(id)}`;
}
