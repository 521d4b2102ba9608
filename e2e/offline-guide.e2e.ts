/*
 * Saves the whole guide from the card on the info screen and compares the app's store with what
 * the demo servers send when asked directly. The first group runs with a service worker and an app
 * server of its own, which it stops to prove that records open from the store; the second steps in
 * while the saving runs, with a cancel, a lost network, a failing reply and a refusal.
 * `detailRequests` notes the traffic from the moment it is called, so it is called before the
 * saving starts. Requests, store keys and the card's count are then checked against each other.
 */
import { Page, Request, Route } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { untilAppKept } from './app-cached';
import { AppServer, startAppServer } from './app-server';
import { expectClean, openPhone, openScreen, Phone, topScreen, usePhone, waitForScreen } from './phone';
import { committedSettings } from './settings';
import { readStore } from './store-access';

const session = usePhone();
/**
 * Part of each API address expected here, and later the text looked for in the addresses the
 * service worker has cached.
 */
const { token } = committedSettings();

interface Posted {
  id: number;
  title: { rendered: string };
}
type Row = Record<string, string>;

/** What the guide holds, asked of the demo servers directly: each record's store key, detail address and reply. */
interface Expected {
  /**
   * The kind, '-detail-' and the ID as served, for example 'exhibitor-detail-42'.
   */
  key: string;
  path: string;
  address: string;
  /**
   * Null for news posts, whose heading is then only required not to be empty.
   */
  name: string | null;
  logo: string | null;
  /**
   * For an API record the first element of the reply's list, for a news post the whole reply.
   */
  reply: unknown;
}

/**
 * The order of the parameters counts, because addresses are compared as whole strings and the
 * patterns used for routing expect `id` at the end.
 */
const api = (mode: string, id?: string): string => {
  const query = `token=${token}&mode=${mode}&exhibition=karvelo`;
  return `${session.demo.contentUrl}/api/?${query}${id === undefined ? '' : `&id=${encodeURIComponent(id)}`}`;
};
/**
 * Fetches from the test process, not the page, so these requests are neither seen by
 * `detailRequests` nor held up by the page's routes.
 */
const json = async <T>(address: string): Promise<T> => (await (await fetch(address)).json()) as T;

/** Every record a detail screen shows, with the reply its screen would keep. */
async function wholeGuide(): Promise<Expected[]> {
  const records: Expected[] = [];
  const add = async (mode: string, key: string, path: string, id: string, name: string, logo: string) => {
    const [record] = await json<Row[]>(api(mode, id));
    // The ID is encoded in the path but not in the key. An empty logo name, a missing field and an
    // empty value all give null, and then no logo is looked for.
    records.push({ key: `${key}${id}`, path: `/${path}/${encodeURIComponent(id)}`, address: api(mode, id), name, logo: record?.[logo] || null, reply: record });
  };
  for (const row of await json<Row[]>(api('exhibitor-names'))) await add('exhibitor-details', 'exhibitor-detail-', 'exhibitors', row.company_ID, row.company_NAME, 'company_LOGO');
  // A partner may stand in several categories. Keyed by ID it counts once, as the app is expected
  // to ask for it once.
  const partners = new Map<string, string>();
  for (const category of await json<{ partners_list: Row[] }[]>(api('partners-by-category'))) {
    for (const partner of category.partners_list) partners.set(partner.partners_ID, partner.partners_NAME);
  }
  for (const [id, name] of partners) await add('partner-details', 'partner-detail-', 'partners', id, name, 'partners_LOGO');
  for (const row of await json<Row[]>(api('seminars'))) await add('seminar-details', 'seminar-detail-', 'seminars', row.seminar_ID, row.seminar_NAME, '');
  for (const row of await json<Row[]>(api('daily'))) await add('daily-details', 'daily-detail-', 'daily', row.daily_activity_ID, row.daily_activity_NAME, '');
  for (const post of await newsPages()) {
    const address = `${session.demo.blogUrl}/wp-json/wp/v2/posts/${post.id}`;
    records.push({ key: `news-detail-${post.id}`, path: `/news/${post.id}`, address, name: null, logo: null, reply: await json(address) });
  }
  return records;
}

