/*
 * Runs the export's readers over one small visit: two favourite exhibitors, a favourite seminar,
 * an empty activities section and an exhibitor that has a note but is no favourite. The same
 * sections and notes go through `visitRecords`, then through `contactsOf` and `summaryOf`, which
 * build on it, so the three results can be compared. The date and text helpers are checked on
 * their own with tables of inputs.
 */
import { ACTIVITY } from '../kinds/activity.kind';
import { EXHIBITOR } from '../kinds/exhibitor.kind';
import type { FavouriteKind } from '../content/record-kind';
import type { ContentRecord, Favouritable } from '../content/records';
import { withNote, type NoteMap } from '../notes/notes';
import { SEMINAR } from '../kinds/seminar.kind';
import { contactsOf, recordText, summaryOf, type VisitSection, visitRecords, whenText } from './visit';

const ZONE = 'Africa/Johannesburg';

/**
 * The name carries tags and a reference, to show that the export cleans it.
 */
const acme = { company_ID: '42', company_NAME: '<b>Acme</b> &amp; Sons', company_EMAIL: 'info@acme.example', company_WEBSITE: 'www.acme.example', company_PHONE: '011 555', company_LOGO: 'acme.png', company_hallstand_HALL: 'Hall 1', company_hallstand_STAND: 'F3' };
/**
 * Empty contact fields and no logo file, for the paths that leave a value out.
 */
const zulu = { company_ID: '7', company_NAME: 'Zulu Tools', company_EMAIL: '', company_WEBSITE: '', company_PHONE: '', company_LOGO: '', company_hallstand_HALL: 'Hall 2', company_hallstand_STAND: 'A1' };
const keynote = { seminar_ID: '007', seminar_NAME: 'Opening Keynote', seminar_DATETIME: '2019-05-14 10:00:00', seminar_DATETIME_END: '2019-05-14 11:00:00' };
/**
 * The slash in the ID must be encoded to stay within one segment of the link.
 */
const noted = { company_ID: 'x/1', company_NAME: 'Noted Only' };

/**
 * Builds a section as My Expo would hand it over. Leaving out `visited` gives a section without
 * ticks, where the answer is null for every ID rather than false.
 */
function section(kind: FavouriteKind<Favouritable>, favourites: ContentRecord[], visited: string[] | null = null): VisitSection {
  return {
    kind,
    favourites: favourites.map((record) => ({ id: String(record[kind.id]), record })),
    visited: (id) => (visited === null ? null : visited.includes(id)),
  };
}

/**
 * The kinds have different record types, so they are cast to the common one. `sections` picks them
 * by index, so their order here matters.
 */
const kinds = [EXHIBITOR, ACTIVITY, SEMINAR] as unknown as FavouriteKind<Favouritable>[];

let notes: NoteMap = {};
beforeEach(() => {
  // Each call takes the map the one before returned; starting again from `{}` would lose the
  // earlier notes.
  notes = withNote({}, 'exhibitor', '7', 'Call back\nabout prices', zulu);
  notes = withNote(notes, 'exhibitor', 'x/1', 'Not a favourite', noted);
  notes = withNote(notes, 'seminar', '007', 'Slides online', keynote);
});

/**
 * Zulu Tools stands before Acme, so sorting by name would be noticed.
 */
const sections = (): VisitSection[] => [section(kinds[0]!, [zulu, acme], ['42']), section(kinds[1]!, []), section(kinds[2]!, [keynote])];

describe('visitRecords', () => {
  it('lists the favourites in the order given, then the records with a note only', () => {
    // Exhibitor 7 has a note as well but is listed once, as a favourite. `x/1` has null for
    // visited because the section is not asked about records that are no favourites.
    expect(visitRecords(sections()[0]!, notes).map(({ id, favourite, visited, note }) => [id, favourite, visited, note])).toEqual([
      ['7', true, false, 'Call back\nabout prices'],
      ['42', true, true, ''],
      ['x/1', false, null, 'Not a favourite'],
    ]);
  });
});

