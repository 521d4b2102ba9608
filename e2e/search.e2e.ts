/*
 * Drives the search screen and checks what it finds, how it groups and marks the results, and
 * where the searched lists come from. Most tests follow one path: `openSearch` waits until no list
 * is pending, `search` fills in the term, and a poll on `found` or `shownGroups` waits for the
 * results. Expected results are written out or worked out from server replies with `matches`,
 * which applies the rule without using the app's code. What can be found depends on what the phone
 * has stored, so the order of opening details, seeding the store and stopping the server matters
 * within a test.
 */
import { describe, expect, it } from 'vitest';

import { SEARCHED_KINDS } from '../src/app/kinds/kinds';
import { appLog } from './app-log';
import { topScreen, usePhone, waitForScreen } from './phone';
import { contentRequests, ofMode, serverReply } from './requests';
import { open } from './screen-actions';
import { readStore, seedStore, withBundle } from './store-access';

const session = usePhone();

/**
 * A server record seen as named texts. A field may be absent, so code that reads one has to allow
 * for `undefined`.
 */
type Texts = Record<string, string | undefined>;

/**
 * Only the parts of a blog post that these tests use. `title.rendered` can hold markup, so it is
 * not necessarily the text seen on the screen.
 */
interface Post {
  id: number;
  title: { rendered: string };
}

const SEARCH = 'app-search';

/** The groups of results, in the order the table of kinds gives them. */
const GROUPS = SEARCHED_KINDS.map((kind) => kind.search.group);
/**
 * Joins the group names that are not in `left`, keeping the table's order, in the form the "Not
 * searched" note uses. An empty `left` gives the name of every group.
 */
const groupsExcept = (left: readonly string[]): string => GROUPS.filter((group) => !left.includes(group)).join(', ');

/**
 * What the opening line says of the kinds this file knows, written out; a kind added later is
 * taken at its own word. The order is the table's.
 */
const FINDS: Readonly<Record<string, { what: string; once?: string }>> = {
  Exhibitors: { what: 'exhibitors by name', once: 'exhibitors by hall, stand and description' },
  Partners: { what: 'partners by name' },
  Seminars: { what: 'seminars by title and speaker', once: "seminars by the speaker's company and description" },
  'Daily Activities': { what: 'daily activities by name and location' },
  News: { what: 'news by title' },
};
/**
 * Builds the expected sentence from the table of kinds. If the table held just Exhibitors and
 * News, it would read "Find exhibitors by name; news by title. Once opened or saved for offline
 * use, exhibitors by hall, stand and description too."
 */
function openingLine(): string {
  const finds = SEARCHED_KINDS.map(({ search }) => {
    const known = FINDS[search.group];
    if (known !== undefined) return known;
    // The group name is put in lower case because it stands inside a sentence: a group "Floor
    // Plans" whose later part is "title" would give "floor plans by title". A kind without a later
    // part gets no `once` at all.
    const once = search.whatOnceStored === undefined ? {} : { once: `${search.group.toLowerCase()} by ${search.whatOnceStored}` };
    return { what: search.what, ...once };
  });
  // Kinds without a later part drop out here, so this list can be shorter than `finds`. When it is
  // empty, the second sentence is left out altogether.
  const once = finds.flatMap((find) => (find.once === undefined ? [] : [find.once]));
  const always = `Find ${finds.map((find) => find.what).join('; ')}.`;
  return once.length === 0 ? always : `${always} Once opened or saved for offline use, ${once.join(', and ')} too.`;
}
const screen = () => topScreen(session.page, SEARCH);
const searchInput = () => screen().locator('ion-searchbar input');

