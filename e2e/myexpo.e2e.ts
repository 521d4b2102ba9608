/*
 * Checks the My Expo screen end to end: its sections, search, removal by swipe, pull-to-refresh
 * and the way to the detail screens. A test usually seeds the favourite maps, opens the screen,
 * acts as a visitor would, and then compares the sections on display with the maps in the store.
 * The screen works from what it last read, so a change made elsewhere shows only after a refresh,
 * a removal or a new load, and several tests depend on that gap. Some also compare the console log
 * line by line, which makes the order of the app's reads part of what is checked.
 */
import { describe, expect, it } from 'vitest';

import { notices, recordNotices, swipeToStart, unnamedButtons } from './gestures';
import { topScreen, usePhone, waitForScreen } from './phone';
import { pullToRefresh } from './screen-actions';
import { readStore, seedStore } from './store-access';

const session = usePhone();

/**
 * The keys `readStore` is asked for, each with the kind of value expected. A key that was never
 * written comes back as undefined, which tells it apart from a map emptied to {}.
 */
const KEYS = { favouriteExhibitors: 'record', favouriteDaily: 'record', favouriteSeminars: 'record' } as const;

/**
 * The hall is the same for every exhibitor and no stand is given, so rows differ only by ID and
 * name.
 */
const exhibitor = (id: string, name: string) => ({ company_ID: id, company_NAME: name, company_hallstand_HALL: 'Hall 5', isFavourite: true });
const daily = (id: string, name: string) => ({ daily_activity_ID: id, daily_activity_NAME: name, daily_activity_LOCATION: 'Outdoor Arena', isFavourite: true });
const seminar = (id: string, name: string) => ({ seminar_ID: id, seminar_NAME: name, seminar_DATETIME: '2019-05-15T10:00:00', isFavourite: true });

/** Each map as a detail screen builds it: entries added in the order 100, B2, 9, 007, 10. */
const FAVOURITES = {
  favouriteExhibitors: {
    '100': exhibitor('100', 'Ubuntu Cold Chain Logistics'),
    B2: exhibitor('B2', 'Bushveld Bearings'),
    '9': exhibitor('9', 'Highveld Hydraulics (Pty) Ltd'),
    '007': exhibitor('007', 'Secret Agent Safety Gear'),
    '10': exhibitor('10', 'Cape Fold Packaging'),
  },
  favouriteDaily: {
    '100': daily('100', 'Start-up Pitch Corner'),
    '10': daily('10', 'Meet the Buyers'),
    '9': daily('9', 'Innovation Trail'),
  },
  favouriteSeminars: {
    '007': seminar('007', 'Robots on the factory floor'),
    '9': seminar('9', 'Cold chain without the cost'),
  },
};

/** What the visitor sees in My Expo: each shown section's header with its rows' names. */
async function sections(): Promise<{ header: string; rows: string[] }[]> {
  // Headers and rows are siblings in one flat list, so a row belongs to the last header before it.
  // Everything is read in a single call inside the page, so headers and rows come from the same
  // moment.
  const list = topScreen(session.page, 'app-myexpo').locator('ion-list.favourites');
  return list.evaluate((el) => {
    const found: { header: string; rows: string[] }[] = [];
    for (const child of el.children) {
      // `tagName` is in capitals for HTML elements, whatever the case in the template.
      if (child.tagName === 'ION-LIST-HEADER') found.push({ header: (child as HTMLElement).innerText.trim(), rows: [] });
      else if (child.tagName === 'ION-ITEM-SLIDING') found.at(-1)?.rows.push((child.querySelector('ion-label') as HTMLElement).innerText.trim());
    }
    return found;
  });
}

/**
 * Looked up anew at each call, since `session.page` is read only while a test runs.
 */
const screen = () => topScreen(session.page, 'app-myexpo');
const noRecords = () => screen().locator('.no-records');

