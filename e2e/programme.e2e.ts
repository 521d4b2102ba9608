/*
 * Drives the seminar and daily activity screens in a browser phone and compares what they show
 * with the content service's own replies, which the tests fetch separately. Both lists run through
 * the same tests by way of ListScreen records, and both detail screens share the favourites tests
 * through FAVOURITES. A typical test fetches the expected rows, opens a screen, polls until the
 * rows are there, then acts and compares. The tests work on the session from usePhone, except the
 * time zone test, which opens phones of its own. Request recorders see only what comes after they
 * are set up, so their place in a test matters.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { NOTABLE } from '../server/data/fixtures';
import { favouriteReads } from './app-log';
import { openPhone, openScreen, topScreen, usePhone, waitForScreen } from './phone';
import { contentRequests, modesOf, ofMode, serverReply } from './requests';
import { pullToRefresh, recordToasts } from './screen-actions';
import { readStore, seedStore } from './store-access';

/**
 * The tests read page, logs and addresses from this object inside their own bodies. Counts such as
 * one favourites read after the first visit hold only while the log does not carry over from test
 * to test.
 */
const session = usePhone();

/** What differs between the two searchable programme lists. */
interface ListScreen {
  /**
   * Used in the test titles only, through $name and $list.name.
   */
  name: string;
  /**
   * Route of the list; a record's details lie below it, as in /daily/3.
   */
  path: string;
  screen: string;
  detailScreen: string;
  /**
   * Service mode of the list request. Recorded requests are matched against it exactly, so a
   * detail request, which has a mode of its own, is not taken for a list request.
   */
  mode: string;
  /**
   * Where the app's store keeps the whole list. It equals the mode for both lists, but one
   * addresses the store and the other the service.
   */
  key: string;
  /**
   * The two lists name their ID and name fields differently, so shared tests index a row through
   * these two entries instead of a fixed property.
   */
  idField: string;
  nameField: string;
  /**
   * Handed to pullToRefresh together with the screen; each list has its own wording.
   */
  notice: string;
}

const SEMINARS: ListScreen = {
  name: 'seminars',
  path: '/seminars',
  screen: 'app-seminars',
  detailScreen: 'app-seminar-details',
  mode: 'seminars',
  key: 'seminars',
  idField: 'seminar_ID',
  nameField: 'seminar_NAME',
  notice: 'Refreshing seminars',
};
const DAILY: ListScreen = {
  name: 'daily activities',
  path: '/daily',
  screen: 'app-daily',
  detailScreen: 'app-daily-details',
  mode: 'daily',
  key: 'daily',
  idField: 'daily_activity_ID',
  nameField: 'daily_activity_NAME',
  notice: 'Refreshing daily activity',
};

/**
 * IDs are strings too: as numbers they would lose leading zeros, which NOTABLE.leadingZerosId
 * depends on. A mistyped field name gives undefined at run time, not a type error.
 */
type Row = Record<string, string>;

/** The content service's reply, fetched here as the reference for order and fields. */
const reply = (mode: string, id?: string): Promise<Row[]> => serverReply<Row[]>(session, mode, id);

const open = (page: Page, path: string, screen: string): Promise<void> => openScreen(page, session.appUrl, path, screen);

/**
 * A locator is looked up anew at each use, so polling on it follows the list as it is filtered or
 * refreshed.
 */
const cards = (page: Page, list: ListScreen) => topScreen(page, list.screen).locator('.content-card');
/**
 * Reads what is on screen at that moment without waiting, so callers poll it until the list has
 * settled. The order is that of the cards.
 */
const titles = (page: Page, list: ListScreen) => cards(page, list).locator('.card-title').allTextContents();
/**
 * Mostly checked through count, which answers 0 at once when the notice is absent; reading its
 * text would wait for it to appear.
 */
const notice = (page: Page, list: ListScreen) => topScreen(page, list.screen).locator('.no-records');

async function search(page: Page, list: ListScreen, term: string): Promise<void> {
  // Replaces whatever the field held in one step, so the list sees the whole term at once and not
  // letter by letter.
  await topScreen(page, list.screen).locator('ion-searchbar input').fill(term);
}

