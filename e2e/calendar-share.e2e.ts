import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { NOTABLE } from '../server/data/fixtures';
import { serverReply } from './requests';
import { expectClean, openPhone, openScreen, Phone, topScreen, usePhone, waitForScreen } from './phone';
import { recordToasts } from './screen-actions';
import { seedStore } from './store-access';

const session = usePhone();

type Row = Record<string, string>;

/**
 * What the shared helpers need to treat the three kinds of record alike: path and id make the
 * address, screen is the element to look in, mode is what the service is asked for, and nameField
 * is the record field that holds the title.
 */
interface DetailScreen {
  name: string;
  path: string;
  screen: string;
  mode: string;
  id: string;
  nameField: string;
}

const SEMINAR: DetailScreen = { name: 'seminar', path: '/seminars', screen: 'app-seminar-details', mode: 'seminar-details', id: NOTABLE.leadingZerosId, nameField: 'seminar_NAME' };
const ACTIVITY: DetailScreen = { name: 'activity', path: '/daily', screen: 'app-daily-details', mode: 'daily-details', id: NOTABLE.dailyOverMidnight, nameField: 'daily_activity_NAME' };
const EXHIBITOR: DetailScreen = { name: 'exhibitor', path: '/exhibitors', screen: 'app-exhibitor-details', mode: 'exhibitor-details', id: NOTABLE.exhibitorComplete, nameField: 'company_NAME' };

/**
 * The service answers even a single record as an array, so the first entry is taken. An empty
 * array would give undefined, and the test would then fail on reading its name.
 */
async function detail(kind: DetailScreen): Promise<Row> {
  const [record] = await serverReply<Row[]>(session, kind.mode, kind.id);
  return record;
}

/**
 * The awards evening as a content service that sends an activity's date-times would send it:
 * 19:00 to 01:00 the next day. The demo's, like the organiser's, sends the display text only.
 */
const timed = (record: Row): Row => ({ ...record, daily_activity_DATETIME: '2019-05-15 19:00:00', daily_activity_DATETIME_END: '2019-05-16 01:00:00' });

/** Serves the activity's details with its date-times, and everything else as the demo does. */
async function serveTimedActivity(page: Page): Promise<void> {
  // The route has to be set before the page is opened, or the first request for the record slips
  // past it. Both mode and id must match; any other request goes on to the demo untouched.
  await page.route(`${session.demo.contentUrl}/api/**`, async (route) => {
    const query = new URL(route.request().url()).searchParams;
    if (query.get('mode') !== ACTIVITY.mode || query.get('id') !== ACTIVITY.id) return route.continue();
    // The real reply is fetched and only the two date-time fields are added, so name, place and
    // text still agree with what detail() returned to the test.
    const records = (await (await route.fetch()).json()) as Row[];
    await route.fulfill({ json: records.map(timed) });
  });
}

/** Opens the detail screen and waits until its record is on display. */
async function openDetail(page: Page, kind: DetailScreen, name: string): Promise<void> {
  await openScreen(page, session.appUrl, `${kind.path}/${kind.id}`, kind.screen);
  // The screen element can be there before its record has arrived, so the heading is polled.
  // Without this wait a later tap could act on a screen that has nothing to export or share yet.
  await expect.poll(() => topScreen(page, kind.screen).locator('.sub-heading').textContent().then((text) => text?.trim())).toBe(name);
}

/** Unfolds the floating buttons and taps the one of that name. */
async function tapFabButton(page: Page, kind: DetailScreen, name: string): Promise<void> {
  const fab = topScreen(page, kind.screen).locator('app-record-fab');
  await fab.getByRole('button', { name: 'More options' }).click();
  // An exact name is asked for because role names otherwise match on a part of the text, whatever
  // the case.
  const button = fab.getByRole('button', { name, exact: true });
  await button.waitFor({ state: 'visible' });
  await button.click();
}

