/*
 * Checks the partner list and the partner details in the browser against the demo content service.
 * Expected values come from asking the service directly and comparing its reply with the text on
 * screen. The tests also follow where the data came from: the app looks in its store first and
 * sends a request only when nothing is there, which shows in the log, the recorded requests and
 * the store itself. Each test starts with a fresh profile, so a first visit finds the store empty,
 * and stopping the demo servers proves that a later one reads the store.
 */
import { describe, expect, it } from 'vitest';

import { NOTABLE } from '../server/data/fixtures';
import { appLog } from './app-log';
import { topScreen, usePhone, waitForScreen } from './phone';
import { contentRequests, ofMode, serverReply } from './requests';
import { open, pullToRefresh } from './screen-actions';
import { readStore, seedStore } from './store-access';

/**
 * The fields are filled in by hooks, so they can be read inside tests and helpers but not while
 * the file loads.
 */
const session = usePhone();

/**
 * For the site and the e-mail, "#" and an empty string differ: "#" disables the button, while an
 * empty site leaves it enabled with nothing to open.
 */
interface Partner {
  partners_ID: string;
  partners_NAME: string;
  partners_LOGO?: string;
  partners_DESCRIPTION?: string;
  partners_WEBSITE?: string;
  partners_EMAIL?: string;
}

/**
 * The list may be empty, and the same partner may stand in more than one category.
 */
interface PartnerCategory {
  partners_category_NAME: string;
  partners_list: Partner[];
}

const LIST = 'app-partners';
const DETAIL = 'app-partner-details';
const detailScreen = () => topScreen(session.page, DETAIL);

/** The groups as shown: each divider's text with the names of the rows under it. */
function shownGroups() {
  // `evaluateAll` does not wait for elements, so callers poll until the groups are there.
  // `innerText` gives the text as rendered, which is why dividers are compared in capitals.
  return topScreen(session.page, LIST)
    .locator('.category')
    .evaluateAll((groups) =>
      groups.map((group) => ({
        divider: (group.querySelector('ion-item-divider') as HTMLElement).innerText.trim(),
        rows: [...group.querySelectorAll('.partner-row')].map((row) => (row as HTMLElement).innerText.trim()),
      })),
    );
}

async function openPartner(id: string): Promise<void> {
  await open(session, `/partners/${id}`, DETAIL);
  // Both buttons are present even when the reply has no record, so this wait also works for an
  // unknown ID.
  await expect.poll(() => detailScreen().locator('.actions ion-button').count()).toBe(2);
}

const button = (label: string) => detailScreen().locator('.actions ion-button', { hasText: label });
/**
 * `disabled` is read as a property of the Ionic element.
 */
const isDisabled = (label: string) => button(label).evaluate((el) => (el as HTMLIonButtonElement).disabled);