/** Seeds the maps (none: a fresh phone) and opens My Expo until its sections are on display. */
async function openMyExpo(maps: Record<string, unknown> = FAVOURITES): Promise<void> {
  const { page } = session;
  await page.goto(`${session.appUrl}/home`);
  await waitForScreen(page, 'app-home', '/home');
  // The store belongs to the app's origin, so this needs the home page open first. It must also
  // come before My Expo loads, which reads the maps as it opens.
  await seedStore(page, maps);
  await page.goto(`${session.appUrl}/myexpo`);
  await waitForScreen(page, 'app-myexpo', '/myexpo');
  // Waits for "attached" and not the default "visible", because Playwright counts an element
  // without size as hidden and a list with nothing in it may have none.
  await screen().locator('ion-list.favourites').waitFor({ state: 'attached' });
}

async function search(term: string): Promise<void> {
  // `fill` replaces the whole text, so an empty term clears the search. The list follows a moment
  // later, so callers poll it.
  await screen().locator('ion-searchbar input').fill(term);
}

/** Swipes the row open and taps the button it uncovers. */
async function remove(name: string): Promise<void> {
  // The name is looked for in the row's label alone. The inner locator is matched within each row,
  // although it is built from the page.
  const row = screen().locator('ion-item-sliding', { has: session.page.locator('ion-label', { hasText: name }) });
  await swipeToStart(session.page, row.locator('ion-item'));
  const button = row.getByRole('button', { name: `Remove ${name} from My Expo` });
  // The button is uncovered by the swipe, so it has to be on display before it can be clicked.
  await button.waitFor({ state: 'visible' });
  await button.click();
}

/**
 * The order follows the maps' own keys: whole numbers rising, then the rest as added. Exhibitors
 * 100, B2, 9, 007, 10 become 9, 10, 100, B2, 007. Seminar 007 was added before 9 yet comes after
 * it, because its leading zeros make it an ordinary string key.
 */
const ALL_SECTIONS = [
  {
    header: 'EXHIBITORS',
    rows: ['Highveld Hydraulics (Pty) Ltd', 'Cape Fold Packaging', 'Ubuntu Cold Chain Logistics', 'Bushveld Bearings', 'Secret Agent Safety Gear'],
  },
  { header: 'DAILY ACTIVITIES', rows: ['Innovation Trail', 'Meet the Buyers', 'Start-up Pitch Corner'] },
  { header: 'SEMINARS', rows: ['Cold chain without the cost', 'Robots on the factory floor'] },
];