/** What a calendar program reads of the downloaded file's events. */
async function eventsOf(download: Download) {
  // Asking for the path waits until the download has finished, so the text read is complete.
  const text = await readFile(await download.path(), 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    // Times are turned into UTC so that they compare as plain strings on a machine in any time
    // zone. That alone would hide a file written in UTC, so the zone's name is returned as well.
    // For example, 19:00 in Africa/Johannesburg, two hours ahead, reads as 17:00Z.
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
      zone: event.startDate.zone?.tzid,
      url: vevent.getFirstPropertyValue('url'),
    };
  });
}

/** Starts waiting for the download, then taps. */
async function downloadBy(page: Page, tap: () => Promise<void>): Promise<Download> {
  // The wait is set up before the tap and awaited after it; begun after the tap, it could miss a
  // download that starts at once.
  const download = page.waitForEvent('download');
  await tap();
  return download;
}

describe('Add to calendar', () => {
  it.each([
    { kind: SEMINAR, file: 'karvelo-seminar-007.ics', start: '2019-05-14T08:00:00.000Z', end: '2019-05-14T09:00:00.000Z' },
    // 19:00 to 01:00 the next day in Johannesburg.
    { kind: ACTIVITY, file: `karvelo-daily-${NOTABLE.dailyOverMidnight}.ics`, start: '2019-05-15T17:00:00.000Z', end: '2019-05-15T23:00:00.000Z' },
  ])('downloads the $kind.name on display as $file, in the show\'s zone, linked to its screen, and says so', async ({ kind, file, start, end }) => {
    const { page } = session;
    const record = await detail(kind);
    // The seminar's reply already carries readable times. The activity's does not, so without this
    // route its list would lack the calendar button.
    if (kind === ACTIVITY) await serveTimedActivity(page);
    await openDetail(page, kind, record[kind.nameField]);
    const toasts = await recordToasts(page);
    const download = await downloadBy(page, () => tapFabButton(page, kind, 'Add to calendar'));
    expect(download.suggestedFilename()).toBe(file);
    // Comparing the whole array also proves that the file holds one event and no more.
    expect(await eventsOf(download)).toEqual([
      {
        uid: `${kind === SEMINAR ? 'seminar' : 'daily'}-${kind.id}@karvelo`,
        summary: record[kind.nameField],
        start,
        end,
        zone: 'Africa/Johannesburg',
        url: `${session.appUrl}${kind.path}/${kind.id}`,
      },
    ]);
    await expect.poll(toasts).toEqual(['Calendar file saved.']);
  });

  it('is left out of the list while the seminar on display has no readable time', async () => {
    const { page } = session;
    // The start is text that is no date and the end is empty, while the rest of the record stays
    // real, so the missing button can only be due to the time.
    const record: Row = { ...(await detail(SEMINAR)), seminar_DATETIME: 'To be announced', seminar_DATETIME_END: '' };
    await openScreen(page, session.appUrl, '/home', 'app-home');
    await seedStore(page, { [`seminar-detail-${SEMINAR.id}`]: record });
    // With the demo down the screen has to show the seeded record; a fresh reply would bring the
    // readable time back.
    await session.demoDown();
    await openDetail(page, SEMINAR, record['seminar_NAME']);
    const fab = topScreen(page, SEMINAR.screen).locator('app-record-fab');
    await fab.getByRole('button', { name: 'More options' }).click();
    // Counting does not wait, so it would give 0 while the list is still folding out. Once Share
    // is visible the list is made and a count of 0 means something. Hidden buttons are included,
    // so one merely kept out of sight would fail the test.
    await fab.getByRole('button', { name: 'Share', exact: true }).waitFor({ state: 'visible' });
    expect(await fab.getByRole('button', { name: 'Add to calendar', includeHidden: true }).count()).toBe(0);
  });

  it('is not offered for exhibitors', async () => {
    const { page } = session;
    await openDetail(page, EXHIBITOR, (await detail(EXHIBITOR))['company_NAME']);
    const fab = topScreen(page, EXHIBITOR.screen).locator('app-record-fab');
    await fab.getByRole('button', { name: 'More options' }).click();
    await fab.getByRole('button', { name: 'Share', exact: true }).waitFor({ state: 'visible' });
    // As for the seminar without a time, the count is only meaningful after Share has appeared.
    expect(await fab.getByRole('button', { name: 'Add to calendar', includeHidden: true }).count()).toBe(0);
  });
});