describe('seminar programme', () => {
  it('shows every seminar in the order of the reply, with its date, time and speaker badges', async () => {
    const { page } = session;
    const expected = await reply('seminars');
    await open(page, '/seminars', 'app-seminars');
    await expect.poll(() => titles(page, SEMINARS)).toEqual(expected.map((s) => s.seminar_NAME));

    // Finds a seminar's card by its index in the reply. That works only because the poll above has
    // already proved that cards and reply stand in the same order.
    const badges = (id: string) =>
      cards(page, SEMINARS)
        .nth(expected.findIndex((s) => s.seminar_ID === id))
        .locator('.badge')
        .allTextContents()
        .then((texts) => texts.map((text) => text.trim()));
    // The first seminar of the reply is on the second day: the list is not sorted.
    expect(expected[0].seminar_ID).toBe(NOTABLE.seminarFirstInReply);
    expect(await badges(NOTABLE.seminarFirstInReply)).toEqual(['15 May 2019', '09:30 - 10:15', 'Speaker: Thabo Mokoena']);
    expect(await badges(NOTABLE.leadingZerosId)).toEqual(['14 May 2019', '10:00 - 11:00', 'Speaker: Dr Zanele Mthembu']);
    expect(await badges(NOTABLE.seminarSameName[1])).toEqual(['16 May 2019', '10:00 - 10:45', 'Speaker: Tendai Moyo']);
    const first = cards(page, SEMINARS).first();
    // innerText gives the text as rendered and textContent as written in the page. 15 May 2019
    // above and 15 MAY 2019 here together show that the capitals come from the style alone.
    expect(await first.locator('.badge').first().innerText()).toBe('15 MAY 2019');
    expect(await first.locator('.description').textContent()).toBe(expected[0].seminar_DESCRIPTION);

    // The search bar of the theme: a white, rounded field with a thin border and no shadow.
    const field = await topScreen(page, 'app-seminars').locator('ion-searchbar').evaluate((bar) => {
      // The styles are read from the native input inside the search bar, not from the bar itself.
      // Computed values come as rgb() colours and pixel lengths, hence the form of the expected
      // ones.
      const input = getComputedStyle(bar.querySelector('input') as HTMLElement);
      return {
        placeholder: bar.querySelector('input')?.placeholder,
        shadow: input.boxShadow,
        background: input.backgroundColor,
        border: `${input.borderTopWidth} ${input.borderTopStyle} ${input.borderTopColor}`,
        radius: input.borderTopLeftRadius,
        size: input.fontSize,
      };
    });
    expect(field).toEqual({
      placeholder: 'Search seminars',
      shadow: 'none',
      background: 'rgb(255, 255, 255)',
      border: '1px solid rgb(223, 223, 223)',
      radius: '20px',
      size: '12.8px',
    });

    // Two seminars of one name both show.
    const sameName = expected.find((s) => s.seminar_ID === NOTABLE.seminarSameName[0])?.seminar_NAME;
    // If the ID were not in the reply, sameName would be undefined, no title would equal it and
    // the length would be 0, so the check cannot pass by accident.
    expect((await titles(page, SEMINARS)).filter((title) => title === sameName)).toHaveLength(2);
  });

  it('opens a seminar from its card header and shows its date, time, description and speaker', async () => {
    const { page } = session;
    // The detail mode answers with an array as the lists do; its first element is the record.
    const [seminar] = await reply('seminar-details', NOTABLE.seminarFirstInReply);
    await open(page, '/seminars', 'app-seminars');
    await cards(page, SEMINARS).first().locator('.card-heading').click();
    await waitForScreen(page, 'app-seminar-details', `/seminars/${NOTABLE.seminarFirstInReply}`);

    const details = topScreen(page, 'app-seminar-details');
    // The screen may be on top before its record is filled in. Only the heading is polled; once it
    // is there, the other fields are read without waiting.
    await expect.poll(() => details.locator('.sub-heading').textContent().then((t) => t?.trim())).toBe(seminar.seminar_NAME);
    expect(await details.locator('.when ion-badge').allTextContents()).toEqual(['Date: 15 May 2019', 'Time: 09:30 - 10:15']);
    expect(await details.locator('.description').textContent()).toBe(seminar.seminar_DESCRIPTION);
    expect(await details.locator('.speaker h3').textContent()).toBe(`Speaker: ${seminar.seminar_speakers_NAME}`);
    expect(await details.locator('.speaker h3').innerText()).toBe(`SPEAKER: ${seminar.seminar_speakers_NAME.toUpperCase()}`);
    expect(await details.locator('.speaker ion-badge').allInnerTexts()).toEqual([
      seminar.seminar_speakers_COMPANY.toUpperCase(),
      seminar.seminar_speakers_POSITION.toUpperCase(),
    ]);
    expect(await details.locator('.bio').textContent()).toBe(seminar.seminar_speakers_BIO);
    // The last eight lines leave out what the list screen logged before. They fix the order on a
    // first visit: the store is asked for the record and has none, the request goes out, and only
    // then are the favourites read.
    expect(session.phone.logs.slice(-8)).toEqual([
      'INIT: Seminar Detail',
      'CHECK: Storage Get Request',
      'LOG: Storage Request EMPTY',
      'LOG: HTTP Get Request',
      'INIT: Favourites',
      'CHECK: Storage Get Request',
      'LOG: Storage Request EMPTY',
      'LOG: Assign Empty Favourite Object',
    ]);
  });

  // getTimezoneOffset counts minutes from local time to UTC, so zones west of it are positive. In
  // May, Los Angeles at UTC-7 gives 7 × 60 = 420, Kiritimati at UTC+14 gives -840 and Kolkata at
  // UTC+5:30 gives -330.
  it.each([
    ['America/Los_Angeles', 420],
    ['Pacific/Kiritimati', -840],
    ['Asia/Kolkata', -330],
  ])(
    'shows the clock times of texts without a zone as written on a phone in %s',
    async (timezoneId, offset) => {
      // The time zone is set when a browser context is created, so the shared session cannot be
      // switched and each case opens its own phone.
      const phone = await openPhone(session.browser, { timezoneId });
      try {
        const { page } = phone;
        await open(page, `/seminars/${NOTABLE.seminarFirstInReply}`, 'app-seminar-details');
        // Proves that the zone took effect; otherwise the test could pass in the machine's own
        // zone. Months count from zero, so 4 is May.
        expect(await page.evaluate(() => new Date(2019, 4, 15, 9, 30).getTimezoneOffset())).toBe(offset);
        const details = topScreen(page, 'app-seminar-details');
        await expect.poll(() => details.locator('.when ion-badge').allTextContents()).toEqual(['Date: 15 May 2019', 'Time: 09:30 - 10:15']);
        await open(page, '/seminars', 'app-seminars');
        await expect
          .poll(() => cards(page, SEMINARS).first().locator('.badge').allTextContents())
          .toEqual(['15 May 2019', '09:30 - 10:15', 'Speaker: Thabo Mokoena']);
        // This phone is not the shared session's, so its faults are checked here by hand.
        expect(phone.faults).toEqual([]);
      } finally {
        // In finally, so that a failed expectation leaves no phone open for the cases that follow.
        await phone.close();
      }
    },
  );
});