/** The news list as the news screen keeps it: every page, in order. */
async function newsPages(): Promise<Posted[]> {
  const posts: Posted[] = [];
  // `pages` starts at 1 to let the first request through, and that reply's header sets the real
  // number: with 3, the loop goes on to pages 2 and 3. The first address carries no `page`
  // parameter.
  for (let page = 1, pages = 1; page <= pages; page++) {
    const reply = await fetch(`${session.demo.blogUrl}/wp-json/wp/v2/posts?categories=573${page === 1 ? '' : `&page=${page}`}`);
    pages = Number(reply.headers.get('X-WP-TotalPages'));
    posts.push(...((await reply.json()) as Posted[]));
  }
  return posts;
}

/** The app's store keys as they are now, read without the app. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        // Opened without a version number, the database is taken at whichever version it has, so
        // no upgrade is set off.
        const open = indexedDB.open('karvelo-guide');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').getAllKeys();
          keys.onsuccess = () => {
            // A connection left open could block the app if it had to upgrade or delete the
            // database.
            open.result.close();
            done(keys.result.map(String));
          };
        };
      }),
  );
}

const card = (page: Page) => topScreen(page, 'app-info').locator('app-offline-card');
const cardText = (page: Page) => card(page).innerText();
/**
 * `hasText` ignores case, so a caption is found here even where the card shows it in capitals.
 */
const button = (page: Page, caption: string) => card(page).locator('ion-button', { hasText: caption });
const SAVED = 'The guide is saved for offline use.';
/** How many the card says are saved, while it counts. */
const savedCount = async (page: Page): Promise<number> => Number(/Saved ([\d,]+) of/.exec(await cardText(page))?.[1]?.replace(/,/g, '') ?? -1);

async function openCard(page: Page, appUrl = session.appUrl): Promise<void> {
  await openScreen(page, appUrl, '/info', 'app-info');
  // The card can open in three states: nothing saved yet, saved already, or with failures left
  // over. Waiting for one of their buttons covers them all.
  await button(page, 'Save the guide for offline use').or(button(page, 'Update the saved guide')).or(button(page, 'Try those again')).first().waitFor();
}

/** The detail addresses the page and its workers ask for from now on, with the time each went. */
function detailRequests(page: Page): { address: string; at: number }[] {
  // The returned array goes on growing. A test remembers its length at some moment and later
  // slices from there to get the newer requests.
  const seen: { address: string; at: number }[] = [];
  page.on('request', (request: Request) => {
    const address = request.url();
    // Matches 'mode=seminar-details' and '/posts/12' but not the lists, 'mode=seminars' and
    // '/posts?categories=573'.
    if (/mode=[a-z-]+-details|\/posts\/\d/.test(address)) seen.push({ address, at: Date.now() });
  });
  return seen;
}

/** The store key of the record a detail address asks for. */
function keyOf(address: string): string {
  const url = new URL(address);
  const post = /\/posts\/(\d+)$/.exec(url.pathname);
  if (post !== null) return `news-detail-${post[1]}`;
  // 'mode=partner-details' with 'id=7' gives 'partner-detail-7'. Reading `id` through
  // `searchParams` undoes its encoding, so the result equals the key in the store.
  return `${url.searchParams.get('mode')?.replace(/-details$/, '')}-detail-${url.searchParams.get('id')}`;
}

/** The records saved by now: their keys in the store. */
const savedRecords = async (page: Page): Promise<string[]> => (await storedKeys(page)).filter((key) => key.includes('-detail-'));

/** Holds each detail request back a little, so a test can step in while the saving runs. */
async function slowDetails(page: Page, ms = 25): Promise<void> {
  await page.route(/mode=[a-z-]+-details/, async (route: Route) => {
    await new Promise((done) => setTimeout(done, ms));
    // The app may drop a request while it is being held, for instance on Cancel; continuing it
    // then fails, which is no error for the test.
    await route.continue().catch(() => undefined);
  });
}

const DETAIL_SCREENS: Record<string, string> = {
  exhibitors: 'app-exhibitor-details',
  partners: 'app-partner-details',
  seminars: 'app-seminar-details',
  daily: 'app-daily-details',
  news: 'app-news-details',
};

