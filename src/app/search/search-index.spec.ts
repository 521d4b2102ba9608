/*
 * Checks what the search finds, how it marks the matches and where it cuts long texts. Small lists
 * and stored details are built into parts, a finder gives the matching positions, and a helper
 * turns those into IDs to compare. The expected results for a whole typing session come from the
 * search itself: a finder that remembers earlier terms must agree with a new one that remembers
 * nothing. The later cases write marked pieces as bracketed text, so that each expectation reads
 * as one string.
 */
import type { ContentRecord } from '../content/records';
import { ACTIVITIES } from '../kinds/activity.kind';
import { EXHIBITORS } from '../kinds/exhibitor.kind';
import { NEWS } from '../kinds/news.kind';
import { PARTNER_CATEGORIES } from '../kinds/partner.kind';
import { SEMINARS } from '../kinds/seminar.kind';
import { wordsOf } from './folding';
import { addDetails, excerpt, Finder, groupsOf, marked, Part, partOf, Piece } from './search-index';

/** The list as the content service sends it: names only, halls and stands in the details. */
const exhibitors = [
  { company_ID: '1', company_NAME: 'Schwarzwald Präzision GmbH' },
  { company_ID: '2', company_NAME: 'Müller Pumps' },
  { company_ID: '3', company_NAME: 'Heatpump Systems' },
  { company_ID: '4', company_NAME: 'Hall Brothers' },
  { company_ID: '5', company_NAME: 'Cape Fold Packaging' },
  // A service that does send halls and stands in its list.
  { company_ID: '6', company_NAME: 'Karoo Steel', company_hallstand_HALL: 'Hall 2', company_hallstand_STAND: 'C4' },
];
/**
 * Records 1 and 5 share stand B12 in different halls, so "hall 2 b12" must find only record 1. The
 * empty description of record 5 adds nothing to its folded text.
 */
const exhibitorDetails = new Map<string, ContentRecord>([
  ['1', { company_ID: '1', company_NAME: 'Schwarzwald Präzision GmbH', company_hallstand_HALL: 'Hall 2', company_hallstand_STAND: 'B12', company_DESCRIPTION: 'CNC turning and milling centres.' }],
  ['5', { company_ID: '5', company_NAME: 'Cape Fold Packaging', company_hallstand_HALL: 'Hall 1', company_hallstand_STAND: 'B12', company_DESCRIPTION: '' }],
  // Details of a record no longer in the list find nothing.
  ['99', { company_ID: '99', company_NAME: 'Gone Pumps', company_hallstand_HALL: 'Hall 2', company_hallstand_STAND: 'B12' }],
]);

/**
 * The first description begins with "Robots", yet the term "robots" must not find this seminar: no
 * details are stored for it, and a description in the list alone is not searched.
 */
const seminars = [
  { seminar_ID: '7', seminar_NAME: 'Cobots on the Shop Floor', seminar_speakers_NAME: 'Grant Pillay', seminar_DESCRIPTION: 'Robots beside people.' },
  { seminar_ID: '8', seminar_NAME: 'Funding Your Next Machine', seminar_speakers_NAME: 'Hennie Smit', seminar_DESCRIPTION: 'Banks and leases.' },
];
/**
 * The speaker's company and the word "grants" are only in these details, so "karoo" and "grants"
 * find seminar 8 through them alone.
 */
const seminarDetails = new Map<string, ContentRecord>([
  ['8', { ...seminars[1], seminar_speakers_COMPANY: 'Karoo Capital', seminar_DESCRIPTION: 'Banks, leases and grants.' }],
]);

/**
 * Partner 2 stands in two categories and must come out once; the empty category must add no
 * record. These IDs also occur among the exhibitors, which does no harm, as each part keeps its
 * own map of IDs.
 */
const categories = [
  { partners_category_NAME: 'Gold', partners_list: [{ partners_ID: '1', partners_NAME: 'Protea Freight' }, { partners_ID: '2', partners_NAME: 'Impala Media' }] },
  { partners_category_NAME: 'Media', partners_list: [{ partners_ID: '2', partners_NAME: 'Impala Media' }] },
  { partners_category_NAME: 'Empty', partners_list: [] },
];

