/*
 * Tests the exhibitor list in a browser: where its rows come from, how the search filters them,
 * and what it shows without a connection. Expected rows are not written down but worked out from
 * the server's own reply, with the same filter rule the list is held to. The store can be seeded
 * or read, the demo service taken down, and the recorded requests counted, which together show
 * whether a row came from the store or from the network. The last block opens phones of its own in
 * two screen sizes to check the scrolling.
 */
import { describe, expect, it } from 'vitest';

import { NOTABLE } from '../server/data/fixtures';
import { appLog } from './app-log';
import { expectClean, openPhone, openScreen, topScreen, usePhone, waitForScreen } from './phone';
import { contentRequests, ofMode, serverReply } from './requests';
import { NOT_ON_PHONE, open, pullToRefresh, rowTexts } from './screen-actions';
import { readStore, seedStore } from './store-access';

const session = usePhone();

/**
 * Just the two named fields are used here. The index signature admits the remaining fields, so a
 * whole reply can be compared with what is stored.
 */
interface Exhibitor {
  company_ID: string;
  company_NAME: string;
  [field: string]: unknown;
}

const LIST = 'app-exhibitors';
const DETAIL = 'app-exhibitor-details';
/**
 * The list scrolls virtually, so the document holds part of the rows. Tests therefore compare with
 * the beginning of the expected names, not with the full list.
 */
const rows = () => rowTexts(session.page, LIST, '.exhibitor-row');
const searchInput = () => topScreen(session.page, LIST).locator('ion-searchbar input');
const noRecordsCard = () => topScreen(session.page, LIST).locator('ion-card.no-records');

/** The list's own filter: the term anywhere in the name, in any letter case. */
const lowerIncludes = (name: string, term: string): boolean => name.toLowerCase().includes(term.toLowerCase());

async function search(term: string): Promise<void> {
  // fill replaces the whole term, so a second search doesn't add to the first.
  await searchInput().fill(term);
}

/** The first rows a visitor sees for a term: the list's own filter, applied to the server's reply. */
async function expectedRows(term: string, count = 8): Promise<string[]> {
  const all = await serverReply<Exhibitor[]>(session, 'exhibitor-names');
  return all.filter((e) => lowerIncludes(e.company_NAME, term)).slice(0, count).map((e) => e.company_NAME);
}

/**
 * Waits for a first row, so it suits visits where the store or the server can supply one. The test
 * without a connection calls open directly.
 */
async function openList(): Promise<void> {
  await open(session, '/exhibitors', LIST);
  await expect.poll(() => topScreen(session.page, LIST).locator('.exhibitor-row').count()).toBeGreaterThan(0);
}