describe('My Expo', () => {
  it('with no favourites shows only "No records to display." and creates no key', async () => {
    const { page } = session;
    // Opened directly and not through `openMyExpo`, since loading the home page first could put
    // other lines into the log that is compared whole below.
    await page.goto(`${session.appUrl}/myexpo`);
    await waitForScreen(page, 'app-myexpo', '/myexpo');
    await noRecords().waitFor();
    expect(await noRecords().innerText()).toBe('No records to display.');
    expect(await sections()).toEqual([]);
    expect(await screen().locator('ion-searchbar').getAttribute('placeholder')).toBe('Search My Expo');
    expect(await screen().locator('.main-heading').innerText()).toBe('MY EXPO');
    expect(await screen().locator('.sub-heading').count()).toBe(0);

    // The four lines logged for a map that is not in the store. Only the exhibitors' map is
    // printed as well, hence the single '{}' after the first group.
    const empty = (init: string) => [init, 'CHECK: Storage Get Request', 'LOG: Storage Request EMPTY', 'LOG: Assign Empty Favourite Object'];
    expect(session.phone.logs).toEqual([
      ...empty('INIT: Favourite Exhibitors'),
      '{}',
      ...empty('INIT: Favourite Daily'),
      ...empty('INIT: Favourite Seminars'),
    ]);
    // Reading a missing map gives the screen an empty one to work with but must not write it back.
    expect(await readStore(page, KEYS)).toEqual({ favouriteExhibitors: undefined, favouriteDaily: undefined, favouriteSeminars: undefined });
  });

  it('lists the three sections in order, whole-number IDs rising, then the other IDs as they were added', async () => {
    await openMyExpo();
    expect(await sections()).toEqual(ALL_SECTIONS);
    expect(await noRecords().count()).toBe(0);
    const present = (init: string) => [init, 'CHECK: Storage Get Request', 'LOG: Storage Get Request EXISTS', 'LOG: Storage Get Request ASSIGN'];
    const logs = session.phone.logs;
    // Loading the home page came first, so the comparison starts at the first read of the
    // exhibitors. If that line were missing, `indexOf` would give -1, the slice would hold only
    // the last line, and the test would fail.
    expect(logs.slice(logs.indexOf('INIT: Favourite Exhibitors'))).toEqual([
      ...present('INIT: Favourite Exhibitors'),
      JSON.stringify(FAVOURITES.favouriteExhibitors),
      ...present('INIT: Favourite Daily'),
      ...present('INIT: Favourite Seminars'),
    ]);
    const header = screen().locator('ion-list-header').first();
    expect(await header.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 100, 130)');
  });

  // The terms cover a match in another case, a match in two sections at once and no match at all.
  // "100" is an ID in two of the maps but part of no name, so it must find nothing.
  it.each([
    { term: 'HYDRAULICS', shown: [{ header: 'EXHIBITORS', rows: ['Highveld Hydraulics (Pty) Ltd'] }] },
    { term: 'meet', shown: [{ header: 'DAILY ACTIVITIES', rows: ['Meet the Buyers'] }] },
    { term: 'robots', shown: [{ header: 'SEMINARS', rows: ['Robots on the factory floor'] }] },
    {
      term: 'cold chain',
      shown: [
        { header: 'EXHIBITORS', rows: ['Ubuntu Cold Chain Logistics'] },
        { header: 'SEMINARS', rows: ['Cold chain without the cost'] },
      ],
    },
    { term: '100', shown: [] },
    { term: 'zzz', shown: [] },
  ])('searching $term shows only the matching names under their headers', async ({ term, shown }) => {
    await openMyExpo();
    await search(term);
    await expect.poll(sections).toEqual(shown);
    // A single look is enough here, because the poll above has already seen the filtered list.
    expect(await noRecords().count()).toBe(shown.length === 0 ? 1 : 0);
    await search('');
    await expect.poll(sections).toEqual(ALL_SECTIONS);
  });

  it('removes favourites with the swipe-revealed button until "No records to display." is left', async () => {
    const { page } = session;
    // The daily map is left out on purpose: the end of the test checks that removals do not create
    // its key.
    await openMyExpo({
      favouriteExhibitors: { '9': FAVOURITES.favouriteExhibitors['9'], '10': FAVOURITES.favouriteExhibitors['10'] },
      favouriteSeminars: { '9': FAVOURITES.favouriteSeminars['9'] },
    });
    // Recording has to start before the first removal, or its notice would be missed.
    await recordNotices(page);

    await remove('Cape Fold Packaging');
    await expect.poll(sections).toEqual([
      { header: 'EXHIBITORS', rows: ['Highveld Hydraulics (Pty) Ltd'] },
      { header: 'SEMINARS', rows: ['Cold chain without the cost'] },
    ]);
    // Read once, straight after the list has changed, so the removal must be stored by the time
    // the row is gone.
    expect((await readStore(page, KEYS)).favouriteExhibitors).toEqual({ '9': FAVOURITES.favouriteExhibitors['9'] });

    await remove('Highveld Hydraulics (Pty) Ltd');
    await expect.poll(sections).toEqual([{ header: 'SEMINARS', rows: ['Cold chain without the cost'] }]);

    await remove('Cold chain without the cost');
    await noRecords().waitFor();
    expect(await sections()).toEqual([]);
    expect(await notices(page)).toEqual(['Refreshing exhibitor details', 'Refreshing exhibitor details', 'Refreshing seminar details']);
    // Removing writes the maps it changed, emptied; the key never written stays absent.
    expect(await readStore(page, KEYS)).toEqual({ favouriteExhibitors: {}, favouriteDaily: undefined, favouriteSeminars: {} });
    // One read on opening and one after each of the three removals. Removing an exhibitor reads
    // the seminars again too, so a removal reloads more than its own section.
    expect(session.phone.logs.filter((line) => line === 'INIT: Favourite Seminars')).toHaveLength(4);
  });

  it('keeps the search term when a removal reloads the lists', async () => {
    await openMyExpo();
    // "in" matches names in all three sections: Packaging, Chain and Bearings, then Innovation,
    // then chain. A reload that dropped the term would bring the other rows back.
    await search('in');
    const seminars = { header: 'SEMINARS', rows: ['Cold chain without the cost'] };
    const daily = { header: 'DAILY ACTIVITIES', rows: ['Innovation Trail'] };
    await expect.poll(sections).toEqual([
      { header: 'EXHIBITORS', rows: ['Cape Fold Packaging', 'Ubuntu Cold Chain Logistics', 'Bushveld Bearings'] },
      daily,
      seminars,
    ]);
    await remove('Cape Fold Packaging');
    await expect.poll(sections).toEqual([
      { header: 'EXHIBITORS', rows: ['Ubuntu Cold Chain Logistics', 'Bushveld Bearings'] },
      daily,
      seminars,
    ]);
    // The field must still hold the term, so that it agrees with the filtered list.
    expect(await screen().locator('ion-searchbar input').inputValue()).toBe('in');
  });

  it('does not undo a favourite stored by another screen since My Expo read the maps', async () => {
    const { page } = session;
    await openMyExpo();
    const added = exhibitor('42', 'Karoo Compressors');
    // What a detail screen does when the visitor marks an exhibitor while My Expo stays in the history.
    await seedStore(page, { favouriteExhibitors: { ...FAVOURITES.favouriteExhibitors, '42': added } });
    // The map on screen lacks 42. If the removal wrote that copy back without B2, the new
    // favourite would be lost, so it has to start from the stored map.
    await remove('Bushveld Bearings');
    // The reload shows 42 in its place by value, between 10 and 100.
    await expect.poll(sections).toEqual([
      {
        header: 'EXHIBITORS',
        rows: ['Highveld Hydraulics (Pty) Ltd', 'Cape Fold Packaging', 'Karoo Compressors', 'Ubuntu Cold Chain Logistics', 'Secret Agent Safety Gear'],
      },
      ...ALL_SECTIONS.slice(1),
    ]);
    const kept = Object.fromEntries(Object.entries(FAVOURITES.favouriteExhibitors).filter(([id]) => id !== 'B2'));
    expect((await readStore(page, KEYS)).favouriteExhibitors).toEqual({ ...kept, '42': added });
  });

  it('shows favourites changed elsewhere after a pull-to-refresh, with its notice', async () => {
    const { page } = session;
    await openMyExpo({ favouriteDaily: { '9': FAVOURITES.favouriteDaily['9'] } });
    expect(await sections()).toEqual([{ header: 'DAILY ACTIVITIES', rows: ['Innovation Trail'] }]);
    await seedStore(page, { favouriteDaily: {}, favouriteSeminars: { '007': FAVOURITES.favouriteSeminars['007'] } });
    // Nothing has told the screen to read again, so the old row must still be there. This makes
    // the change after the pull a result of the refresh.
    expect(await sections()).toEqual([{ header: 'DAILY ACTIVITIES', rows: ['Innovation Trail'] }]);

    await recordNotices(page);
    // Log lines up to here belong to the opening, so only what follows is counted as the refresh.
    const before = session.phone.logs.length;
    await pullToRefresh(session.phone, 'app-myexpo', 'Refreshing favourites');
    await expect.poll(sections).toEqual([{ header: 'SEMINARS', rows: ['Robots on the factory floor'] }]);
    expect(session.phone.logs.slice(before)).toContain('COMPLETE: doRefresh');
    const refresh = session.phone.logs.slice(before);
    expect(refresh[0]).toBe('BEGIN: doRefresh');
    // Each map is read exactly once per refresh, in the order of the sections.
    expect(refresh.filter((line) => line.startsWith('INIT: '))).toEqual(['INIT: Favourite Exhibitors', 'INIT: Favourite Daily', 'INIT: Favourite Seminars']);
    expect(await notices(page)).toEqual(['Refreshing favourites']);
  });

  it.each([
    { name: 'Highveld Hydraulics (Pty) Ltd', path: '/exhibitors/9', screen: 'app-exhibitor-details' },
    { name: 'Meet the Buyers', path: '/daily/10', screen: 'app-daily-details' },
    { name: 'Robots on the factory floor', path: '/seminars/007', screen: 'app-seminar-details' },
  ])('a tap on the row of $name opens $path', async ({ name, path, screen: detail }) => {
    const { page } = session;
    await openMyExpo();
    await screen().locator('ion-item', { hasText: name }).click();
    await waitForScreen(page, detail, path);
    // The heading is empty until the record has been filled in, so some text there shows that the
    // path's ID led to one.
    await expect.poll(() => topScreen(page, detail).locator('.sub-heading').innerText()).not.toBe('');
  });

  it('names every button, the swipe-revealed ones included', async () => {
    await openMyExpo();
    // Swiped open first so that the uncovered button is on display when the names are checked.
    await swipeToStart(session.page, screen().locator('ion-item', { hasText: 'Bushveld Bearings' }));
    await screen().getByRole('button', { name: 'Remove Bushveld Bearings from My Expo' }).waitFor({ state: 'visible' });
    expect(await unnamedButtons(screen())).toEqual([]);
  });
});