const activities = [
  { daily_activity_ID: '3', daily_activity_NAME: 'Forklift Driver Challenge', daily_activity_LOCATION: 'Outdoor Arena' },
  { daily_activity_ID: '4', daily_activity_NAME: 'Robotics Playground', daily_activity_LOCATION: 'Hall 2 Demo Area' },
];

/**
 * The IDs are numbers here but are expected as strings in the results. The title holds HTML
 * entities, which must be characters by the time it is searched and shown.
 */
const posts = [
  { id: 1179, title: { rendered: 'Exhibitors&#8217; Q&amp;A: what to expect' }, excerpt: { rendered: '' } },
  { id: 1195, title: { rendered: 'Robots at Kestrel Park' }, excerpt: { rendered: '' } },
];

/**
 * Built anew on each call, so details added in one test do not reach another. A finder remembers
 * by part object, so a test of its memory must keep one set of parts for all its terms.
 */
function parts(): Part[] {
  return [
    partOf(EXHIBITORS, exhibitors, exhibitorDetails),
    partOf(PARTNER_CATEGORIES, categories),
    partOf(SEMINARS, seminars, seminarDetails),
    partOf(ACTIVITIES, activities),
    partOf(NEWS, posts),
  ];
}

/** The IDs found in each group, by the group's name. */
function found(all: Part[], term: string, finder = new Finder()): Record<string, string[]> {
  const words = wordsOf(term);
  // The positions keep the finder's order, so a comparison also checks that results stand in list
  // order.
  return Object.fromEntries(all.map((part) => [part.kind.search.group, finder.find(part, words).map((i) => part.entries[i]?.id ?? '')]));
}

/**
 * Spread under each expectation, so a case names only the groups with results and still fails when
 * another group finds something.
 */
const none = { Exhibitors: [], Partners: [], Seminars: [], 'Daily Activities': [], News: [] };