describe('seminar and daily activity lists', () => {
  // Speaker, date and place stand on the record yet find nothing, as the search reads only the
  // name. ' keynote' finds one seminar and 'keynote ' none: the term is not trimmed. The ids must
  // be listed in reply order, since the titles are compared in order.
  it.each<{ list: ListScreen; term: string; ids: string[] }>([
    { list: SEMINARS, term: 'pANEL: gETTING', ids: [...NOTABLE.seminarSameName] },
    { list: SEMINARS, term: 'sensors, cloud', ids: [] },
    { list: SEMINARS, term: 'Thabo Mokoena', ids: [] },
    { list: SEMINARS, term: '15 May', ids: [] },
    { list: SEMINARS, term: ' keynote', ids: [NOTABLE.leadingZerosId] },
    { list: SEMINARS, term: 'keynote ', ids: [] },
    { list: DAILY, term: 'FORKLIFT', ids: ['3'] },
    { list: DAILY, term: 'ing ', ids: [NOTABLE.leadingZerosId, NOTABLE.dailyMarkupDescription, '11'] },
    { list: DAILY, term: 'Outdoor Arena', ids: [] },
    { list: DAILY, term: 'boerewors', ids: [] },
  ])('$list.name: the search for $term looks at the name alone, in any letter case', async ({ list, term, ids }) => {
    const { page } = session;
    const all = await reply(list.mode);
    // An ID that is not in the reply becomes undefined here, which no title equals, so a wrong
    // table entry fails the test.
    const expectedTitles = ids.map((id) => all.find((row) => row[list.idField] === id)?.[list.nameField]);
    await open(page, list.path, list.screen);
    // The full list has to be up before the search. Otherwise a case that expects no titles would
    // be satisfied by a list that has not loaded yet.
    await expect.poll(() => cards(page, list).count()).toBe(all.length);

    await search(page, list, term);
    await expect.poll(() => titles(page, list)).toEqual(expectedTitles);
    expect(await notice(page, list).count()).toBe(ids.length === 0 ? 1 : 0);
    // Read only when the notice is expected, as innerText on an absent element waits until it
    // times out.
    if (ids.length === 0) expect(await notice(page, list).innerText()).toBe('No records to display.');

    // Clears with the bar's own button instead of filling in an empty text, so the button's effect
    // on the list is tested too.
    await topScreen(page, list.screen).locator('ion-searchbar .searchbar-clear-button').click();
    await expect.poll(() => titles(page, list)).toEqual(all.map((row) => row[list.nameField]));
    expect(await notice(page, list).count()).toBe(0);
  });

  it.each([SEMINARS, DAILY])('$name: keeps each card while the search narrows the list', async (list) => {
    const { page } = session;
    const all = await reply(list.mode);
    // The last row changes its index whenever the list narrows, so a list that tied cards to
    // positions would not keep this one.
    const kept = all[all.length - 1];
    await open(page, list.path, list.screen);
    await expect.poll(() => cards(page, list).count()).toBe(all.length);
    const card = cards(page, list).nth(all.length - 1);
    // The app knows nothing of this attribute, so it survives only on the very same element. A
    // card built anew for the same record would not carry it.
    await card.evaluate((el) => el.setAttribute('data-test-mark', 'kept'));

    // Eight letters of the kept name, in capitals, so the row is sure to match while others drop
    // out.
    await search(page, list, kept[list.nameField].slice(0, 8).toUpperCase());
    const marked = topScreen(page, list.screen).locator('[data-test-mark="kept"]');
    await expect.poll(() => cards(page, list).count()).toBeLessThan(all.length);
    expect(await marked.locator('.card-title').textContent()).toBe(kept[list.nameField]);
  });

  it.each([SEMINARS, DAILY])('$name: back from a record, the list is as it was left, search term included, with no request', async (list) => {
    const { page } = session;
    const all = await reply(list.mode);
    // Taken from the second row, so the search leaves at least that one card to open.
    const term = all[1][list.nameField].slice(0, 6);
    await open(page, list.path, list.screen);
    await expect.poll(() => cards(page, list).count()).toBe(all.length);
    await search(page, list, term);
    await expect.poll(() => cards(page, list).count()).toBeLessThan(all.length);
    const shown = await titles(page, list);

    // Recorded from here on, so the request that filled the list at first is not counted.
    const requests = contentRequests(session);
    await cards(page, list).first().locator('.card-heading').click();
    await page.waitForURL((url) => url.pathname !== list.path);
    await topScreen(page, list.detailScreen).locator('ion-header').getByRole('button', { name: 'Back', exact: true }).click();
    await waitForScreen(page, list.screen, list.path);
    // Read at once, without polling: the list has to be there already when the screen comes back,
    // not be built up again.
    expect(await titles(page, list)).toEqual(shown);
    expect(await topScreen(page, list.screen).locator('ion-searchbar input').inputValue()).toBe(term);
    // Only the list's mode is looked at, since opening the record may well send a detail request.
    expect(ofMode(requests, list.mode)).toEqual([]);
  });

  it.each([SEMINARS, DAILY])('$name: an empty stored list shows the empty-list notice and sends nothing until a pull', async (list) => {
    const { page } = session;
    // The store belongs to the app's address, so a page of the app must be open before it can be
    // seeded. Home serves for that, as the list screen would fetch and store its own rows first.
    await open(page, '/home', 'app-home');
    await seedStore(page, { [list.key]: [] });
    const requests = contentRequests(session);
    await open(page, list.path, list.screen);
    await expect.poll(() => notice(page, list).count()).toBe(1);
    expect(await cards(page, list).count()).toBe(0);
    // An empty list is a finished state, so the placeholders for loading must be gone and the
    // notice shown in their stead.
    expect(await topScreen(page, list.screen).locator('app-placeholder-cards').count()).toBe(0);
    expect(session.phone.logs).toContain('LOG: Storage Get Request EXISTS');
    expect(requests).toEqual([]);

    await pullToRefresh(session.phone, list.screen, list.notice);
    const all = await reply(list.mode);
    await expect.poll(() => cards(page, list).count()).toBe(all.length);
    expect(await notice(page, list).count()).toBe(0);
    // Exactly one request, from the pull. The test's own reply call is sent from outside the page
    // and so does not show in the recorder.
    expect(modesOf(requests)).toEqual([list.mode]);
    // Polled, because the store may be written after the cards have appeared.
    await expect.poll(async () => ((await readStore(page, { [list.key]: 'list' }))[list.key] as Row[]).length).toBe(all.length);
  });

  it.each([SEMINARS, DAILY])('$name: a list shown once shows again from the store, offline, and a refresh applies the search', async (list) => {
    const { page } = session;
    const all = await reply(list.mode);
    await open(page, list.path, list.screen);
    await expect.poll(() => cards(page, list).count()).toBe(all.length);

    // With the content service down, the cards shown next can only come from the store.
    await session.demoDown();
    const requests = contentRequests(session);
    await open(page, list.path, list.screen);
    await expect.poll(() => titles(page, list)).toEqual(all.map((row) => row[list.nameField]));
    expect(requests).toEqual([]);

    // A changed list shows only after a pull, filtered by the term typed meanwhile.
    await session.demoUp();
    // Only the first row gets a new name; the rest stay, so an unfiltered refresh would show more
    // than one card.
    const changed = all.map((row, i) => (i === 0 ? { ...row, [list.nameField]: 'Brand new item' } : row));
    // Answers the page's own requests to the service with the changed list, whatever the mode.
    // Requests from the test process do not pass through it.
    await page.route(`${session.demo.contentUrl}/api/**`, (route) => route.fulfill({ json: changed }));
    await search(page, list, 'brand NEW');
    // The stored list has no such name, so the notice shows that the old rows are still in use
    // before the pull.
    await expect.poll(() => notice(page, list).count()).toBe(1);
    await pullToRefresh(session.phone, list.screen, list.notice);
    await expect.poll(() => titles(page, list)).toEqual(['Brand new item']);
    expect(await notice(page, list).count()).toBe(0);
  });

  it.each([
    { list: SEMINARS, id: NOTABLE.seminarMarkupDescription, field: 'seminar_DESCRIPTION' },
    { list: DAILY, id: NOTABLE.dailyMarkupDescription, field: 'daily_activity_DESCRIPTION' },
  ])('$list.name: markup characters in a description show literally on the card and the details', async ({ list, id, field }) => {
    const { page } = session;
    const all = await reply(list.mode);
    const index = all.findIndex((row) => row[list.idField] === id);
    const text = all[index][field];
    // Makes sure that the fixture does hold a tag, without which the checks below would prove
    // nothing.
    expect(text).toMatch(/<[a-z]+>/);
    await open(page, list.path, list.screen);
    await expect.poll(() => cards(page, list).count()).toBe(all.length);
    expect(await cards(page, list).nth(index).locator('.description').textContent()).toBe(text);
    // No child elements means the tags were shown as text and not parsed into markup.
    expect(await cards(page, list).nth(index).locator('.description *').count()).toBe(0);

    await cards(page, list).nth(index).locator('.card-heading').click();
    await waitForScreen(page, list.detailScreen, `${list.path}/${id}`);
    const description = topScreen(page, list.detailScreen).locator('.description');
    await expect.poll(() => description.textContent()).toBe(text);
    expect(await description.locator('*').count()).toBe(0);
  });
});