describe('partners by category', () => {
  it('shows the groups and partners in the reply order, a partner under each of its groups, an empty group bare', async () => {
    // Recording has to start before the screen opens, or its request would be missed.
    const requests = contentRequests(session);
    const reply = await serverReply<PartnerCategory[]>(session, 'partners-by-category');
    await open(session, '/partners', LIST);
    await expect.poll(() => topScreen(session.page, LIST).locator('.category').count()).toBe(reply.length);
    expect(await shownGroups()).toEqual(
      reply.map((group) => ({
        divider: group.partners_category_NAME.toUpperCase(),
        rows: group.partners_list.map((p) => p.partners_NAME),
      })),
    );
    const names = reply.map((g) => g.partners_category_NAME);
    // Guards the order check above: if the reply happened to be in alphabetical order, a list
    // sorted by the app would pass as well.
    expect(names).not.toEqual([...names].sort());
    // This and the next line make sure that the demo data still holds the two special cases the
    // test is named after.
    expect(reply.filter((g) => g.partners_list.some((p) => p.partners_ID === NOTABLE.partnerInTwoCategories))).toHaveLength(2);
    expect(reply.find((g) => g.partners_category_NAME === NOTABLE.emptyCategoryName)?.partners_list).toEqual([]);
    expect(await topScreen(session.page, LIST).locator('.main-heading').innerText()).toBe('PARTNERS');
    expect(appLog(session)).toEqual(['CHECK: Storage Get Request', 'LOG: Storage Request EMPTY', 'LOG: HTTP Get Request']);
    // Polled, since the write to the store may finish after the rows are shown.
    await expect.poll(async () => (await readStore(session.page, { partners: 'list' }))['partners']).toEqual(reply);
    // The test's own `serverReply` is not among the recorded requests, so one means the app asked
    // once.
    expect(ofMode(requests, 'partners-by-category')).toHaveLength(1);
  });

  it('opens a tapped partner forward; a second visit reads the store with the servers stopped', async () => {
    const requests = contentRequests(session);
    await open(session, '/partners', LIST);
    // The partner stands in two categories and so has two rows; `last` picks one of them, as a
    // click needs a single element.
    const row = topScreen(session.page, LIST).locator('.partner-row', { hasText: 'Protea Freight' }).last();
    await row.click();
    await waitForScreen(session.page, DETAIL, `/partners/${NOTABLE.partnerInTwoCategories}`);

    await session.demoDown();
    // Marks the end of the log so far, so that only lines of the second visit are compared.
    const start = session.phone.logs.length;
    await open(session, '/partners', LIST);
    await expect.poll(() => topScreen(session.page, LIST).locator('.partner-row').count()).toBeGreaterThan(0);
    expect(appLog(session, start)).toEqual(['CHECK: Storage Get Request', 'LOG: Storage Get Request EXISTS', 'LOG: Storage Get Request ASSIGN']);
    // The count covers both visits: 1 from the first, 0 from the second.
    expect(ofMode(requests, 'partners-by-category')).toHaveLength(1);
  });

  it('a refresh replaces the stored groups with the reply', async () => {
    // A page of the app must be open before its store can be seeded. Another screen is used so
    // that the partner list is not loaded and stored first.
    await open(session, '/contact', 'app-contact');
    await seedStore(session.page, { partners: [{ partners_category_NAME: 'Old Group', partners_list: [] }] });
    await open(session, '/partners', LIST);
    // Seeing the seeded group first proves that the refresh, and not the opening of the screen,
    // brought the new ones.
    await expect.poll(() => shownGroups()).toEqual([{ divider: 'OLD GROUP', rows: [] }]);
    await pullToRefresh(session.phone, LIST, 'Refreshing partner details');
    const reply = await serverReply<PartnerCategory[]>(session, 'partners-by-category');
    await expect.poll(async () => (await shownGroups()).length).toBe(reply.length);
  });
});