describe('the search over the guide', () => {
  it.each([
    ['muller', { Exhibitors: ['2'] }],
    ['MÜLLER', { Exhibitors: ['2'] }],
    ['prazision gmbh', { Exhibitors: ['1'] }],
    ['gmbh präzision', { Exhibitors: ['1'] }],
    // Words match where a word starts: a heat pump is not a pump.
    ['pump', { Exhibitors: ['2'] }],
    ['ump', {}],
    // Halls and stands as stored details (or the list, where it has them) give them.
    ['hall 2', { Exhibitors: ['1', '6'], 'Daily Activities': ['4'] }],
    ['hall 2 b12', { Exhibitors: ['1'] }],
    ['b12', { Exhibitors: ['1', '5'] }],
    ['hall', { Exhibitors: ['1', '4', '5', '6'], 'Daily Activities': ['4'] }],
    // Descriptions only where the details are stored.
    ['turning', { Exhibitors: ['1'] }],
    ['robots', { News: ['1195'] }],
    ['grants', { Seminars: ['8'] }],
    ['grant', { Seminars: ['7', '8'] }],
    ['karoo', { Exhibitors: ['6'], Seminars: ['8'] }],
    ['pillay', { Seminars: ['7'] }],
    // A partner under two categories is one result.
    ['impala', { Partners: ['2'] }],
    ['outdoor', { 'Daily Activities': ['3'] }],
    ['q&a', { News: ['1179'] }],
    ['exhibitors’', { News: ['1179'] }],
    ['gone', {}],
    ['pumps steel', {}],
  ])('%j finds %j', (term, expected) => {
    expect(found(parts(), term)).toEqual({ ...none, ...expected });
  });

  // The shared finder answers from memory, from the last term's results or from the first letters;
  // the new finder in each comparison has no earlier term to lean on. "hall " has the same words
  // as "hall" and so comes from memory. The empty term has no word to fail on, so here it finds
  // every record.
  it('finds the same typing on, deleting letters and starting over as each term alone', () => {
    const all = parts();
    const finder = new Finder();
    for (const term of ['h', 'ha', 'hal', 'hall', 'hall ', 'hall 2', 'hall 2 b', 'hall 2 b1', 'hall 2 b12', 'hall 2 b', 'hall 2', 'hall', 'hallo', 'hall', 'b', 'b12', 'gr', 'gran', 'grants', 'g', '']) {
      expect(found(all, term, finder), term).toEqual(found(all, term));
    }
  });

  // Each finder starts with one whole term, so the next cannot come from memory. After "grants"
  // found only seminar 8, "grant" must not be looked for among that result: seminar 7 matches too,
  // by its speaker's name. Narrowing is right only when every old word begins some new word.
  it.each([
    ['a letter deleted', ['grants', 'grant']],
    ['a word deleted', ['hall 2 b12', 'hall 2']],
    ['a word replaced', ['grants', 'karoo']],
    ['a word typed on', ['gran', 'grant', 'grants']],
    ['a second word', ['hall', 'hall 2']],
  ])('finds after a pasted term with %s as each term alone', (_case, terms) => {
    const all = parts();
    const finder = new Finder();
    for (const term of terms) expect(found(all, term, finder), term).toEqual(found(all, term));
  });

  // The early searches matter: they leave empty results in the finder's memory, which the part's
  // new version must make void. "l" and "3" are single characters, answered straight from the
  // lists of first letters, so they show that those lists are kept up as well.
  it('finds by details stored after the lists were built, also for a term it found before', () => {
    const [exhibitorPart] = parts() as [Part];
    const finder = new Finder();
    expect(found([exhibitorPart], 'lathes', finder)).toEqual({ Exhibitors: [] });
    expect(found([exhibitorPart], 'l', finder)).toEqual({ Exhibitors: [] });
    addDetails(exhibitorPart, '4', { company_ID: '4', company_NAME: 'Hall Brothers', company_hallstand_HALL: 'Hall 3', company_DESCRIPTION: 'Lathes.' });
    expect(found([exhibitorPart], 'lathes', finder)).toEqual({ Exhibitors: ['4'] });
    expect(found([exhibitorPart], 'l', finder)).toEqual({ Exhibitors: ['4'] });
    expect(found([exhibitorPart], 'hall 3', finder)).toEqual({ Exhibitors: ['4'] });
    expect(found([exhibitorPart], '3', finder)).toEqual({ Exhibitors: ['4'] });
    // Without details the record goes back to what the list gave. It must leave the positions
    // under "l" but stay under "h", where its name still puts it, in its old place.
    addDetails(exhibitorPart, '4', undefined);
    expect(found([exhibitorPart], 'lathes', finder)).toEqual({ Exhibitors: [] });
    expect(found([exhibitorPart], 'l', finder)).toEqual({ Exhibitors: [] });
    expect(found([exhibitorPart], 'h', finder)).toEqual({ Exhibitors: ['1', '3', '4', '5', '6'] });
  });

  it('groups the results in the order of the lists, each with its count, its first results, their addresses and marks', () => {
    // With one result shown per group, the exhibitors still count 2: the count is of all matches,
    // not of those shown.
    const groups = groupsOf(parts(), wordsOf('hall 2'), new Finder(), () => 1);
    expect(groups.map((group) => [group.kind.search.group, group.count, group.hits.length])).toEqual([
      ['Exhibitors', 2, 1],
      ['Partners', 0, 0],
      ['Seminars', 0, 0],
      ['Daily Activities', 1, 1],
      ['News', 0, 0],
    ]);
    const [hit] = groups[0]?.hits ?? [];
    // Each word is marked by itself, so the blank between "Hall" and "2" stays unmarked. There is
    // no excerpt because the line already shows both words.
    expect(hit).toEqual({
      path: '/exhibitors/1',
      title: [{ text: 'Schwarzwald Präzision GmbH', marked: false }],
      line: [
        { text: 'Hall', marked: true },
        { text: ' ', marked: false },
        { text: '2', marked: true },
        { text: ' · B12', marked: false },
      ],
      excerpt: null,
    });
  });

  // The first word is in the name, so the excerpt is built around "turning", the one word not yet
  // shown. The text is short enough to appear whole, without "…".
  it('shows the part of the details that matched where the name and line do not show it', () => {
    const [group] = groupsOf(parts(), wordsOf('schwarzwald turning'), new Finder(), () => 5);
    expect(group?.hits[0]?.excerpt).toEqual([
      { text: 'CNC ', marked: false },
      { text: 'turning', marked: true },
      { text: ' and milling centres.', marked: false },
    ]);
    const news = groupsOf(parts(), wordsOf('q&a'), new Finder(), () => 5).find((candidate) => candidate.count > 0);
    expect(news?.hits[0]?.title.map((piece) => piece.text).join('')).toBe('Exhibitors’ Q&A: what to expect');
  });
});