/** The group headings and result titles as shown, in order. */
function shownGroups(): Promise<{ heading: string; titles: string[]; showAll: string | null }[]> {
  // Everything is read in one call into the page, so headings, titles and buttons belong to the
  // same moment. Groups marked hidden are passed over. Runs of white space in a heading become one
  // space, so a name and a count on separate lines read as "Exhibitors 7". `showAll` is null when
  // the group has no visible button.
  return screen()
    .locator('section.group:not([hidden])')
    .evaluateAll((groups) =>
      groups.map((group) => ({
        heading: (group.querySelector('.group-heading')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
        titles: [...group.querySelectorAll('.result-title')].map((title) => (title as HTMLElement).innerText.trim()),
        showAll: group.querySelector('.show-all:not([hidden])')?.textContent?.trim() ?? null,
      })),
    );
}

/** The titles of each group shown, by its heading's name. */
async function found(): Promise<Record<string, string[]>> {
  // Cuts the count off the heading, so "Exhibitors 12" becomes "Exhibitors". Comparing the
  // resulting object with `toEqual` ignores the order of the groups but not that of the titles;
  // use `shownGroups` where the order of groups or the counts matter.
  return Object.fromEntries((await shownGroups()).map((group) => [group.heading.replace(/\s*\d+$/, ''), group.titles]));
}

/** The stretches of the results shown marked as matched. */
const marks = () => screen().locator('section.group:not([hidden]) .result mark').allInnerTexts();

/** Opens the search as a fresh page load and waits until every list is ready or reported unavailable. */
async function openSearch(): Promise<void> {
  await open(session, '/search', SEARCH);
  // A term entered while lists are still loading could miss records for that reason alone, which
  // would look like a fault in the matching.
  await expect.poll(() => screen().locator('.pending').count()).toBe(0);
}

async function search(term: string): Promise<void> {
  // Replaces the whole term at once and returns without waiting for results, so callers poll for
  // what they expect.
  await searchInput().fill(term);
}

/**
 * The search's rule, written out on its own: each word of the term starts a word of the texts,
 * letter case and accents aside.
 */
const wordsOf = (text: string | undefined): string[] =>
  (text ?? '')
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
/**
 * The words of all the texts are pooled, so a term may take one word from a title and another from
 * a speaker, in any order. "Môreson Agri-Tech" gives moreson, agri and tech, which "MORESON agri"
 * matches; "reson" would not, as it starts no word. A term without words matches every record.
 */
const matches = (texts: (string | undefined)[], term: string): boolean => {
  const have = texts.flatMap(wordsOf);
  return wordsOf(term).every((word) => have.some((part) => part.startsWith(word)));
};

/** Opens a record's detail screen as a fresh page load, which stores its details. */
async function openDetails(path: string, screenName: string, name: string): Promise<void> {
  // Waits for the record's own name and not just for its screen, so that a following page load
  // does not cut the opening short. The name is compared in capitals, as the heading shows it.
  await open(session, path, screenName);
  await expect.poll(() => topScreen(session.page, screenName).locator('.sub-heading').innerText()).toBe(name.toUpperCase());
}

describe('the way in', () => {
  it('is a button named "Search" at the end of home\'s header, opening the search in the frame with its bar focused', async () => {
    await open(session, '/home', 'app-home');
    const header = topScreen(session.page, 'app-home').locator('ion-header');
    const button = header.getByRole('button', { name: 'Search', exact: true });
    expect(await header.getByRole('button').count()).toBe(1);
    const box = await button.boundingBox();
    // Measures the gap between the button and the right edge of a page 390 wide: a button at 334
    // that is 44 wide leaves 12, which passes. A button that is not visible has no box, and the
    // null then fails the comparison.
    expect(box === null ? null : 390 - (box.x + box.width)).toBeLessThan(16);
    expect(await button.locator('.search-icon').count()).toBe(1);

    await button.click();
    await waitForScreen(session.page, SEARCH, '/search');
    const top = screen();
    expect(await top.locator('ion-header').getByRole('button', { name: 'Back', exact: true }).count()).toBe(1);
    // The exact list also shows that the search screen's own header has no Search button.
    expect(await top.locator('ion-header').getByRole('button').allInnerTexts()).toEqual(['Back', 'Home']);
    expect(await top.locator('.banner-card img').getAttribute('src')).toBe('assets/imgs/banner-common.jpg');
    expect(await top.locator('.main-heading').innerText()).toBe('SEARCH');
    expect(await top.locator('app-frame-footer button').allInnerTexts()).toEqual(['REGISTRATION', 'CONTACT']);
    expect(await top.locator('ion-searchbar').count()).toBe(1);
    // The focus sits on the input inside the bar, so `closest` climbs from there. It gives null
    // when there is no such ancestor, and the chain gives undefined when nothing is active; the
    // loose comparison turns both into false.
    await expect.poll(() => session.page.evaluate(() => document.activeElement?.closest('app-search ion-searchbar') != null)).toBe(true);
    expect(await top.locator('.opening').innerText()).toBe(openingLine());
  });
});

describe('what it finds', () => {
  it('finds each kind by each of its texts, in any letter case and without accents, every word anywhere in the record', async () => {
    await openSearch();
    // Each entry holds the complete expected result, so a match in an extra group fails too. "gmbh
    // schwarz" shows that word order does not matter and that the start of a word is enough; "q&a
    // expect" is split into the words q, a and expect.
    const cases: [string, Record<string, string[]>][] = [
      ['prazision', { Exhibitors: ['Schwarzwald Präzision GmbH'] }],
      ['SCHWARZWALD präzision', { Exhibitors: ['Schwarzwald Präzision GmbH'] }],
      ['gmbh schwarz', { Exhibitors: ['Schwarzwald Präzision GmbH'] }],
      ['MORESON agri', { Exhibitors: ['Môreson Agri-Tech'] }],
      ['fourways SHUTTLE', { Partners: ['Fourways Shuttle Services'] }],
      ['cobots', { Seminars: ['Cobots on the Shop Floor'] }],
      ['pillay', { Seminars: ['Cobots on the Shop Floor'] }],
      ['forklift', { Exhibitors: ['Marico Forklift', 'Umgeni Forklift Group'], 'Daily Activities': ['Forklift Driver Challenge'] }],
      ['hall 6 stage', { 'Daily Activities': ['Welding Skills Showdown'] }],
      ['breakfast WOMEN', { News: ['Women in Manufacturing breakfast returns'] }],
      ['q&a expect', { News: ['Exhibitors’ Q&A: what to expect at Kestrel Park'] }],
      ['badges VISITOR', { News: ['Important notice: visitor badges'] }],
    ];
    for (const [term, expected] of cases) {
      await search(term);
      // The terms replace each other on the same screen, so the poll waits for the previous
      // results to give way. The message tells which term failed.
      await expect.poll(found, { message: term }).toEqual(expected);
    }
    await search('pillay');
    await expect.poll(marks).toEqual(['Pillay']);
    // The term has no accent, but the marked stretch keeps the record's own spelling.
    await search('MORESON');
    await expect.poll(marks).toEqual(['Môreson']);

    await search('qqxxzz nothing');
    const nothing = screen().locator('.nothing-found');
    await expect.poll(() => nothing.count()).toBe(1);
    expect(await nothing.innerText()).toBe('Nothing found for “qqxxzz nothing”');
    expect(await shownGroups()).toEqual([]);
  });

  it('finds exhibitors by hall and stand and by description, seminars by the speaker\'s company and description, once their details are stored', async () => {
    await openSearch();
    await search('b12');
    await expect.poll(found).toEqual({});
    // Taken before any details are opened: only the partner of that name is found. The same term
    // is searched again further down, when the seminar must join it.
    await search('karoo capital');
    await expect.poll(found).toEqual({ Partners: ['Karoo Capital'] });

    // Two stands B12 in Hall 2, one in Hall 4; and a seminar whose speaker works for Karoo Capital.
    await openDetails('/exhibitors/49', 'app-exhibitor-details', 'Schwarzwald Präzision GmbH');
    await openDetails('/exhibitors/12', 'app-exhibitor-details', 'Zululand Engineering');
    await openDetails('/exhibitors/72', 'app-exhibitor-details', 'Mopani Measurement Group');
    await openDetails('/seminars/37', 'app-seminar-details', 'Funding Your Next Machine');
    // Loads the search afresh, so that it starts with the four records' details already in the
    // store.
    await openSearch();
    // The records were opened in the order 49, 12, 72 but are expected as 12, 72, 49, so results
    // do not follow the order of opening. Adding "hall 2" to "b12" drops the stand in Hall 4,
    // because every word of the term has to be found.
    for (const [term, expected] of [
      ['b12', ['Zululand Engineering', 'Mopani Measurement Group', 'Schwarzwald Präzision GmbH']],
      ['hall 2 b12', ['Zululand Engineering', 'Schwarzwald Präzision GmbH']],
      ['HALL 4', ['Mopani Measurement Group']],
    ] as const) {
      await search(term);
      // Looks at the exhibitors alone, since words such as "hall" can also match the location of a
      // daily activity.
      await expect.poll(async () => (await found())['Exhibitors'], { message: term }).toEqual(expected);
    }
    const exhibitorGroup = screen().locator('section.group:not([hidden])').first();
    // The last term of the loop, "HALL 4", is still in the bar. Its two words are marked
    // separately, in the record's own letter case.
    await expect.poll(() => exhibitorGroup.locator('.result-line').allInnerTexts()).toEqual(['Hall 4 · B12']);
    expect(await exhibitorGroup.locator('mark').allInnerTexts()).toEqual(['Hall', '4']);

    await search('milling schwarzwald');
    await expect.poll(found).toEqual({ Exhibitors: ['Schwarzwald Präzision GmbH'] });
    // "milling" is not in the exhibitor's name, so the result has to show the piece of the
    // description that holds it.
    expect(await screen().locator('.result-excerpt').innerText()).toContain('milling');
    await search('karoo capital');
    await expect.poll(found).toEqual({ Partners: ['Karoo Capital'], Seminars: ['Funding Your Next Machine'] });
    await search('asset finance');
    await expect.poll(found).toEqual({ Seminars: ['Funding Your Next Machine'] });
  });
});

describe('the results', () => {
  it('come in groups in the order of the kinds, each with its count and its first five, "Show all" showing the rest', async () => {
    const [exhibitors, categories, seminars, activities, posts] = await Promise.all([
      serverReply<Texts[]>(session, 'exhibitor-names'),
      serverReply<{ partners_list: Texts[] }[]>(session, 'partners-by-category'),
      serverReply<Texts[]>(session, 'seminars'),
      serverReply<Texts[]>(session, 'daily'),
      fetch(`${session.demo.blogUrl}/wp-json/wp/v2/posts?categories=573`).then((reply) => reply.json() as Promise<Post[]>),
    ]);
    const term = 'packaging';
    // A partner can be listed in several categories but is expected once. The map keeps one entry
    // for each ID, at the place where the ID first appeared: 4, 7, 4 becomes 4, 7.
    const partners = [...new Map(categories.flatMap((category) => category.partners_list).map((p) => [p.partners_ID, p])).values()];
    // Matches on all the texts that `texts` returns but keeps only the first, which therefore has
    // to be the one shown as the title.
    const named = (records: Texts[], texts: (record: Texts) => (string | undefined)[]) =>
      records.filter((record) => matches(texts(record), term)).map((record) => texts(record)[0] ?? '');
    const expected = (
      [
        ['Exhibitors', named(exhibitors, (e) => [e.company_NAME])],
        ['Partners', named(partners, (p) => [p.partners_NAME])],
        ['Seminars', named(seminars, (s) => [s.seminar_NAME, s.seminar_speakers_NAME])],
        ['Daily Activities', named(activities, (a) => [a.daily_activity_NAME, a.daily_activity_LOCATION])],
        ['News', named(posts.map((p) => ({ title: p.title.rendered })), (p) => [p['title']])],
      ] as const
    ).filter(([, names]) => names.length > 0);
    // Guards the test's data: the term has to match in four kinds and not in the news, so that the
    // missing fifth group is tested as well.
    expect(expected.map(([group]) => group)).toEqual(['Exhibitors', 'Partners', 'Seminars', 'Daily Activities']);
    const [, allExhibitors] = expected[0]!;
    // With five or fewer there would be no "Show all" button to test.
    expect(allExhibitors.length).toBeGreaterThan(5);

    await openSearch();
    await search(term);
    // Seven names would give a count of 7, the first five titles and "Show all 7"; exactly five
    // names give all five titles and no button.
    await expect.poll(shownGroups).toEqual(
      expected.map(([group, names]) => ({
        heading: `${group} ${names.length}`,
        titles: names.slice(0, 5),
        showAll: names.length > 5 ? `Show all ${names.length}` : null,
      })),
    );
    expect(new Set((await marks()).map((mark) => mark.toLowerCase()))).toEqual(new Set(['packaging']));

    // A click fails when its locator fits more than one element, so for this term Exhibitors has
    // to be the only group with a visible "Show all".
    await screen().locator('.show-all:not([hidden])').click();
    // Showing all of one group also takes the other groups off the screen, until the button
    // clicked next brings them back.
    await expect.poll(shownGroups).toEqual([{ heading: `Exhibitors ${allExhibitors.length}`, titles: allExhibitors, showAll: null }]);
    await screen().locator('.all-results').click();
    await expect.poll(async () => (await shownGroups()).length).toBe(expected.length);
  });

  it('open a record as a forward step; back shows the results as they were left, term and place included', async () => {
    const exhibitors = await serverReply<Texts[]>(session, 'exhibitor-names');
    const matching = exhibitors.filter((e) => matches([e.company_NAME], 's'));
    await openSearch();
    await search('s');
    await screen().locator('.show-all:not([hidden])').first().click();
    // At most the first 30 matches are expected at this point, even when more records match. The
    // names are trimmed because the titles are read trimmed.
    await expect.poll(async () => (await shownGroups())[0]?.titles).toEqual(matching.slice(0, 30).map((e) => e.company_NAME?.trim()));
    const content = screen().locator('ion-content');
    // `ion-content` scrolls an element inside itself, so the position has to be read from that
    // one.
    const scrolled = () => content.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 400));
    await expect.poll(scrolled).toBe(400);
    // Taken after the scrolling has settled, so it describes the list exactly as it is left.
    const before = await shownGroups();
    const opened = matching[8]!;
    // Position 8, the ninth result, is the same record as `matching[8]` because only the
    // exhibitors are on show now. The term has to match at least nine of them.
    await screen().locator('.result').nth(8).click();
    await waitForScreen(session.page, 'app-exhibitor-details', `/exhibitors/${opened.company_ID}`);
    await expect.poll(() => topScreen(session.page, 'app-exhibitor-details').locator('.sub-heading').innerText()).toBe(opened.company_NAME?.trim().toUpperCase());

    await topScreen(session.page, 'app-exhibitor-details').locator('ion-header').getByRole('button', { name: 'Back', exact: true }).click();
    await waitForScreen(session.page, SEARCH, '/search');
    // The term, results and position are read without polling: they have to be back by the time
    // the screen is on display.
    expect(await searchInput().inputValue()).toBe('s');
    expect(await shownGroups()).toEqual(before);
    expect(await scrolled()).toBe(400);

    // Its details are stored now, and searched from then on.
    const [details] = await serverReply<Texts[]>(session, 'exhibitor-details', opened.company_ID);
    // Puts hall and stand together as the result line shows them, "Hall 4 · B12" for example. An
    // empty part is dropped, so no separator is left hanging.
    const line = [details?.company_hallstand_HALL, details?.company_hallstand_STAND].filter((text) => text !== '').join(' · ');
    // The name is added to the term so that the opened record's line can be read as the first one.
    await search(`s ${opened.company_NAME}`);
    await expect.poll(() => screen().locator('.result-line').first().innerText()).toBe(line);
  });
});