describe('partner details', () => {
  it('shows name, logo and description; "Website" opens the site in a new window and "Email" a new message', async () => {
    // The service replies with a list even for one partner; its first entry is the record.
    const [partner] = await serverReply<Partner[]>(session, 'partner-details', '1');
    await openPartner('1');
    const screen = detailScreen();
    expect(await screen.locator('.sub-heading').innerText()).toBe(partner.partners_NAME.toUpperCase());
    const logo = screen.locator('.logo img');
    expect(await logo.getAttribute('src')).toBe(`${session.demo.contentUrl}/api/_images/partners/${partner.partners_LOGO}`);
    expect(await logo.getAttribute('loading')).toBe('lazy');
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await screen.locator('.description').innerText()).toBe(partner.partners_DESCRIPTION);
    expect(appLog(session)).toEqual(['INIT: Partner Detail', 'CHECK: Storage Get Request', 'LOG: Storage Request EMPTY', 'LOG: HTTP Get Request']);

    // `openPhone` replaces `window.open` with a recorder, so no window or mail program opens and
    // the calls can be read back in order.
    await button('Website').click();
    await button('Email').click();
    expect(await session.phone.opened()).toEqual([
      { url: partner.partners_WEBSITE, target: '_blank', features: 'noopener' },
      { url: `mailto:${partner.partners_EMAIL}`, target: '_self', features: '' },
    ]);
    expect(new URL(session.page.url()).pathname).toBe('/partners/1');
  });

  it.each([
    ['a web site of "#" disables "Website" only', NOTABLE.partnerWebsiteHash, { Website: true, Email: false }],
    ['an e-mail of "#" disables "Email" only', NOTABLE.partnerEmailHash, { Website: false, Email: true }],
    ['an empty web site leaves "Website" enabled', NOTABLE.partnerWebsiteEmpty, { Website: false, Email: false }],
  ])('%s', async (_name, id, disabled) => {
    await openPartner(id);
    // In the table `true` means disabled: a site of "#" gives `{ Website: true, Email: false }`.
    expect({ Website: await isDisabled('Website'), Email: await isDisabled('Email') }).toEqual(disabled);
  });

  it('an empty web site, or one in another scheme than http and https, opens nothing', async () => {
    await openPartner(NOTABLE.partnerWebsiteEmpty);
    await button('Website').click();
    expect(await session.phone.opened()).toEqual([]);

    // Seeded under the key the details screen reads, so the record is shown without the service
    // knowing partner 900.
    await seedStore(session.page, {
      'partner-detail-900': { partners_ID: '900', partners_NAME: 'Script Partner', partners_WEBSITE: 'javascript:window.__pwned=1', partners_EMAIL: '#' },
    });
    await openPartner('900');
    // Only "#" disables the button, so this one can be clicked; the scheme is turned down at the
    // click.
    expect(await isDisabled('Website')).toBe(false);
    await button('Website').click();
    expect(await session.phone.opened()).toEqual([]);
    // Running the address as a script would have set this property to 1.
    expect(await session.page.evaluate(() => (window as unknown as Record<string, unknown>)['__pwned'])).toBeUndefined();
  });

  it('shows markup characters in the description literally', async () => {
    const [partner] = await serverReply<Partner[]>(session, 'partner-details', NOTABLE.partnerMarkupDescription);
    await openPartner(NOTABLE.partnerMarkupDescription);
    expect(await detailScreen().locator('.description').innerText()).toBe(partner.partners_DESCRIPTION);
    // Makes sure the description really contains markup characters, without which the comparison
    // above would prove nothing.
    expect(partner.partners_DESCRIPTION).toContain('<packaging>');
  });

  it('a reply without a record leaves both buttons disabled, stores no value and asks again next time', async () => {
    const requests = contentRequests(session);
    await openPartner('no-such-partner');
    expect({ Website: await isDisabled('Website'), Email: await isDisabled('Email') }).toEqual({ Website: true, Email: true });
    expect(await detailScreen().locator('.logo img').count()).toBe(0);
    await openPartner('no-such-partner');
    // Two visits, two requests: had the empty reply been stored, the second visit would have found
    // it and the count would stay at 1.
    await expect.poll(() => ofMode(requests, 'partner-details').length).toBe(2);
  });

  it('a second visit shows the stored record at once with the servers stopped; the store holds the record alone', async () => {
    const requests = contentRequests(session);
    await openPartner('2');
    const name = await detailScreen().locator('.sub-heading').innerText();
    await session.demoDown();
    const start = session.phone.logs.length;
    await openPartner('2');
    expect(await detailScreen().locator('.sub-heading').innerText()).toBe(name);
    expect(appLog(session, start)).toEqual(['INIT: Partner Detail', 'CHECK: Storage Get Request', 'LOG: Storage Get Request EXISTS', 'LOG: Storage Get Request ASSIGN']);
    expect(ofMode(requests, 'partner-details')).toHaveLength(1);
    // The servers must be back before `serverReply` can ask for the record to compare with.
    await session.demoUp();
    const [record] = await serverReply<Partner[]>(session, 'partner-details', '2');
    // The stored value equals the record itself, not the list of one that the service sends.
    expect(await readStore(session.page, { 'partner-detail-2': 'record' })).toEqual({ 'partner-detail-2': record });
  });

  it('a refresh without a connection keeps the record on display', async () => {
    await openPartner('3');
    const name = await detailScreen().locator('.sub-heading').innerText();
    await session.demoDown();
    await pullToRefresh(session.phone, DETAIL, 'Refreshing partner details');
    // The failed refresh must neither clear the screen nor put an empty record in its place.
    expect(await detailScreen().locator('.sub-heading').innerText()).toBe(name);
  });
});
