import { FavouriteKind, nameOf, recordPath } from '../content/record-kind';
import type { Favouritable } from '../content/records';
import { fold } from '../search/folding';
import { excerpt, Hit, marked } from '../search/search-index';
import { firstLine, type NoteMap } from './notes';

/** The heading of the search's group of notes. */
export const NOTES_GROUP = 'My notes';

/**
 * The notes in which every word of the term starts a word, of the note or of the name of the
 * record it is on, kind by kind in the kinds' order, each opening its record. Notes are few,
 * and each is searched as it stands.
 */
export function noteHits(notes: NoteMap, words: readonly string[], kinds: readonly FavouriteKind<Favouritable>[]): Hit[] {
  if (words.length === 0) return [];
  const needles = words.map((word) => ` ${word}`);
  const hits: Hit[] = [];
  for (const kind of kinds) {
    const own = Object.hasOwn(notes, kind.name) ? notes[kind.name] : undefined;
    for (const [id, note] of Object.entries(own ?? {})) {
      const name = nameOf(kind, note.record as Favouritable);
      const haystack = ` ${fold(name)} ${fold(note.text)} `;
      if (!needles.every((needle) => haystack.includes(needle))) continue;
      const inNote = excerpt(note.text, words);
      hits.push({
        path: recordPath(kind, id),
        title: marked(name, words),
        line: [{ text: kind.favourites.header, marked: false }],
        excerpt: inNote ?? [{ text: firstLine(note.text), marked: false }],
      });
    }
  }
  return hits;
}