describe('Add my seminars and activities to calendar', () => {
  // These are functions because the session's page has to be read while a test runs, not while the
  // tests are being declared.
  const myExpo = () => topScreen(session.page, 'app-myexpo');
  const button = () => myExpo().getByRole('button', { name: 'Add my seminars and activities to calendar' });

  /** Seeds the maps, then opens My Expo until its favourites are on display. */
  async function openMyExpo(maps: Record<string, unknown>): Promise<void> {
    const { page } = session;
    // The app is opened once before seeding, so that the store written to belongs to its origin,
    // and My Expo is opened only afterwards, so that it starts from the seeded maps.
    await openScreen(page, session.appUrl, '/home', 'app-home');
    await seedStore(page, maps);
    await openScreen(page, session.appUrl, '/myexpo', 'app-myexpo');
    await myExpo().locator('ion-list.favourites').waitFor({ state: 'attached' });
  }

  const favourite = (record: Row) => ({ ...record, isFavourite: true });

  it('downloads one file of every favourite seminar and activity with a time, whatever the search shows', async () => {
    const { page } = session;
    // The later id overrides the one spread in, so the second and fourth calls fetch other records
    // of the same kinds.
    const [keynote, lastMile, evening, forklift, exhibitor] = await Promise.all([
      detail(SEMINAR),
      detail({ ...SEMINAR, id: '9' }),
      detail(ACTIVITY),
      detail({ ...ACTIVITY, id: '3' }),
      detail(EXHIBITOR),
    ]);
    // Of these five favourites three should reach the file. The exhibitor has no place in a
    // calendar, and activity 3 is stored as the service sends it, without date-times; only the
    // evening goes through timed().
    await openMyExpo({
      favouriteExhibitors: { [EXHIBITOR.id]: favourite(exhibitor) },
      favouriteDaily: { '3': favourite(forklift), [ACTIVITY.id]: favourite(timed(evening)) },
      favouriteSeminars: { [SEMINAR.id]: favourite(keynote), '9': favourite(lastMile) },
    });
    await myExpo().locator('ion-searchbar input').fill('keynote');
    // The tap waits until the search has narrowed the list to one row. Otherwise three events in
    // the file would not show that the search is left out of account.
    await expect.poll(() => myExpo().locator('ion-item-sliding').count()).toBe(1);

    const toasts = await recordToasts(page);
    const download = await downloadBy(page, () => button().click());
    expect(download.suggestedFilename()).toBe('karvelo-my-expo.ics');
    const events = await eventsOf(download);
    // The order is not by time: seminar 9 on 15 May comes before the keynote on 14 May. It agrees
    // with how JavaScript lists object keys, where a whole number such as "9" precedes a key with
    // leading zeros.
    expect(events.map((event) => [event.uid, event.summary, event.start, event.url])).toEqual([
      [`daily-${ACTIVITY.id}@karvelo`, evening['daily_activity_NAME'], '2019-05-15T17:00:00.000Z', `${session.appUrl}/daily/${ACTIVITY.id}`],
      ['seminar-9@karvelo', lastMile['seminar_NAME'], '2019-05-15T10:15:00.000Z', `${session.appUrl}/seminars/9`],
      [`seminar-${SEMINAR.id}@karvelo`, keynote['seminar_NAME'], '2019-05-14T08:00:00.000Z', `${session.appUrl}/seminars/${SEMINAR.id}`],
    ]);
    await expect.poll(toasts).toEqual(['Calendar file saved.']);
  });

  it('is not offered when no favourite seminar or activity has a time, as with the activities the service sends', async () => {
    const [exhibitor, evening] = await Promise.all([detail(EXHIBITOR), detail(ACTIVITY)]);
    await openMyExpo({ favouriteExhibitors: { [EXHIBITOR.id]: favourite(exhibitor) }, favouriteDaily: { [ACTIVITY.id]: favourite(evening) } });
    // Both favourites must be listed before the button is counted, or an unfinished screen would
    // pass as one without the button.
    await expect.poll(() => myExpo().locator('ion-item-sliding').count()).toBe(2);
    expect(await button().count()).toBe(0);
  });
});

