import ngswConfig from '../../../ngsw-config.json';
import { logoAddress } from '../content/addresses';
import { ContentKind, idOf, ListKind, RecordKind, textOf } from '../content/record-kind';
import { ContentRecord } from '../content/records';

/** What the saver fetches and stores, one request each (the news list: one a page). */
export type Piece =
  | { readonly type: 'list'; readonly kind: ContentKind }
  | { readonly type: 'record'; readonly kind: RecordKind; readonly id: string }
  | { readonly type: 'picture'; readonly address: string };

/** How a piece that could not be saved is remembered, to be tried again after a restart; a picture by its address. */
export interface PieceNote {
  kind: string;
  id?: string;
}

const PICTURE_NOTE = 'picture';

/** The kinds a screen loads without an ID, in the order of the kinds: every list, and the venue. */
export function listKinds(kinds: readonly ContentKind[]): ContentKind[] {
  return kinds.filter((kind) => !('path' in kind));
}

const isRecordKind = (kind: ContentKind): kind is RecordKind => 'path' in kind;

/** A piece's one key: the store key it is saved under, or a picture's address. */
export function pieceKey(piece: Piece): string {
  switch (piece.type) {
    case 'list':
      return piece.kind.key;
    case 'record':
      return `${piece.kind.key}${piece.id}`;
    case 'picture':
      return piece.address;
  }
}

export function noteOf(piece: Piece): PieceNote {
  switch (piece.type) {
    case 'list':
      return { kind: piece.kind.name };
    case 'record':
      return { kind: piece.kind.name, id: piece.id };
    case 'picture':
      return { kind: PICTURE_NOTE, id: piece.address };
  }
}

/** The piece a note stands for, while its kind is still one of these. */
export function pieceOf(note: PieceNote, kinds: readonly ContentKind[]): Piece | undefined {
  if (note.kind === PICTURE_NOTE) return note.id === undefined || pictureCache(note.id) === undefined ? undefined : { type: 'picture', address: note.id };
  if (note.id === undefined) {
    const kind = listKinds(kinds).find((list) => list.name === note.kind);
    return kind && { type: 'list', kind };
  }
  const kind = kinds.filter(isRecordKind).find((record) => record.name === note.kind);
  return kind && { type: 'record', kind, id: note.id };
}

/** The records whose details a list's rows open, in the list's order; an ID given twice is asked for once. */
export function recordPieces(kind: ContentKind, list: readonly unknown[]): Piece[] {
  const details = (kind as ListKind<unknown>).details;
  if (kind.keep !== 'list' || details === undefined) return [];
  const seen = new Set<string>();
  const pieces: Piece[] = [];
  for (const element of list) {
    for (const record of details.records(element)) {
      const id = idOf(details.kind, record);
      if (id === '' || seen.has(id)) continue;
      seen.add(id);
      pieces.push({ type: 'record', kind: details.kind, id });
    }
  }
  return pieces;
}

/** The thumbnails a list shows, as the service sends their addresses. */
export function thumbnailAddresses(kind: ContentKind, list: readonly unknown[]): string[] {
  const field = (kind as ListKind<ContentRecord>).thumbnail;
  if (field === undefined) return [];
  return list.map((record) => textOf((record as ContentRecord)[field])).filter(isWebAddress);
}

/** The logo a record's detail screen shows, if its kind has logos and the record one. */
export function logoOf(API_BASE_URL: string, kind: RecordKind, record: ContentRecord): string | null {
  if (kind.logo === undefined) return null;
  const file = record[kind.logo];
  return logoAddress(API_BASE_URL, kind, typeof file === 'string' ? file : undefined);
}

/** Only pictures on the web: an address of another scheme is not fetched. */
function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** One of the service worker's picture caches: the addresses it keeps, how many, and how many bytes of them. */
export interface PictureCache {
  readonly name: string;
  readonly pattern: RegExp;
  readonly maxSize: number;
  readonly maxBytes: number;
}

/**
 * The picture caches as the worker's configuration declares them (`appData.pictureCaches`):
 * the service worker (src/guide-worker.js) reads the same declaration from `ngsw.json`.
 */
interface PictureGroup {
  name: string;
  urls: string[];
  maxEntries: number;
  maxBytes: number;
}

/** What the service worker's picture caches are called: this, followed by a group's name. */
export const PICTURE_CACHE_PREFIX: string = ngswConfig.appData.pictureCaches.prefix;

/** An address pattern of the worker's configuration as the worker reads it: `**` any path, `*` one segment's part. */
export function globPattern(glob: string): RegExp {
  const source = glob
    .split(/(\*\*|\*|\?)/)
    .map((part) => (part === '**' ? '.*' : part === '*' ? '[^/]*' : part === '?' ? '[^/]' : part.replace(/[.+^${}()|[\]\\/]/g, '\\$&')))
    .join('');
  return new RegExp(source);
}

/** The caches that keep pictures seen once, from the service worker's own configuration. */
export const PICTURE_CACHES: readonly PictureCache[] = (ngswConfig.appData.pictureCaches.groups as PictureGroup[]).flatMap((group) =>
  group.urls.map((url) => ({ name: group.name, pattern: globPattern(url), maxSize: group.maxEntries, maxBytes: group.maxBytes })),
);

/** The cache that would keep a picture, or none: a picture no cache keeps is not worth fetching ahead. */
export function pictureCache(address: string, caches: readonly PictureCache[] = PICTURE_CACHES): string | undefined {
  return caches.find((cache) => cache.pattern.test(address))?.name;
}

/** How many pictures a cache keeps before the least recently used go. */
export function cacheBound(name: string, caches: readonly PictureCache[] = PICTURE_CACHES): number {
  return caches.find((cache) => cache.name === name)?.maxSize ?? 0;
}