describe('exhibitor list', () => {
  it('fetches on the first visit and shows the rows in the server order; the next visit reads the store, also offline', async () => {
    const requests = contentRequests(session);
    // This call asks the server as well, yet the count expected below is still one, so it doesn't
    // enter the recorded requests.
    const reply = await serverReply<Exhibitor[]>(session, 'exhibitor-names');
    const names = reply.map((e) => e.company_NAME);
    // Makes sure that the reply isn't in alphabetical order; otherwise a list that sorted its rows
    // would pass too. The copy is needed because sort changes the array it is called on.
    expect(names).not.toEqual([...names].sort((a, b) => a.localeCompare(b)));

    await openList();
    expect(appLog(session)).toEqual(['LOG: Storage Request EMPTY', 'LOG: HTTP Get Request']);
    expect(ofMode(requests, 'exhibitor-names')).toHaveLength(1);
    const shown = await rows();
    // Cut to the number of rows read. openList has already seen a row, so this doesn't come down
    // to comparing two empty lists.
    expect(shown).toEqual(names.slice(0, shown.length));
    const heading = topScreen(session.page, LIST).locator('.main-heading');
    expect(await heading.isVisible()).toBe(true);
    expect(await heading.innerText()).toBe('EXHIBITOR LIST');
    expect(await topScreen(session.page, LIST).locator('.sub-heading').count()).toBe(0);
    await expect.poll(async () => (await readStore(session.page, { exhibitors: 'list' }))['exhibitors']).toEqual(reply);

    await session.demoDown();
    // Log lines from this index on belong to the second visit, which must read the store and make
    // no request.
    const start = session.phone.logs.length;
    await openList();
    expect(appLog(session, start)).toEqual(['LOG: Storage Get Request EXISTS', 'LOG: Storage Get Request ASSIGN']);
    expect(await rows()).toEqual(shown);
    expect(ofMode(requests, 'exhibitor-names')).toHaveLength(1);
  });

  it('keeps a row\'s height equal to the scroll step and the list without padding', async () => {
    await openList();
    // A fixed scroll step places rows by index times height: row 10 starts at 480 pixels when the
    // step is 48. Padding or another row height would shift the rows away from the positions
    // calculated for them.
    const sizes = await topScreen(session.page, LIST).evaluate((screen) => {
      const list = screen.querySelector('cdk-virtual-scroll-viewport .rows') as HTMLElement;
      const style = getComputedStyle(list);
      return {
        padding: [style.paddingTop, style.paddingBottom],
        heights: [...screen.querySelectorAll('.exhibitor-row')].map((row) => row.getBoundingClientRect().height),
      };
    });
    expect(sizes.padding).toEqual(['0px', '0px']);
    // Comparing sets checks that the rows share the height 48, and it also fails when no row was
    // found.
    expect(new Set(sizes.heights)).toEqual(new Set([48]));
  });

  // %s in the title takes the first string of a row, which the test itself ignores. The other two
  // are the same term in different letter case.
  it.each([
    ['capitals and small letters keep the same rows', 'MZANSI PACK', 'mzansi pack'],
    ['mixed case matches both', 'Mzansi Pack', 'mZANSI pACK'],
  ])('search: %s', async (_name, first, second) => {
    await openList();
    await search(first);
    const upper = await rows();
    await search(second);
    expect(await rows()).toEqual(upper);
    expect(upper).toEqual(await expectedRows(first));
    // Two equal results could still both lack a row. Requiring both spellings of this name shows
    // that the case of the stored name is ignored as well.
    expect(upper).toEqual(expect.arrayContaining(['Mzansi Packaging Solutions', 'MZANSI PACKAGING SOLUTIONS']));
  });

  it('matches a leading blank as a character, not as the start of a name', async () => {
    await openList();
    const all = await serverReply<Exhibitor[]>(session, 'exhibitor-names');
    const startsWithHighveld = all.filter((e) => e.company_NAME.startsWith('Highveld')).map((e) => e.company_NAME);
    // The loop below checks nothing when there are no such names, so their presence is made
    // certain first.
    expect(startsWithHighveld.length).toBeGreaterThan(0);
    await search(' highveld');
    const shown = await rows();
    expect(shown).toEqual(await expectedRows(' highveld'));
    for (const name of startsWithHighveld) expect(shown).not.toContain(name);

    // The counterpart: a name that really begins with a blank is found by it. The row's text comes
    // without the outer blank, hence the trim.
    await search(' sable');
    expect(await rows()).toContain(NOTABLE.exhibitorLeadingBlankName.trim());
  });

  it('shows "No records to display." for a term that matches nothing, and clearing brings every row back', async () => {
    await openList();
    const before = await rows();
    await search('qqxxzz');
    // Waiting for the card shows that the filter has been applied, so the empty rows below aren't
    // read too early.
    await expect.poll(() => noRecordsCard().count()).toBe(1);
    expect(await noRecordsCard().innerText()).toBe('No records to display.');
    expect(await rows()).toEqual([]);
    await topScreen(session.page, LIST).locator('ion-searchbar .searchbar-clear-button').click();
    await expect.poll(() => noRecordsCard().count()).toBe(0);
    expect(await searchInput().inputValue()).toBe('');
    expect(await rows()).toEqual(before);
  });

  it('opens the tapped row\'s own ID under an active term; going back shows the list as it was', async () => {
    const requests = contentRequests(session);
    await openList();
    await search('mzansi');
    const shown = await rows();
    // The position is taken among the filtered rows. Used on the unfiltered list it could lead to
    // another exhibitor, and the ID in the path below would reveal that.
    const index = shown.indexOf('MZANSI PACKAGING SOLUTIONS');
    // indexOf gives -1 for a missing name, and nth(-1) would click the last row instead of
    // failing.
    expect(index).toBeGreaterThanOrEqual(0);
    await topScreen(session.page, LIST).locator('.exhibitor-row').nth(index).click();
    await waitForScreen(session.page, DETAIL, `/exhibitors/${NOTABLE.exhibitorCaseTwins[1]}`);
    await expect.poll(() => topScreen(session.page, DETAIL).locator('.sub-heading').innerText()).toBe('MZANSI PACKAGING SOLUTIONS');

    await topScreen(session.page, DETAIL).locator('ion-back-button').click();
    await waitForScreen(session.page, LIST, '/exhibitors');
    expect(await searchInput().inputValue()).toBe('mzansi');
    expect(await rows()).toEqual(shown);
    // Going back must keep the rows and the term without fetching the list a second time.
    expect(ofMode(requests, 'exhibitor-names')).toHaveLength(1);
  });

  it('a refresh after typing a term replaces the stored list and shows the reply filtered by that term', async () => {
    const requests = contentRequests(session);
    // Another screen of the app is opened first, so the store can be filled before the list is
    // visited.
    await open(session, '/contact', 'app-contact');
    // Of these two stored names one contains "hex river", so the filtered list shows a single row
    // until the refresh.
    const stored = [
      { company_ID: '1', company_NAME: 'Hex River Old Name' },
      { company_ID: '2', company_NAME: 'Another Old Name' },
    ];
    await seedStore(session.page, { exhibitors: stored });
    await openList();
    await search('hex river');
    expect(await rows()).toEqual(['Hex River Old Name']);
    expect(ofMode(requests, 'exhibitor-names')).toHaveLength(0);

    const start = session.phone.logs.length;
    await pullToRefresh(session.phone, LIST, 'Refreshing exhibitor list');
    expect(appLog(session, start)).toEqual(['BEGIN: doRefresh', 'COMPLETE: doRefresh']);
    const expected = await expectedRows('hex river');
    // More than one match in the reply makes the refreshed rows differ from the single stored one.
    expect(expected.length).toBeGreaterThan(1);
    await expect.poll(() => rows()).toEqual(expected);
    expect(ofMode(requests, 'exhibitor-names')).toHaveLength(1);
    expect(await searchInput().inputValue()).toBe('hex river');
    const reply = await serverReply<Exhibitor[]>(session, 'exhibitor-names');
    // The full reply is stored, not the filtered rows, so clearing the term can bring the others
    // back.
    await expect.poll(async () => (await readStore(session.page, { exhibitors: 'list' }))['exhibitors']).toEqual(reply);
  });

  it('without a connection says the list is not on the phone, in place of the placeholder rows, whatever is typed', async () => {
    await session.demoDown();
    await open(session, '/exhibitors', LIST);
    const screen = topScreen(session.page, LIST);
    await expect.poll(() => screen.locator('app-not-on-phone').innerText()).toBe(NOT_ON_PHONE);
    expect(await screen.locator('.placeholder').count()).toBe(0);
    // Typing must not exchange the message for the "no records" card, which would suggest that a
    // list had been searched.
    await search('a');
    expect(await noRecordsCard().count()).toBe(0);
    expect(await screen.locator('app-not-on-phone').count()).toBe(1);
    expect(appLog(session)).toEqual(['LOG: Storage Request EMPTY', 'LOG: HTTP Get Request']);
  });

  it('an exhibitor never stored says so while the service cannot be reached, and loads when the phone comes online', async () => {
    const { page } = session;
    const service = `${session.demo.contentUrl}/api/**`;
    // Aborts just the requests to the content service, so the app itself still loads. The route is
    // removed later by the same pattern.
    await page.route(service, (route) => route.abort('internetdisconnected'));
    await open(session, `/exhibitors/${NOTABLE.exhibitorComplete}`, 'app-exhibitor-details');
    const screen = topScreen(page, 'app-exhibitor-details');
    await expect.poll(() => screen.locator('app-not-on-phone').innerText()).toBe(NOT_ON_PHONE);
    await page.unroute(service);
    // The browser was not offline, so it fires no event itself. The route is removed first,
    // because the load that this event starts has to reach the service.
    await page.evaluate(() => dispatchEvent(new Event('online')));
    await screen.locator('.contact').first().waitFor();
    expect(await screen.locator('app-not-on-phone').count()).toBe(0);
  });
});