declare global {
  interface Window {
    __shared?: ShareData[];
  }
}

/** A share sheet that takes everything and records what it was given, from the next page load on. */
async function standInShareSheet(phone: Phone): Promise<void> {
  await phone.context.addInitScript(() => {
    window.__shared = [];
    Object.defineProperties(Navigator.prototype, {
      share: { configurable: true, value: async (data: ShareData) => void window.__shared?.push(data) },
      canShare: { configurable: true, value: () => true },
    });
  });
}

const shared = (page: Page) => page.evaluate(() => window.__shared);

describe('Share', () => {
  it.each([EXHIBITOR, SEMINAR, ACTIVITY])('hands the $name\'s name and web address to the share sheet', async (kind) => {
    const { page, phone } = session;
    await standInShareSheet(phone);
    const record = await detail(kind);
    await openDetail(page, kind, record[kind.nameField]);
    const toasts = await recordToasts(page);
    await tapFabButton(page, kind, 'Share');
    await expect.poll(() => shared(page)).toEqual([{ title: record[kind.nameField], url: `${session.appUrl}${kind.path}/${kind.id}` }]);
    // Read once, after the share data has arrived: success is silent here, unlike the copied link
    // below.
    expect(await toasts()).toEqual([]);
  });

  it('without a share sheet, copies the address and says so', async () => {
    const { page, phone } = session;
    // Both methods are removed from the prototype, where the browser defines them, before the app
    // can look for them.
    await phone.context.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
      delete (Navigator.prototype as Partial<Navigator>).canShare;
    });
    // The read permission is for the test itself, which reads the clipboard back at the end.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.appUrl });
    const record = await detail(EXHIBITOR);
    await openDetail(page, EXHIBITOR, record['company_NAME']);
    // Proves the removal worked, so that the toast and the copied address come from the path
    // without a share sheet.
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    const toasts = await recordToasts(page);
    await tapFabButton(page, EXHIBITOR, 'Share');
    await expect.poll(toasts).toEqual(['Link copied.']);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${session.appUrl}/exhibitors/${EXHIBITOR.id}`);
  });

  it('gives an address that opens its screen on a fresh phone, whose back button then leads home', async () => {
    const { page, phone } = session;
    await standInShareSheet(phone);
    const record = await detail(SEMINAR);
    await openDetail(page, SEMINAR, record['seminar_NAME']);
    await tapFabButton(page, SEMINAR, 'Share');
    await expect.poll(async () => (await shared(page))?.length).toBe(1);
    const [{ url }] = (await shared(page)) ?? [];
    expect(url).toBe(`${session.appUrl}/seminars/${SEMINAR.id}`);

    // A separate phone has none of the first one's stored records or history, which is the
    // position of someone who receives the link. It is not the session's phone, so this test has
    // to close it, even after a failure.
    const fresh = await openPhone(session.browser);
    try {
      await fresh.page.goto(url ?? '');
      await waitForScreen(fresh.page, SEMINAR.screen, `/seminars/${SEMINAR.id}`);
      const shown = topScreen(fresh.page, SEMINAR.screen);
      await expect.poll(() => shown.locator('.sub-heading').textContent().then((text) => text?.trim())).toBe(record['seminar_NAME']);
      // The first log lines show that the store was asked and had nothing, so the heading above
      // came from the service.
      expect(fresh.logs.slice(0, 3)).toEqual(['INIT: Seminar Detail', 'CHECK: Storage Get Request', 'LOG: Storage Request EMPTY']);

      // The shared address was the first page of this visit, so there is no earlier app screen to
      // go back to and the button has to fall back to home.
      await shown.locator('ion-header ion-back-button').click();
      await waitForScreen(fresh.page, 'app-home', '/home');
      expectClean(fresh);
    } finally {
      await fresh.close();
    }
  });
});