describe('where the lists come from', () => {
  it('fetches a list not stored with its screen\'s request and stores it, so that its screen then shows it from the store', async () => {
    const requests = contentRequests(session);
    const blog: string[] = [];
    // Listens before the search opens, so no request is missed. The blog has its own address and
    // its requests are gathered here, apart from those in `requests`.
    session.page.on('request', (request) => {
      if (request.url().startsWith(session.demo.blogUrl)) blog.push(request.url());
    });
    await openSearch();
    expect(ofMode(requests, 'exhibitor-names')).toHaveLength(1);
    expect(ofMode(requests, 'partners-by-category')).toHaveLength(1);
    expect(ofMode(requests, 'seminars')).toHaveLength(1);
    expect(ofMode(requests, 'daily')).toHaveLength(1);
    // The news: every page the blog has, so that every post is searched.
    const pages = Number((await fetch(`${session.demo.blogUrl}/wp-json/wp/v2/posts?categories=573`)).headers.get('X-WP-TotalPages'));
    // Builds the address of each page; the first carries no page number. Three pages give the
    // plain address, then `&page=2` and `&page=3`. The comparison below also fixes the order of
    // the requests.
    const addresses = Array.from({ length: pages }, (_, i) => `/wp-json/wp/v2/posts?categories=573${i === 0 ? '' : `&page=${i + 1}`}`);
    expect(blog.map((url) => new URL(url).pathname + new URL(url).search)).toEqual(addresses);
    const posts = (await Promise.all(addresses.map(async (address) => (await fetch(`${session.demo.blogUrl}${address}`)).json() as Promise<unknown[]>)))
      .flat();
    // The stored lists have to equal the server's replies in full, with the pages of news joined
    // in order into one list.
    const stored = await readStore(session.page, { exhibitors: 'list', partners: 'list', seminars: 'list', daily: 'list', news: 'list' });
    expect(stored).toEqual({
      exhibitors: await serverReply(session, 'exhibitor-names'),
      partners: await serverReply(session, 'partners-by-category'),
      seminars: await serverReply(session, 'seminars'),
      daily: await serverReply(session, 'daily'),
      news: posts,
    });

    // Remembers the log's length, so that only lines written by the two list screens are compared
    // below.
    const start = session.phone.logs.length;
    await open(session, '/partners', 'app-partners');
    await expect.poll(() => topScreen(session.page, 'app-partners').locator('.partner-row').count()).toBeGreaterThan(0);
    await open(session, '/news', 'app-news');
    await expect.poll(() => topScreen(session.page, 'app-news').locator('ion-card.post').count()).toBeGreaterThan(0);
    expect(appLog(session, start)).toEqual([
      'CHECK: Storage Get Request',
      'LOG: Storage Get Request EXISTS',
      'LOG: Storage Get Request ASSIGN',
      'LOG: Storage Get Request EXISTS',
      'LOG: Storage Get Request ASSIGN',
    ]);
    // These counts cover the whole test, so a count of one means the list screens sent no request
    // of their own. For the news, only requests without a page number are counted.
    expect(ofMode(requests, 'partners-by-category')).toHaveLength(1);
    expect(blog.filter((url) => !url.includes('page='))).toHaveLength(1);
  });

  it('offline, searches what is stored and says which kinds could not be searched', async () => {
    await open(session, '/home', 'app-home');
    // Stores two of the lists and leaves the others out. This has to come before `demoDown`,
    // because the lists are fetched from the server.
    await seedStore(session.page, {
      exhibitors: await serverReply(session, 'exhibitor-names'),
      seminars: await serverReply(session, 'seminars'),
    });
    await session.demoDown();
    await openSearch();
    expect(await screen().locator('.unavailable').innerText()).toBe(
      `Not searched: ${groupsExcept(['Exhibitors', 'Seminars'])}. Not stored on this phone yet, and could not be loaded.`,
    );
    await search('packaging');
    // The keys keep the order of the groups on the screen, so this checks the order as well.
    await expect.poll(async () => Object.keys(await found())).toEqual(['Exhibitors', 'Seminars']);
    await search('hall 6 stage');
    // Nothing in what could be searched: the note names those kinds, not the ones it could not search.
    await expect.poll(() => screen().locator('.nothing-found').innerText()).toBe('Nothing found in Exhibitors, Seminars.');

    // Back online, the next search loads what it could not before.
    await session.demoUp();
    await openSearch();
    expect(await screen().locator('.unavailable').count()).toBe(0);
    await search('hall 6 stage');
    await expect.poll(found).toEqual({ 'Daily Activities': ['Welding Skills Showdown'] });
  });

  it('offline with nothing stored, says only which kinds it could not search', async () => {
    await session.demoDown();
    await openSearch();
    await expect.poll(() => screen().locator('.unavailable').count()).toBe(1);
    await search('pump');
    await expect
      .poll(() => screen().locator('.unavailable').innerText())
      .toBe(`Not searched: ${groupsExcept([])}. Not stored on this phone yet, and could not be loaded.`);
    // The selector covers both elements: since nothing could be searched, the screen must neither
    // claim that nothing was found nor show placeholders.
    expect(await screen().locator('.nothing-found, .placeholder').count()).toBe(0);
  });

  it('offline after one search online, finds in every kind', async () => {
    await openSearch();
    // The first opening has stored every list, so the second, a fresh page load, has to manage
    // with the store alone.
    await session.demoDown();
    await openSearch();
    expect(await screen().locator('.unavailable').count()).toBe(0);
    await search('women manufacturing');
    await expect.poll(found).toEqual({
      Partners: ['Women in Manufacturing Network'],
      News: ['Women in Manufacturing breakfast returns'],
    });
    await search('innovation trail');
    // The news post's title holds markup, which is searched as the text it shows.
    await expect.poll(found).toEqual({ 'Daily Activities': ['Innovation Trail', 'Start-up Pitch Corner'], News: ['New for 2019: the Innovation Trail'] });
  });

  it('reads the details stored under a key prefix a batch at a time, other keys and shapes left out', async () => {
    await open(session, '/home', 'app-home');
    // The last two keys are near misses of the prefix: a full stop comes directly after a hyphen
    // in character order, and `exhibitor-details` has an "s" in the hyphen's place. Key 3 has the
    // right prefix but holds an array, not a record.
    await seedStore(session.page, {
      'exhibitor-detail-1': { company_ID: '1' },
      'exhibitor-detail-2': { company_ID: '2' },
      'exhibitor-detail-3': ['not a record'],
      'exhibitor-detail-4': { company_ID: '4' },
      'exhibitor-detail.': { company_ID: 'after the prefix' },
      'exhibitor-details': { company_ID: 'no prefix' },
    });
    await withBundle(session.page);
    const batches = await session.page.evaluate(async () => {
      // The class is taken from the bundle loaded into the page, and the cast describes just the
      // one method used here.
      const store = new (window.storeModule.KeyValueStore as unknown as new () => {
        batch(prefix: string, shape: 'record', count: number, after?: string): Promise<{ entries: [string, unknown][]; next?: string }>;
      })();
      const read: { keys: string[]; next?: string }[] = [];
      let after: string | undefined;
      // Each round continues after the key the last one gave as `next`, and the loop ends when a
      // batch comes without it.
      do {
        const batch = await store.batch('exhibitor-detail-', 'record', 2, after);
        read.push({ keys: batch.entries.map(([key]) => key), ...(batch.next === undefined ? {} : { next: batch.next }) });
        after = batch.next;
      } while (after !== undefined);
      return read;
    });
    // The second batch covers keys 3 and 4 but returns only 4, as 3 has the wrong shape. A batch
    // shorter than the count is therefore not the end; only a missing `next` is, which here comes
    // with an empty third batch.
    expect(batches).toEqual([
      { keys: ['exhibitor-detail-1', 'exhibitor-detail-2'], next: 'exhibitor-detail-2' },
      { keys: ['exhibitor-detail-4'], next: 'exhibitor-detail-4' },
      { keys: [] },
    ]);
  });
});