const text = (pieces: Piece[]) => pieces.map((piece) => (piece.marked ? `[${piece.text}]` : piece.text)).join('');

describe('marking what matched', () => {
  // Marks are found in the folded text and traced back to the original. "ß" folds to two letters,
  // and a match on either marks the whole character. The wrench takes two code units but folds to
  // one blank, so "pump" is at 3 in the folded text and at 4 in the original. "pump" and "pumpi"
  // overlap in "pumping" and merge into one mark.
  it.each([
    ['Müller Pumps', 'muller', '[Müller] Pumps'],
    ['Müller Pumps', 'mul pu', '[Mül]ler [Pu]mps'],
    ['Heatpump Pumps', 'pump', 'Heatpump [Pump]s'],
    ['Straße 5', 'strass', '[Straß]e 5'],
    ['Hall 2 · B12', 'hall 2 b12', '[Hall] [2] · [B12]'],
    ['Pumps and pumping', 'pump pumpi', '[Pump]s and [pumpi]ng'],
    ['a🔧 pump', 'pump', 'a🔧 [pump]'],
    ['', 'pump', ''],
  ])('%j for %j reads %j', (shown, term, expected) => {
    expect(text(marked(shown, wordsOf(term)))).toBe(expected);
  });

  it('cuts a long text around its first match at blanks, and says where it cut', () => {
    // The match is at 116, so the cut is first set 30 characters before it, at 86, and moves on
    // past the next blank to 90. The end, 110 further at 200, moves back to the blank at 191. That
    // leaves 101 characters, 105 with the two "…" and the brackets.
    const long = `${'Lorem ipsum dolor sit amet. '.repeat(4)}Our pumps are tested. ${'Consectetur adipiscing elit. '.repeat(6)}`;
    const shown = text(excerpt(long, wordsOf('pumps')) ?? []);
    expect(shown.startsWith('…')).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
    expect(shown).toContain('Our [pumps] are tested.');
    expect(shown.length).toBeLessThan(130);
    expect(text(excerpt('Short pumps.', wordsOf('pumps')) ?? [])).toBe('Short [pumps].');
    expect(excerpt(long, wordsOf('valves'))).toBeNull();
  });

  // In the last case the match is at 51 and the search for a blank begins at 21, but the first one
  // is at 56, after the match. Starting there would cut the match away, so the excerpt starts at
  // the match itself.
  it.each([
    ["at the text's start when the match is near it", `Our pumps are tested. ${'Filler words here. '.repeat(8)}`, /^Our \[pumps\] are tested\. /],
    ['at a word start no more than 30 characters before the match', `${'Lorem ipsum dolor sit amet. '.repeat(4)}Our pumps are tested.`, /^…ipsum dolor sit amet\. Our \[pumps\] are tested\.$/],
    ['at the match where the blank before it is too far back', `${'y'.repeat(50)}/pumps and valves`, /^…\[pumps\] and valves$/],
  ])('starts the excerpt %s', (_case, long, expected) => {
    expect(text(excerpt(long, wordsOf('pumps')) ?? [])).toMatch(expected);
  });
});