describe('the list scrolls as every other screen does', () => {
  it.each([
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ])('at $width by $height the banner scrolls away with the rows, and the rows fill the screen', async (viewport) => {
    // A phone of its own, since the viewport differs per row of the table. It shares the session's
    // browser but is closed by this test.
    const phone = await openPhone(session.browser, { viewport });
    const { page } = phone;
    await openScreen(page, session.appUrl, '/exhibitors', LIST);
    const screen = topScreen(page, LIST);
    await expect.poll(() => screen.locator('.exhibitor-row').count()).toBeGreaterThan(8);
    // 600 pixels are twelve and a half rows of 48, enough to move the banner out of the scroll
    // area.
    await screen.locator('.ion-content-scroll-host').evaluate((host) => host.scrollTo({ top: 600 }));

    const shown = () =>
      screen.evaluate((el) => {
        const area = el.querySelector('.ion-content-scroll-host')?.getBoundingClientRect();
        const banner = el.querySelector('app-frame-banner')?.getBoundingClientRect();
        // With either element missing the result is null, which doesn't match, so the poll below
        // tries again.
        if (area === undefined || banner === undefined) return null;
        // Rows cut off by the upper or lower edge don't count. Eight whole rows need 8 * 48 = 384
        // pixels of the scroll area, even on the 568 pixel screen.
        const whole = [...el.querySelectorAll('.exhibitor-row')]
          .map((row) => row.getBoundingClientRect())
          .filter((row) => row.top >= area.top && row.bottom <= area.bottom).length;
        return { bannerGone: banner.bottom <= area.top, atLeastEightRows: whole >= 8 };
      });
    await expect.poll(shown).toEqual({ bannerGone: true, atLeastEightRows: true });
    expectClean(phone);
    await phone.close();
  });
});
