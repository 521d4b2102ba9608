/*
 * Checks the rules the guide's kinds must keep together, since they share one store and are looked
 * up by name: names, store keys and section headings must not repeat. It also checks that
 * kindTable sorts kinds into favourites and searched lists as its callers expect.
 */
import { FAVOURITE_SPEAKER, SPEAKER, SPEAKERS } from '../../testing/speaker-kind';
import { ACTIVITIES, ACTIVITY } from './activity.kind';
import { EXHIBITOR, EXHIBITORS } from './exhibitor.kind';
import { headingOf } from '../content/record-kind';
import { GUIDE_KINDS, KINDS, kindTable } from './kinds';

describe('the kinds of content', () => {
  it('are told apart by their names, as the loading worker finds them', () => {
    const names = KINDS.map((kind) => kind.name);
    // A set drops duplicates, so two kinds sharing a name would make it smaller than the array.
    expect(new Set(names).size).toBe(names.length);
  });

  it('keep their content under store keys of their own', () => {
    const keys = KINDS.map((kind) => kind.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('give every screen of theirs, and of the records their lists open, a heading', () => {
    for (const kind of KINDS) {
      if ('screen' in kind) expect(headingOf(kind), kind.name).not.toBe('');
      // A list and the record it opens must show the same heading. Kinds without a screen entry,
      // such as ARTICLE, are reached here through their list.
      if ('details' in kind && 'screen' in kind) expect(headingOf(kind.details.kind), kind.name).toBe(headingOf(kind));
    }
  });

  it('keep their favourites under store keys of their own, each section with a heading of its own', () => {
    // Each kind adds two keys, or three when it also tracks visits, and all of them go into one
    // pool so that clashes between kinds show up too.
    const keys = GUIDE_KINDS.favourites.flatMap(({ favourites }) => [favourites.key, favourites.added, ...(favourites.visits === undefined ? [] : [favourites.visits])]);
    expect(new Set(keys).size).toBe(keys.length);
    const headers = GUIDE_KINDS.favourites.map(({ favourites }) => favourites.header);
    expect(new Set(headers).size).toBe(headers.length);
  });

  it('give the search every list that says how to search it, each opening records that have a route', () => {
    const searchable = KINDS.filter((kind) => 'search' in kind);
    // Comparing sets leaves the order out, because the order of SEARCHED_KINDS is chosen apart
    // from that of KINDS.
    expect(new Set(GUIDE_KINDS.searched)).toEqual(new Set(searchable));
    for (const kind of GUIDE_KINDS.searched) expect(KINDS as readonly object[]).toContain(kind.details.kind);
  });
});

describe('a table of kinds', () => {
  it('has a section on My Expo for each kind with favourites, in the kinds\' order, and the searched lists in the order given', () => {
    // ACTIVITIES is searched here without being among the kinds: the searched lists are taken as
    // given, not picked out of the first argument.
    const table = kindTable([EXHIBITORS, FAVOURITE_SPEAKER, SPEAKERS, ACTIVITY, SPEAKER, EXHIBITOR], [SPEAKERS, EXHIBITORS, ACTIVITIES]);
    // Only the kinds with a favourites entry remain, in their given order; the lists and SPEAKER
    // drop out.
    expect(table.favourites).toEqual([FAVOURITE_SPEAKER, ACTIVITY, EXHIBITOR]);
    expect(table.searched.map((kind) => kind.search.group)).toEqual(['Speakers', 'Exhibitors', 'Daily Activities']);
  });
});