describe('daily activity details', () => {
  it('shows the location badge in capitals and the description', async () => {
    const { page } = session;
    const [activity] = await reply('daily-details', '3');
    await open(page, '/daily/3', 'app-daily-details');
    const details = topScreen(page, 'app-daily-details');
    await expect.poll(() => details.locator('.sub-heading').textContent().then((t) => t?.trim())).toBe(activity.daily_activity_NAME);
    expect(await details.locator('ion-badge.location').innerText()).toBe(activity.daily_activity_LOCATION.toUpperCase());
    expect(await details.locator('.description').textContent()).toBe(activity.daily_activity_DESCRIPTION);
    // The details are opened directly, so the log starts with this screen's lines. Later ones,
    // such as those of the favourites, are left out of the comparison.
    expect(session.phone.logs.slice(0, 4)).toEqual([
      'INIT: Daily Detail',
      'CHECK: Storage Get Request',
      'LOG: Storage Request EMPTY',
      'LOG: HTTP Get Request',
    ]);
  });
});

/**
 * mapKey names the one map that holds the favourites of a kind by record ID, contentKey the entry
 * of the single record. The tests compare both to see that marking touches only the map.
 */
const FAVOURITES = [
  { name: 'seminar', path: '/seminars', screen: 'app-seminar-details', id: NOTABLE.leadingZerosId, mapKey: 'favouriteSeminars', contentKey: `seminar-detail-${NOTABLE.leadingZerosId}`, mode: 'seminar-details', notice: 'Refreshing seminar details' },
  { name: 'daily activity', path: '/daily', screen: 'app-daily-details', id: NOTABLE.dailyMarkupDescription, mapKey: 'favouriteDaily', contentKey: `daily-detail-${NOTABLE.dailyMarkupDescription}`, mode: 'daily-details', notice: 'Refreshing daily activity details' },
];