describe('My Expo and the detail screens', () => {
  /** Taps the three dots of the detail screen, then the favourite button they unfold. */
  async function tapHeart(detail: string, expected: string): Promise<void> {
    // Returns without waiting for the store, so a caller that needs the write has to poll for it.
    const top = topScreen(session.page, detail);
    await top.getByRole('button', { name: 'More options' }).click();
    await top.getByRole('button', { name: expected, includeHidden: true }).click();
  }

  it('a change made on a detail screen opened from My Expo survives a removal back on My Expo', async () => {
    const { page } = session;
    await openMyExpo({ favouriteExhibitors: { '9': FAVOURITES.favouriteExhibitors['9'], '10': FAVOURITES.favouriteExhibitors['10'], '100': FAVOURITES.favouriteExhibitors['100'] } });
    expect(await sections()).toEqual([{ header: 'EXHIBITORS', rows: ['Highveld Hydraulics (Pty) Ltd', 'Cape Fold Packaging', 'Ubuntu Cold Chain Logistics'] }]);

    await screen().locator('ion-item', { hasText: 'Highveld Hydraulics' }).click();
    await waitForScreen(page, 'app-exhibitor-details', '/exhibitors/9');
    // The button reads "Remove from favourites" once the detail screen knows that 9 is a
    // favourite; the tap below depends on that name.
    await expect
      .poll(() => topScreen(page, 'app-exhibitor-details').getByRole('button', { name: 'Remove from favourites', includeHidden: true }).count())
      .toBe(1);
    await tapHeart('app-exhibitor-details', 'Remove from favourites');
    // The removal must be in the store before going back, as the rest of the test builds on it.
    await expect.poll(async () => Object.keys((await readStore(page, KEYS)).favouriteExhibitors as object)).toEqual(['10', '100']);

    await topScreen(page, 'app-exhibitor-details').locator('ion-header').getByRole('button', { name: 'Back', exact: true }).click();
    await waitForScreen(page, 'app-myexpo', '/myexpo');
    // My Expo still shows what it read: the change shows after the next read.
    expect((await sections())[0].rows).toContain('Highveld Hydraulics (Pty) Ltd');

    // Removing 100 makes the screen read the store again, so 9 disappears with it and the list
    // goes from three rows to one.
    await remove('Ubuntu Cold Chain Logistics');
    await expect.poll(sections).toEqual([{ header: 'EXHIBITORS', rows: ['Cape Fold Packaging'] }]);
    // Had My Expo saved the map it was still showing, 9 would be back here beside 10.
    expect(Object.keys((await readStore(page, KEYS)).favouriteExhibitors as object)).toEqual(['10']);
  });
});
