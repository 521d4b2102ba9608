/*
 * Drives the exhibitor details screen in a browser and compares what it displays with the record
 * the service returns for the same ID. A typical test fetches the expected record with detail,
 * opens the route with openExhibitor, and reads the screen through shownParts or heartLabel. Log
 * lines, recorded requests and stored keys then show whether the data came from the store or the
 * service. The tests share one session, so helpers look up its page when called. Replies are
 * intercepted and stores are seeded before the details screen opens, because its first load is
 * what they must affect.
 */
import { describe, expect, it } from 'vitest';

import { NOTABLE } from '../server/data/fixtures';
import { appLog, favouriteReads } from './app-log';
import { topScreen, usePhone } from './phone';
import { contentRequests, ofMode, serverReply } from './requests';
import { open, pullToRefresh } from './screen-actions';
import { readStore, seedStore } from './store-access';

const session = usePhone();

/**
 * Fields outside the named ones go through the index signature as unknown, hence the bracket
 * access further down. isFavourite is optional because the service's record lacks it; the copy in
 * the favourites map carries it.
 */
interface Exhibitor {
  company_ID: string;
  company_NAME: string;
  company_LOGO: string;
  isFavourite?: boolean;
  [field: string]: unknown;
}

const DETAIL = 'app-exhibitor-details';
/**
 * A function rather than a constant, so session.page is read and the top screen is looked up again
 * at the time of use.
 */
const screen = () => topScreen(session.page, DETAIL);
/** The favourite button's accessible name, which tells its state. */
async function heartLabel(): Promise<string | null> {
  for (const name of ['Add to favourites', 'Remove from favourites']) {
    // includeHidden finds the button while it is still folded away, so the state can be read
    // without a tap. When neither name matches, the result is null, which lets expect.poll keep
    // trying until the button has a label.
    if ((await screen().getByRole('button', { name, exact: true, includeHidden: true }).count()) === 1) return name;
  }
  return null;
}

async function openExhibitor(id: string): Promise<void> {
  await open(session, `/exhibitors/${id}`, DETAIL);
}

async function detail(id: string): Promise<Exhibitor> {
  // Takes the first element of the reply array. An empty reply would give undefined in spite of
  // the declared type, so pass an ID that has a record.
  const [record] = await serverReply<Exhibitor[]>(session, 'exhibitor-details', id);
  return record;
}

async function shownParts() {
  // Two badges, hall and stand, are the signal that the screen is ready to read; they appear even
  // when no record came back. The single evaluate afterwards collects the parts at one moment, so
  // they cannot come from different renderings.
  await expect.poll(() => screen().locator('.badges ion-badge').count()).toBe(2);
  return screen().evaluate((el) => {
    // innerText is the text as rendered, including case changes made by CSS, which is why expected
    // headings and badges are upper-cased. Trimming turns "STAND: " into "STAND:". A missing
    // element gives null, while an empty one gives "".
    const text = (node: Element | null) => (node as HTMLElement | null)?.innerText.trim() ?? null;
    return {
      sub: text(el.querySelector('.sub-heading')),
      logo: el.querySelector('.logo img')?.getAttribute('src') ?? null,
      badges: [...el.querySelectorAll('.badges ion-badge')].map(text),
      contacts: [...el.querySelectorAll('.contacts ion-row')].map((row) => [...row.querySelectorAll('ion-col')].map(text)),
      description: text(el.querySelector('.description')),
      notAvailable: el.querySelectorAll('ion-badge.not-available').length,
    };
  });
}

/** Taps the three dots, then the favourite button they unfold. */
async function tapHeart(): Promise<void> {
  // Playwright waits for a button to be enabled before clicking, so a tap made during loading is
  // held back until the buttons become usable.
  await screen().getByRole('button', { name: 'More options' }).click();
  await screen().locator('.favourite-button').click();
}

