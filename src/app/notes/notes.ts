import type { ContentRecord } from '../content/records';
import { isRecord } from '../util/plain-object';

/** The store key of every note: one map, so that one transaction reads and writes it. */
export const NOTES_KEY = 'notes';

/** How long a note may be, in characters (code points: an emoji counts as one). */
export const NOTE_LIMIT = 2000;

/** A visitor's note on one record, with the record as it was on display when the note was last written. */
export interface Note {
  text: string;
  record: ContentRecord;
}

/** From a kind's name to its records' notes, by the ID of the detail route. */
export type NoteMap = Record<string, Record<string, Note>>;

/** Without a prototype, so that any ID or kind name is an entry like any other. */
const bare = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

/** The text, or its first `NOTE_LIMIT` characters; never half a surrogate pair. */
export function boundedNote(text: string): string {
  if (text.length <= NOTE_LIMIT) return text;
  let count = 0;
  let end = 0;
  for (const char of text) {
    if (count === NOTE_LIMIT) break;
    count += 1;
    end += char.length;
  }
  return text.slice(0, end);
}

/** How many characters the note counts toward its limit. */
export function noteLength(text: string): number {
  return Array.from(text).length;
}

/**
 * The notes as stored, those that are not a text beside a record left out and each kept to
 * its limit: the store may hold what an older version, or a hand, wrote there.
 */
export function notesOf(stored: unknown): NoteMap {
  const map: NoteMap = bare();
  if (!isRecord(stored)) return map;
  for (const [kind, notes] of Object.entries(stored)) {
    if (!isRecord(notes)) continue;
    const kept = bare<Note>();
    for (const [id, note] of Object.entries(notes)) {
      if (!isRecord(note) || typeof note['text'] !== 'string' || note['text'] === '' || !isRecord(note['record'])) continue;
      kept[id] = { text: boundedNote(note['text']), record: note['record'] };
    }
    if (Object.keys(kept).length > 0) map[kind] = kept;
  }
  return map;
}

/** A copy of the notes with one written, or taken out when its text is empty. */
export function withNote(map: NoteMap, kind: string, id: string, text: string, record: ContentRecord): NoteMap {
  const next: NoteMap = Object.assign(bare(), map);
  const notes = Object.assign(bare<Note>(), map[kind]);
  if (text === '') delete notes[id];
  else notes[id] = { text: boundedNote(text), record };
  if (Object.keys(notes).length === 0) delete next[kind];
  else next[kind] = notes;
  return next;
}

/** The note on a record; none is undefined. */
export function noteOn(map: NoteMap, kind: string, id: string): Note | undefined {
  const notes = Object.hasOwn(map, kind) ? map[kind] : undefined;
  return notes !== undefined && Object.hasOwn(notes, id) ? notes[id] : undefined;
}

/** The first line of a note that holds more than blanks, trimmed; empty when there is none. */
export function firstLine(text: string): string {
  for (const line of text.split(/\r\n|[\n\r\u2028\u2029]/)) {
    const trimmed = line.trim();
    if (trimmed !== '') return trimmed;
  }
  return '';
}