/** Opens a record's screen as a fresh start of the app and checks it shows the record, and its logo. */
async function showsRecord(page: Page, appUrl: string, record: Expected): Promise<void> {
  // The part after the first slash picks the screen: '/partners/7' gives 'partners'.
  const screen = DETAIL_SCREENS[record.path.split('/')[1] ?? ''] ?? '';
  await openScreen(page, appUrl, record.path, screen);
  const shown = topScreen(page, screen);
  const heading = shown.locator('.sub-heading');
  // While the record loads, the heading holds a placeholder; its text means something only when
  // that is gone.
  await expect.poll(() => heading.locator('ion-skeleton-text').count(), { message: record.path }).toBe(0);
  const text = (await heading.textContent())?.trim() ?? '';
  if (record.name === null) expect(text, record.path).not.toBe('');
  else expect(text, record.path).toBe(record.name.trim());
  if (record.logo !== null) {
    // A broken image also counts as `complete`, but with a width of 0, so only a decoded picture
    // passes.
    await expect.poll(() => shown.locator('.logo img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { message: `${record.path} logo` }).toBeGreaterThan(0);
  }
}

describe('the guide saved for offline use, in the web app', () => {
  let server: AppServer;
  let phone: Phone;

  beforeEach(async () => {
    // An app server of the test's own can be stopped halfway without taking down the one the
    // session uses.
    server = await startAppServer({ API_BASE_URL: session.demo.contentUrl, BLOG_BASE_URL: session.demo.blogUrl });
    phone = await openPhone(session.browser, { serviceWorkers: 'allow' });
  });
  afterEach(async () => {
    expectClean(phone);
    await phone.close();
    await server.close();
  });

  /** The first visit: the service worker installs, has the app cached ahead and controls the page. */
  async function visitOnce(page: Page): Promise<void> {
    await openScreen(page, server.url, '/home', 'app-home');
    await untilAppKept(page);
  }

  it('saves every record as its screen would; with the servers stopped each one opens from the store, logos too, after a cold start', async () => {
    const { page } = phone;
    // Gathered at the start, because the servers it asks are stopped later in the test.
    const guide = await wholeGuide();
    const thumbnails = (await json<unknown[]>(api('gallery'))).length;
    await visitOnce(page);
    const requests = detailRequests(page);
    await openCard(page, server.url);
    await expect.poll(() => cardText(page)).toMatch(/It takes about [\d.,]+ MB on the phone\./);
    expect(await cardText(page)).not.toContain('without the logos');

    // The button is pressed only after the card has shown its estimate, which so belongs to the
    // state before saving.
    await button(page, 'Save the guide for offline use').click();
    await expect.poll(() => cardText(page), { timeout: 60_000 }).toContain(SAVED);
    expect(await cardText(page)).toMatch(/Saved on \d{2} [A-Z][a-z]+ \d{4} at \d{2}:\d{2}\.\s+The app holds [\d.,]+ MB on this phone\./);
    expect(await button(page, 'Update the saved guide').count()).toBe(1);

    // The same requests as the screens send, each record once, and exactly what each screen keeps of its reply.
    expect(requests.map((request) => request.address).sort()).toEqual(guide.map((record) => record.address).sort());
    const stored = await readStore(page, Object.fromEntries(guide.map((record) => [record.key, 'record' as const])));
    for (const record of guide) expect(stored[record.key], record.key).toEqual(record.reply);
    // Besides the single posts, the complete list must be stored, across its pages.
    expect((await readStore(page, { news: 'list' })).news).toEqual(await newsPages());

    await server.close();
    // From here on the demo servers cannot be asked, so later checks rest on what was gathered
    // before.
    await session.demoDown();
    const tabs = await Promise.all([0, 1, 2, 3].map(() => phone.context.newPage()));
    await page.close();
    // Four fresh starts at a time, each from the service worker's copy of the app.
    await Promise.all(tabs.map(async (tab, lane) => {
      // Each tab takes every fourth record from its own starting point: tab 1 opens records 1, 5,
      // 9 and so on. Together they cover the guide without overlap.
      for (let i = lane; i < guide.length; i += tabs.length) await showsRecord(tab, server.url, guide[i] as Expected);
    }));

    const [tab] = tabs as [Page];
    const cached = await tab.evaluate(async () => {
      const urls: string[] = [];
      // The worker's own bookkeeping lives in caches of its own ("…:db:…"), also keyed by address.
      for (const name of await caches.keys()) {
        if (!name.includes(':db:')) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // API addresses carry the token, so this shows that the service worker keeps no API replies;
    // the records just shown came from the app's store.
    expect(cached.filter((url) => url.includes(token))).toEqual([]);
    // One thumbnail for each gallery entry is cached, while the full-size pictures, checked next,
    // are not.
    expect(cached.filter((url) => url.includes('/gallery/_thumbs/')).length).toBe(thumbnails);
    expect(cached.filter((url) => url.includes('/gallery/_images/'))).toEqual([]);
  }, 240_000);
});

describe('saving the guide, step by step', () => {
  it('cancels, keeping what is saved, and a later start goes on without asking for it again', async () => {
    const { page } = session;
    // Without the delay the saving could be over before Cancel is pressed.
    await slowDetails(page);
    await openCard(page);
    expect(await cardText(page)).toContain('Here the texts and lists are saved, without the logos and pictures.');
    const requests = detailRequests(page);
    await button(page, 'Save the guide for offline use').click();
    // Well above the seven lists, so a good number of records is saved when the cancel comes.
    await expect.poll(() => savedCount(page)).toBeGreaterThan(40);
    await button(page, 'Cancel').click();
    // `innerText` gives the text as rendered, where the button's caption stands in capitals. Its
    // return right after the count shows that the card is ready for a new start.
    await expect.poll(() => cardText(page)).toMatch(/Saved [\d,]+ of [\d,]+\s+SAVE THE GUIDE FOR OFFLINE USE/);
    expect(await card(page).locator('ion-progress-bar').isVisible()).toBe(false);
    // The seven lists and the records saved so far: each stored once its reply is in.
    const saved = await savedCount(page);
    // Lists are part of the card's count but have no '-detail-' in their keys: 50 saved means 43
    // records. Polled, as the last writes may still be landing.
    await expect.poll(async () => (await savedRecords(page)).length).toBe(saved - 7);
    const kept = await savedRecords(page);
    // Marks the end of the first run; what comes after this index was sent by the second.
    const asked = requests.length;

    // Twelve times the delay put on a detail request, long enough for a run that had not stopped
    // to send more.
    await new Promise((done) => setTimeout(done, 300));
    expect(requests.length, 'nothing is asked for after a cancel').toBe(asked);
    await button(page, 'Save the guide for offline use').click();
    await expect.poll(() => cardText(page), { timeout: 30_000 }).toContain(SAVED);
    const again = requests.slice(asked).map((request) => request.address);
    expect(again.map(keyOf).filter((key) => kept.includes(key))).toEqual([]);
    expect(new Set(again).size).toBe(again.length);
    // Requests cut off by the cancel were sent twice. With 50 asked and 45 kept, 5 are repeated;
    // if the second run sends 60, the total of 110 less those 5 leaves 105 records, which is 45
    // plus 60.
    expect(await savedRecords(page)).toHaveLength(requests.length - (asked - kept.length));
  });

  it('pauses when the network goes, keeps what it has, and goes on with Continue', async () => {
    const { page, phone } = session;
    await slowDetails(page);
    await openCard(page);
    const requests = detailRequests(page);
    await button(page, 'Save the guide for offline use').click();
    await expect.poll(() => savedCount(page)).toBeGreaterThan(40);
    // Cuts the network in the middle of the run, where the app has to pause by itself instead of
    // counting the rest as failed.
    await phone.context.setOffline(true);
    await expect.poll(() => cardText(page)).toMatch(/Paused: no network\. Saved [\d,]+ of [\d,]+\./);
    expect(await button(page, 'Continue').count()).toBe(1);
    const saved = await savedCount(page);
    // The same sum as after a cancel: what the card claims, less the seven lists, must be in the
    // store.
    await expect.poll(async () => (await savedRecords(page)).length).toBe(saved - 7);
    const kept = await savedRecords(page);
    const asked = requests.length;

    await phone.context.setOffline(false);
    await button(page, 'Continue').click();
    await expect.poll(() => cardText(page), { timeout: 30_000 }).toContain(SAVED);
    const again = requests.slice(asked).map((request) => keyOf(request.address));
    expect(again.filter((key) => kept.includes(key)), 'what was saved is not asked for again').toEqual([]);
    // Records kept before the pause and those asked for after it make up the whole store, so none
    // was lost in between.
    expect(new Set([...kept, ...again]).size).toBe((await savedRecords(page)).length);
  });

  it('counts a record whose request fails, and saves it when tried again, also after a restart', async () => {
    const { page } = session;
    // The `$` keeps IDs such as 421 from matching.
    const failing = /mode=exhibitor-details&exhibition=karvelo&id=42$/;
    // The page asks another origin, so without the CORS header it would see a network error
    // instead of status 500.
    await page.route(failing, (route) => route.fulfill({ status: 500, body: 'down', headers: { 'access-control-allow-origin': '*' } }));
    await openCard(page);
    await button(page, 'Save the guide for offline use').click();
    // One failure does not end the run: the others are saved and the count of failures is shown at
    // the end.
    await expect.poll(() => cardText(page), { timeout: 30_000 }).toMatch(/[\d,]+ saved, 1 could not be saved/);
    expect((await readStore(page, { 'exhibitor-detail-42': 'record' }))['exhibitor-detail-42']).toBeUndefined();

    await page.unroute(failing);
    await page.reload();
    await waitForScreen(page, 'app-info', '/info');
    // The failure is still known after the reload, so it must have been stored and not just held
    // in memory.
    await expect.poll(() => cardText(page)).toMatch(/[\d,]+ saved, 1 could not be saved/);
    const requests = detailRequests(page);
    await button(page, 'Try those again').click();
    await expect.poll(() => cardText(page)).toContain(SAVED);
    // Trying again asks for the failed record alone; those already saved are left as they are.
    expect(requests.map((request) => request.address)).toEqual([api('exhibitor-details', '42')]);
    const [record] = await json<Row[]>(api('exhibitor-details', '42'));
    expect((await readStore(page, { 'exhibitor-detail-42': 'record' }))['exhibitor-detail-42']).toEqual(record);
  });

  it('waits as long as a 429 reply asks, every request with it, and goes on', async () => {
    const { page } = session;
    // Zero means not refused yet, so only the first request for this record gets the 429;
    // afterwards it holds the time the wait is measured from.
    let refusedAt = 0;
    await page.route(/mode=exhibitor-details&exhibition=karvelo&id=42$/, async (route) => {
      if (refusedAt === 0) {
        refusedAt = Date.now();
        // A page may read `Retry-After` from another origin's reply only if that header is
        // exposed, so without it the app could not learn how long to wait.
        await route.fulfill({
          status: 429,
          body: 'slow down',
          headers: { 'access-control-allow-origin': '*', 'access-control-expose-headers': 'Retry-After', 'retry-after': '2' },
        });
      } else await route.continue();
    });
    await openCard(page);
    const requests = detailRequests(page);
    await button(page, 'Save the guide for offline use').click();
    await expect.poll(() => cardText(page), { timeout: 30_000 }).toContain(SAVED);

    const asks = requests.filter((request) => request.address === api('exhibitor-details', '42'));
    // The refused request and its one repeat.
    expect(asks).toHaveLength(2);
    // The reply asks for 2 seconds; 1,900 ms leaves a little room for the two clock readings.
    expect((asks[1]?.at ?? 0) - refusedAt).toBeGreaterThanOrEqual(1900);
    // Requests under way when the refusal came are let finish; after them none goes until the wait is over.
    const meanwhile = requests.filter((request) => request.at > refusedAt + 300 && request.at < refusedAt + 1900);
    expect(meanwhile).toEqual([]);
    // Shows that much was still to be sent when the refusal came, so the silence before was a real
    // wait and not the end of the work.
    expect(requests.filter((request) => request.at > refusedAt + 1900).length).toBeGreaterThan(100);
    const [record] = await json<Row[]>(api('exhibitor-details', '42'));
    // The refused record ends up saved like the others, not among the failures.
    expect((await readStore(page, { 'exhibitor-detail-42': 'record' }))['exhibitor-detail-42']).toEqual(record);
  });
});