describe('exhibitor details', () => {
  it('shows a complete record: logo, hall and stand, contacts and description', async () => {
    const record = await detail(NOTABLE.exhibitorComplete);
    await openExhibitor(NOTABLE.exhibitorComplete);
    expect(await shownParts()).toEqual({
      sub: record.company_NAME.toUpperCase(),
      logo: `${session.demo.contentUrl}/pavilora/_uploads/${record.company_LOGO}`,
      badges: [`HALL: ${record['company_hallstand_HALL']}`.toUpperCase(), `STAND: ${record['company_hallstand_STAND']}`.toUpperCase()],
      contacts: [
        ['Email:', record['company_EMAIL']],
        ['Website:', record['company_WEBSITE']],
        ['Telephone:', record['company_PHONE']],
      ],
      description: record['company_DESCRIPTION'],
      notAvailable: 0,
    });
    const logo = screen().locator('.logo img');
    expect(await logo.getAttribute('loading')).toBe('lazy');
    // naturalWidth stays 0 until the image has loaded, so a positive value proves that the address
    // delivers a picture and not merely that the src is right.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The full comparison fixes the order and rules out extra lines: the details look in the
    // store, find nothing and go to the service, and then the favourites find nothing stored and
    // start from an empty object.
    expect(appLog(session)).toEqual([
      'INIT: Exhibitor Detail',
      'CHECK: Storage Get Request',
      'LOG: Storage Request EMPTY',
      'LOG: HTTP Get Request',
      'INIT: Favourites',
      'CHECK: Storage Get Request',
      'LOG: Storage Request EMPTY',
      'LOG: Assign Empty Favourite Object',
    ]);
  });

  it('shows "Not available" four times and sends no logo request when every contact field is empty', async () => {
    const requests = contentRequests(session);
    await openExhibitor(NOTABLE.exhibitorAllEmpty);
    const parts = await shownParts();
    expect(parts.logo).toBeNull();
    expect(await screen().locator('.logo').count()).toBe(0);
    // Three contact fields plus the description make four.
    expect(parts.notAvailable).toBe(4);
    expect(parts.contacts).toEqual([
      ['Email:', 'NOT AVAILABLE'],
      ['Website:', 'NOT AVAILABLE'],
      ['Telephone:', 'NOT AVAILABLE'],
    ]);
    expect(parts.description).toBe('NOT AVAILABLE');
    // The record is on display and the screen's steps are all logged: it has nothing left to ask for.
    await expect.poll(() => favouriteReads(session.phone.logs)).toBe(1);
    expect(requests.filter((url) => url.includes('/pavilora/_uploads/'))).toEqual([]);
  });

  it.each([
    ['an empty stand keeps its badge with the label alone', NOTABLE.exhibitorEmptyStand, (p: Awaited<ReturnType<typeof shownParts>>) => expect(p.badges[1]).toBe('STAND:')],
    ['markup characters in the description show literally', NOTABLE.exhibitorMarkupDescription, (p: Awaited<ReturnType<typeof shownParts>>) => expect(p.description).toBe(NOTABLE.exhibitorMarkupDescriptionText)],
    ['an empty e-mail alone shows one "Not available"', NOTABLE.exhibitorEmptyEmail, (p: Awaited<ReturnType<typeof shownParts>>) => expect([p.notAvailable, p.contacts[0]]).toEqual([1, ['Email:', 'NOT AVAILABLE']])],
  ])('%s', async (_name, id, check) => {
    await openExhibitor(id);
    check(await shownParts());
    // A b element here would mean that the description had been parsed as markup instead of being
    // shown as text.
    expect(await screen().locator('.description b').count()).toBe(0);
  });

  it('a reply without a record shows the bare labels, stores no value and asks again on the next visit', async () => {
    const requests = contentRequests(session);
    await openExhibitor('no-such-exhibitor');
    const parts = await shownParts();
    // Differs from a record with empty fields: there the values read "NOT AVAILABLE", while here
    // they are blank and no such badge is drawn.
    expect(parts).toEqual({
      sub: '',
      logo: null,
      badges: ['HALL:', 'STAND:'],
      contacts: [['Email:', ''], ['Website:', ''], ['Telephone:', '']],
      description: '',
      notAvailable: 0,
    });
    // With no record on display the floating buttons are disabled.
    expect(await screen().getByRole('button', { name: 'More options' }).isDisabled()).toBe(true);
    expect(await readStore(session.page, { favouriteExhibitors: 'record', 'exhibitor-detail-no-such-exhibitor': 'record' })).toEqual({
      favouriteExhibitors: undefined,
      'exhibitor-detail-no-such-exhibitor': undefined,
    });
    // Opening the same ID again must bring the count from 1 to 2. A stored empty answer would keep
    // it at 1.
    await openExhibitor('no-such-exhibitor');
    await expect.poll(() => ofMode(requests, 'exhibitor-details').length).toBe(2);
  });

  it('shows the start of a 20 MB description, cut short with "…"', async () => {
    const { page } = session;
    const record = await detail(NOTABLE.exhibitorComplete);
    const sentence = 'Pumps, valves and seals for the mining industry. ';
    // The sentence has 49 characters, so it is repeated 408,164 times and gives 20,000,036
    // characters, just over the intended size.
    const description = sentence.repeat(Math.ceil(20_000_000 / sentence.length));
    // Must be registered before the screen opens. Matching on the mode parameter leaves other
    // requests alone, and the spread keeps the real record apart from its description.
    await page.route(
      (url) => url.searchParams.get('mode') === 'exhibitor-details',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify([{ ...record, company_DESCRIPTION: description }]) }),
    );
    await openExhibitor(NOTABLE.exhibitorComplete);
    const shown = screen().locator('.description p');
    await expect.poll(() => shown.count()).toBe(1);
    const text = (await shown.textContent()) ?? '';
    // The ending " …" takes two characters, so at most 20,000 characters of the description can
    // stand before it.
    expect(text.length).toBeLessThanOrEqual(20_002);
    expect(text.startsWith(sentence.trim())).toBe(true);
    expect(text.endsWith(' …')).toBe(true);
  });

  it('keeps the floating buttons disabled while the record is loading, and enables them once it is there', async () => {
    const { page } = session;
    let release = () => undefined as void;
    // The Promise executor runs at once, so release already holds the resolver when the route is
    // set up. The function assigned above is just a starting value.
    const held = new Promise<void>((done) => (release = done));
    await page.route(
      (url) => url.searchParams.get('mode') === 'exhibitor-details',
      async (route) => {
        // Matching requests wait here until release is called. The promise stays resolved after
        // that, so later ones pass straight through.
        await held;
        await route.continue();
      },
    );
    await openExhibitor(NOTABLE.exhibitorComplete);
    const more = screen().getByRole('button', { name: 'More options' });
    // Waits until the request has been logged, so the disabled checks below describe the loading
    // state and not a moment before it.
    await expect.poll(() => session.phone.logs.includes('LOG: HTTP Get Request')).toBe(true);
    const heart = screen().getByRole('button', { name: 'Add to favourites', includeHidden: true });
    expect(await more.isDisabled()).toBe(true);
    expect(await heart.isDisabled()).toBe(true);
    release();
    await expect.poll(() => more.isEnabled()).toBe(true);
    expect(await heart.isEnabled()).toBe(true);
  });

  it('marks a favourite: the map gets the record under the route ID, the content key stays as received', async () => {
    await openExhibitor(NOTABLE.exhibitorComplete);
    await expect.poll(heartLabel).toBe('Add to favourites');
    await tapHeart();
    await expect.poll(() => session.page.locator('ion-toast .toast-message').innerText()).toBe('Favourite added.');
    await expect.poll(heartLabel).toBe('Remove from favourites');
    expect(await screen().locator('.favourite-button > ion-icon').getAttribute('name')).toBe('heart-dislike');
    const record = await detail(NOTABLE.exhibitorComplete);
    // Both keys are read in one poll because the write may finish after the label changes. The
    // flag belongs in the map's copy alone; finding it under the content key would fail the
    // comparison.
    await expect
      .poll(() => readStore(session.page, { favouriteExhibitors: 'record', [`exhibitor-detail-${NOTABLE.exhibitorComplete}`]: 'record' }))
      .toEqual({
        favouriteExhibitors: { [NOTABLE.exhibitorComplete]: { ...record, isFavourite: true } },
        [`exhibitor-detail-${NOTABLE.exhibitorComplete}`]: record,
      });
  });

  it.each([
    ['from the store', true],
    ['from the service', false],
  ])('a favourite opened %s keeps the crossed-out heart after a pull-to-refresh; a tap then removes it', async (_name, stored) => {
    const requests = contentRequests(session);
    const id = NOTABLE.exhibitorComplete;
    // This asks the service as well, yet the stored case below expects a count of 0, so these
    // helper requests must stay out of the recorded list.
    const record = await detail(id);
    await open(session, '/contact', 'app-contact');
    // The seed has to be in place before the details screen first reads the store, hence the
    // detour through another screen. "Stored Name" differs from the service's name, so the heading
    // reveals which source was used.
    await seedStore(session.page, {
      favouriteExhibitors: { [id]: { ...record, isFavourite: true } },
      ...(stored ? { [`exhibitor-detail-${id}`]: { ...record, company_NAME: 'Stored Name' } } : {}),
    });
    await openExhibitor(id);
    await expect.poll(heartLabel).toBe('Remove from favourites');
    expect(await screen().locator('.sub-heading').innerText()).toBe((stored ? 'Stored Name' : record.company_NAME).toUpperCase());
    expect(ofMode(requests, 'exhibitor-details')).toHaveLength(stored ? 0 : 1);

    const start = session.phone.logs.length;
    await pullToRefresh(session.phone, DETAIL, 'Refreshing exhibitor details');
    // In the stored case this proves that the refresh replaced "Stored Name". In the other case
    // the heading is right from the start, so the log poll below does the waiting.
    await expect.poll(() => screen().locator('.sub-heading').innerText()).toBe(record.company_NAME.toUpperCase());
    await expect.poll(() => appLog(session, start).filter((line) => line === 'LOG: Storage Get Request ASSIGN').length).toBe(1);
    expect(appLog(session, start)[0]).toBe('BEGIN: doRefresh');
    expect(appLog(session, start)).toContain('COMPLETE: doRefresh');
    expect(await heartLabel()).toBe('Remove from favourites');

    await tapHeart();
    await expect.poll(() => session.page.locator('ion-toast .toast-message').innerText()).toBe('Favourite removed.');
    await expect.poll(heartLabel).toBe('Add to favourites');
    // Removing the last favourite leaves an empty map under the key; a deleted key would read as
    // undefined and fail.
    await expect.poll(async () => (await readStore(session.page, { favouriteExhibitors: 'record' }))['favouriteExhibitors']).toEqual({});
  });

  it('a second visit shows the stored record with the servers stopped', async () => {
    const requests = contentRequests(session);
    await openExhibitor(NOTABLE.exhibitorComplete);
    const first = await shownParts();
    await session.demoDown();
    const start = session.phone.logs.length;
    await openExhibitor(NOTABLE.exhibitorComplete);
    expect(await shownParts()).toEqual(first);
    // Just the first four lines are compared, which cover loading the record; what is logged
    // afterwards is left open.
    expect(appLog(session, start).slice(0, 4)).toEqual([
      'INIT: Exhibitor Detail',
      'CHECK: Storage Get Request',
      'LOG: Storage Get Request EXISTS',
      'LOG: Storage Get Request ASSIGN',
    ]);
    expect(ofMode(requests, 'exhibitor-details')).toHaveLength(1);
  });
});
