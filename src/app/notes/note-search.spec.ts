/*
 * Checks `noteHits` against three notes on two kinds of record: which terms find a note, in what
 * order the hits come, and which parts of title and excerpt are marked. Each case folds its term
 * with `wordsOf`, as the search expects, and compares hits flattened to plain text.
 */
import type { FavouriteKind } from '../content/record-kind';
import type { Favouritable } from '../content/records';
import { ACTIVITY } from '../kinds/activity.kind';
import { EXHIBITOR } from '../kinds/exhibitor.kind';
import { wordsOf } from '../search/folding';
import type { Piece } from '../search/search-index';
import { SEMINAR } from '../kinds/seminar.kind';
import { noteHits } from './note-search';
import { type NoteMap, withNote } from './notes';

/**
 * The order here is the order of the hits. No activity has a note, so that kind must simply add
 * nothing.
 */
const KINDS = [EXHIBITOR, ACTIVITY, SEMINAR] as unknown as FavouriteKind<Favouritable>[];

let notes: NoteMap = {};
beforeEach(() => {
  // The seminar is written first although its kind comes last in `KINDS`, so hits in writing order
  // would fail the 't' case.
  notes = withNote({}, 'seminar', '007', 'Slides from Dr Müller online this week', { seminar_ID: '007', seminar_NAME: 'Opening Keynote' });
  notes = withNote(notes, 'exhibitor', '42', 'Hydraulic presses\nAsk Thandi about prices', { company_ID: '42', company_NAME: 'Acme Works' });
  notes = withNote(notes, 'exhibitor', 'a/b', 'Nothing much', { company_ID: 'a/b', company_NAME: 'Zulu Tools' });
});

/**
 * Puts marked pieces in brackets: "Ask ", then a marked "Thandi", reads "Ask [Thandi]".
 */
const text = (pieces: Piece[] | null) => (pieces ?? []).map((piece) => (piece.marked ? `[${piece.text}]` : piece.text)).join('');

describe('noteHits', () => {
  it.each([
    ['a word of a note', 'thandi', [['/exhibitors/42', 'Acme Works', 'Hydraulic presses\nAsk [Thandi] about prices']]],
    ['the start of a word, accents and case aside', 'MULL', [['/seminars/007', 'Opening Keynote', 'Slides from Dr [Müll]er online this week']]],
    ['the name of the record, the note shown by its first line', 'zulu', [['/exhibitors/a%2Fb', '[Zulu] Tools', 'Nothing much']]],
    ['words of both, each starting a word', 'acme pri', [['/exhibitors/42', '[Acme] Works', '…presses\nAsk Thandi about [pri]ces']]],
    ['kinds in My Expo\'s order, whatever the order written', 't', [['/exhibitors/42'], ['/exhibitors/a%2Fb'], ['/seminars/007']]],
    ['the inside of a word', 'draulic', []],
    ['nothing', '', []],
  ])('finds %s', (_case, term, found) => {
    const hits = noteHits(notes, wordsOf(term), KINDS);
    const shown = hits.map((hit) => [hit.path, text(hit.title), text(hit.excerpt)]);
    // The 't' case lists paths alone, as it is about order.
    if (term === 't') expect(shown.map(([path]) => path)).toEqual(found.map(([path]) => path));
    else expect(shown).toEqual(found);
    expect(hits.every((hit) => text(hit.line) === 'Exhibitors' || text(hit.line) === 'Seminars')).toBe(true);
  });
});