describe('favourites on the seminar and daily activity details', () => {
  const fab = (page: Page, screen: string) => topScreen(page, screen).locator('app-record-fab');

  /** The favourite button's pictogram and style. */
  const heart = (page: Page, screen: string) =>
    fab(page, screen)
      .locator('.favourite-button')
      .evaluate((button) => ({ icon: button.querySelector(':scope > ion-icon')?.getAttribute('name'), favourite: button.classList.contains('favourite') }));

  /** Unfolds the favourite button unless it is out already (each tap inside folds or unfolds). */
  async function openFavourites(page: Page, screen: string): Promise<void> {
    const list = fab(page, screen).locator('ion-fab-list');
    if (!((await list.getAttribute('class')) ?? '').includes('fab-list-active')) {
      await fab(page, screen).getByRole('button', { name: 'More options' }).click();
    }
  }

  it.each(FAVOURITES)('$name: marked once, it keeps its crossed-out heart after a pull-to-refresh and on the next visit', async (kind) => {
    const { page } = session;
    const [record] = await reply(kind.mode, kind.id);
    await open(page, `${kind.path}/${kind.id}`, kind.screen);
    // The favourites must have been read before the tap, so that the button acts on a known state.
    // The later counts of 2 and 3 wait in the same way for the refresh and the new visit.
    await expect.poll(() => favouriteReads(session.phone.logs)).toBe(1);
    // Set up before the tap, so that no toast is missed.
    const notices = await recordToasts(page);
    await openFavourites(page, kind.screen);
    await fab(page, kind.screen).getByRole('button', { name: 'Add to favourites' }).click();

    // The tap folds the buttons away (a frame later); unfolded again, the button names the other action.
    await expect.poll(() => fab(page, kind.screen).locator('ion-fab-list').getAttribute('class')).not.toContain('fab-list-active');
    await openFavourites(page, kind.screen);
    const remove = fab(page, kind.screen).getByRole('button', { name: 'Remove from favourites' });
    await expect.poll(() => remove.count()).toBe(1);
    expect(await heart(page, kind.screen)).toEqual({ icon: 'heart-dislike', favourite: true });
    await expect.poll(notices).toEqual(['Favourite added.']);
    // The entry holds the whole record with the flag added, under its ID. Comparing the full map
    // also shows that nothing else was entered.
    await expect.poll(async () => (await readStore(page, { [kind.mapKey]: 'record' }))[kind.mapKey]).toEqual({ [kind.id]: { ...record, isFavourite: true } });

    // Unfolded, the buttons lie over a backdrop: folded again, the screen can be pulled.
    await fab(page, kind.screen).getByRole('button', { name: 'More options' }).click();
    await pullToRefresh(session.phone, kind.screen, kind.notice);
    await expect.poll(() => favouriteReads(session.phone.logs)).toBe(2);
    await openFavourites(page, kind.screen);
    await expect.poll(() => remove.count()).toBe(1);

    // Without the service, the next visit has to take the record from its own entry and the heart
    // from the map.
    await session.demoDown();
    await open(page, `${kind.path}/${kind.id}`, kind.screen);
    await expect.poll(() => favouriteReads(session.phone.logs)).toBe(3);
    await openFavourites(page, kind.screen);
    await expect.poll(() => fab(page, kind.screen).getByRole('button', { name: 'Remove from favourites' }).count()).toBe(1);
    expect(await heart(page, kind.screen)).toEqual({ icon: 'heart-dislike', favourite: true });
    // The flag lives in the map only, never in the stored record.
    expect((await readStore(page, { [kind.contentKey]: 'record' }))[kind.contentKey]).toEqual(record);
  });

  it.each(FAVOURITES)('$name: two quick taps add and remove it, leaving no entry', async (kind) => {
    const { page } = session;
    const [record] = await reply(kind.mode, kind.id);
    await open(page, `${kind.path}/${kind.id}`, kind.screen);
    await expect.poll(() => favouriteReads(session.phone.logs)).toBe(1);
    const notices = await recordToasts(page);
    await openFavourites(page, kind.screen);
    // Both taps in one task: a pointer's second tap may come a frame later, after the list has
    // folded under it, and then misses the button.
    await fab(page, kind.screen).locator('.favourite-button').evaluate((button: HTMLElement) => {
      // A click from script runs its handlers before it returns, and no awaited step goes on in
      // between. The second tap therefore comes before any asynchronous storing begun by the first
      // can finish.
      button.click();
      button.click();
    });

    await expect.poll(notices).toEqual(['Favourite added.', 'Favourite removed.']);
    await openFavourites(page, kind.screen);
    await expect.poll(() => fab(page, kind.screen).getByRole('button', { name: 'Add to favourites' }).count()).toBe(1);
    expect(await heart(page, kind.screen)).toEqual({ icon: 'heart', favourite: false });
    // The log lines that start with a brace are favourites maps printed as JSON. Their order,
    // first with the entry and then empty, shows that the second tap's result comes last.
    const maps = () => session.phone.logs.filter((line) => line.startsWith('{')).map((line) => JSON.parse(line) as unknown);
    await expect.poll(maps).toEqual([{ [kind.id]: { ...record, isFavourite: true } }, {}]);
    const stored = await readStore(page, { [kind.mapKey]: 'record', [kind.contentKey]: 'record' });
    // After the removal an empty map stays in the store, and the record's own entry has never held
    // the flag.
    expect(stored).toEqual({ [kind.mapKey]: {}, [kind.contentKey]: record });
  });

  it.each(FAVOURITES)('$name: a favourite whose record is not stored yet shows the crossed-out heart once the reply is shown', async (kind) => {
    const { page } = session;
    const [record] = await reply(kind.mode, kind.id);
    await open(page, '/home', 'app-home');
    // Only the map is seeded, not the record's own entry, so the screen must request the record
    // although it is a favourite already.
    await seedStore(page, { [kind.mapKey]: { [kind.id]: { ...record, isFavourite: true } } });
    const requests = contentRequests(session);
    await open(page, `${kind.path}/${kind.id}`, kind.screen);
    await expect.poll(() => favouriteReads(session.phone.logs)).toBe(1);
    // One request in all: the record is fetched although its copy lies in the favourites map.
    expect(modesOf(requests)).toEqual([kind.mode]);
    await openFavourites(page, kind.screen);
    await expect.poll(() => fab(page, kind.screen).getByRole('button', { name: 'Remove from favourites' }).count()).toBe(1);
    expect(await heart(page, kind.screen)).toEqual({ icon: 'heart-dislike', favourite: true });
  });
});