describe('contactsOf', () => {
  it('makes a contact of each favourite exhibitor, its texts as a reader sees them, and nothing of the others', () => {
    const logos: string[] = [];
    // Keeps the file names it is asked for, so the check at the end can show that an empty logo
    // field gives null without a call.
    const contacts = contactsOf(sections(), notes, (kind, file) => {
      logos.push(file);
      return `https://content.example${kind.logos}${file}`;
    });
    // `x/1` is left out as no favourite, and the seminar because its kind makes no contacts.
    expect(contacts).toEqual([
      { name: 'Zulu Tools', email: '', phone: '', website: '', logo: null, hall: 'Hall 2', stand: 'A1', visited: false, note: 'Call back\nabout prices' },
      {
        name: 'Acme & Sons',
        email: 'info@acme.example',
        phone: '011 555',
        website: 'www.acme.example',
        logo: 'https://content.example/pavilora/_uploads/acme.png',
        hall: 'Hall 1',
        stand: 'F3',
        visited: true,
        note: '',
      },
    ]);
    expect(logos).toEqual(['acme.png']);
  });
});

describe('summaryOf', () => {
  it('groups every favourite and noted record by kind, linked to the web app, with times in the show\'s zone', () => {
    // The origin ends in a slash and the record paths start with one; the join must leave a single
    // slash.
    const groups = summaryOf(sections(), notes, { timeZone: ZONE, origin: 'https://guide.example.org/' });
    // The empty activities group is kept at this stage; `summaryPage` drops it when the page is
    // written.
    expect(groups.map((group) => [group.heading, group.items.map((item) => [item.name, item.link, item.when, item.favourite])])).toEqual([
      [
        'Exhibitors',
        [
          ['Zulu Tools', 'https://guide.example.org/exhibitors/7', '', true],
          ['Acme & Sons', 'https://guide.example.org/exhibitors/42', '', true],
          ['Noted Only', 'https://guide.example.org/exhibitors/x%2F1', '', false],
        ],
      ],
      ['Daily Activities', []],
      ['Seminars', [['Opening Keynote', 'https://guide.example.org/seminars/007', '14 May 2019, 10:00 - 11:00', true]]],
    ]);
  });

  it('links nothing without a web app address', () => {
    const groups = summaryOf(sections(), notes, { timeZone: ZONE, origin: null });
    expect(groups.flatMap((group) => group.items.map((item) => item.link))).toEqual([null, null, null, null]);
  });
});

describe('whenText', () => {
  // With a zone, both ends become instants first: 08:00Z is 10:00 at two hours ahead, and
  // 11:00+02:00 is 09:00Z, shown as 11:00. An end at or before the start is dropped, while an
  // unreadable start empties the text even if the end can be read.
  it.each([
    ['a wall time of the show', '2019-05-14 10:00:00', '2019-05-14 11:30:00', '14 May 2019, 10:00 - 11:30'],
    ['times with a zone, shown on the show\'s clock', '2019-05-14T08:00:00Z', '2019-05-14T11:00:00+02:00', '14 May 2019, 10:00 - 11:00'],
    ['an end on the next day', '2019-05-15 19:00', '2019-05-16 01:00', '15 May 2019, 19:00 - 16 May 2019, 01:00'],
    ['an end before the start', '2019-05-14 10:00', '2019-05-14 09:00', '14 May 2019, 10:00'],
    ['no end', '2019-05-14 10:00', undefined, '14 May 2019, 10:00'],
    ['a start that is no date-time', 'Tuesday, 16:00 - 18:00', '2019-05-14 18:00', ''],
    ['no start', undefined, undefined, ''],
  ])('%s', (_case, start, end, text) => {
    expect(whenText(start, end, ZONE)).toBe(text);
  });
});

describe('recordText', () => {
  // Tags go before references are decoded, so `&lt;b&gt;` survives as the visible text `<b>`; the
  // other way round it would be stripped as a tag.
  it.each([
    ['<p>Hello <b>there</b></p>', 'Hello there'],
    ['Fish &amp; Chips &#8211; &lt;b&gt;', 'Fish & Chips – <b>'],
    [42, '42'],
    [undefined, ''],
    ['  padded  ', 'padded'],
  ])('%j: %j', (value, text) => {
    expect(recordText(value)).toBe(text);
  });
});
