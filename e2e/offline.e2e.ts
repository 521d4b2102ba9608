/*
 * Drives the built web app in a real browser to prove that it starts and stays usable when its
 * host, its content service, its settings file or parts of its own code are gone. The shared
 * session supplies the browser and the demo servers, while each test gets an app server and a
 * worker-enabled phone of its own, so that it can break them freely. Tests first visit once to
 * fill the caches, then take something away, then load the app again, often in a new tab, and
 * check what the screen and the console show. The tabs of one phone share its caches and store but
 * no memory, which is why a new tab counts as a cold start.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { NOTABLE } from '../server/data/fixtures';
import { HOME_TILES } from '../src/app/home/tiles';
import { appFiles, untilAppKept } from './app-cached';
import { AppServer, SettingsReply, startAppServer, WWW } from './app-server';
import { expectClean, openPhone, Phone, topScreen, usePhone, waitForScreen } from './phone';
import { readStore } from './store-access';
import { committedSettings } from './settings';

/**
 * Has to run before this file registers its own hooks: the shared beforeEach brings the demo
 * servers back up, on the same ports, after a test that called demoDown, and the hook below needs
 * them running.
 */
const session = usePhone();

const { token } = committedSettings();

/** Every path of the route table, with a record ID where the path has one, and its screen. */
const ROUTE_TABLE = [
  ['/home', 'app-home'],
  ['/contact', 'app-contact'],
  ['/colocate', 'app-colocate'],
  ['/daily', 'app-daily'],
  ['/daily/5', 'app-daily-details'],
  ['/exhibitors', 'app-exhibitors'],
  [`/exhibitors/${NOTABLE.exhibitorComplete}`, 'app-exhibitor-details'],
  ['/frequently', 'app-frequently'],
  ['/gallery', 'app-gallery'],
  ['/info', 'app-info'],
  ['/news', 'app-news'],
  ['/news/1', 'app-news-details'],
  ['/partners', 'app-partners'],
  ['/partners/1', 'app-partner-details'],
  ['/register', 'app-register'],
  ['/seminars', 'app-seminars'],
  ['/seminars/007', 'app-seminar-details'],
  ['/venue', 'app-venue'],
  ['/myexpo', 'app-myexpo'],
] as const;

let server: AppServer;
let phone: Phone;

/** A phone whose web app runs its service worker, served by a server of its own that a test can stop. */
beforeEach(async () => {
  // The demo addresses are read here and not at module level because session.demo is filled in by
  // a beforeAll hook.
  server = await startAppServer({ API_BASE_URL: session.demo.contentUrl, BLOG_BASE_URL: session.demo.blogUrl });
  // The phone's profile blocks service workers by default; this option is spread over it and wins.
  phone = await openPhone(session.browser, { serviceWorkers: 'allow' });
});
afterEach(async () => {
  expectClean(phone);
  await phone.close();
  // Several tests have already closed the server by now, so close has to accept a second call.
  await server.close();
});

/**
 * Uses a full page load, so each call is one start of the app, which the tests counting error
 * lines per start rely on. It also works after server.close(), since server.url keeps the origin
 * that the worker answers for. The path is compared with the URL's pathname, so it must be given
 * percent-encoded, as in "/plans/Hall%201".
 */
async function openAt(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(`${server.url}${path}`);
  await waitForScreen(page, screen, path);
}

/** The first visit: the service worker installs and has the whole app cached ahead. */
async function visitOnce(page: Page): Promise<void> {
  await openAt(page, '/home', 'app-home');
  await untilAppKept(page);
}

/** Every address and every stored note in the page's Cache Storage. */
function cacheStorage(page: Page): Promise<{ urls: string[]; notes: string[] }> {
  // The callback runs in the page, where Cache Storage is shared by the tabs and the worker of one
  // origin. Request and Response objects cannot be returned from there, so it collects plain
  // strings.
  return page.evaluate(async () => {
    const urls: string[] = [];
    const notes: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        urls.push(request.url);
        // The worker's own bookkeeping (ages of cached replies) is kept as JSON bodies.
        if (name.includes(':db:')) notes.push((await (await cache.match(request))?.text()) ?? '');
      }
    }
    return { urls, notes };
  });
}

describe('the web app without a network', () => {
  it('opens from a cold start after one visit: home, a stored record with its logo, and every screen', async () => {
    const { page } = phone;
    await visitOnce(page);
    await openAt(page, `/exhibitors/${NOTABLE.exhibitorComplete}`, 'app-exhibitor-details');
    // An img element exists even when its picture failed to load, but its naturalWidth is then 0.
    // Waiting for more than 0 makes sure the logo has arrived before the network goes.
    const logo = topScreen(page, 'app-exhibitor-details').locator('.logo img');
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Both sources go: the host of the app's files and the demo content service. From here on,
    // what is shown can come only from what the phone has kept.
    await server.close();
    await session.demoDown();
    const cold = await phone.context.newPage();
    await page.close();
    await openAt(cold, '/', 'app-home');
    await expect.poll(() => topScreen(cold, 'app-home').locator('.tile').count()).toBe(HOME_TILES.length);

    await openAt(cold, `/exhibitors/${NOTABLE.exhibitorComplete}`, 'app-exhibitor-details');
    const record = topScreen(cold, 'app-exhibitor-details');
    await expect.poll(() => record.locator('.badges ion-badge').count()).toBe(2);
    await expect.poll(() => record.locator('.logo img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // One tab takes the paths in turn, each as a full load with no server behind it, so a screen
    // whose code was not cached fails here by its own name.
    for (const [path, screen] of ROUTE_TABLE) await openAt(cold, path, screen);
    // A hall plan is one of the app's own files, cached ahead with the rest.
    await openAt(cold, '/plans/Hall%201', 'app-hall-plan');
    await expect.poll(() => topScreen(cold, 'app-hall-plan').locator('svg [data-stand]').count()).toBeGreaterThan(0);

    const stored = await cacheStorage(cold);
    // More entries than the app has files means that something besides those files was kept too.
    // It also stops the two token checks below from passing on an empty cache.
    expect(stored.urls.length).toBeGreaterThan(appFiles().length);
    // Comparing the filtered list with an empty one, and not just a count with 0, makes a failure
    // print the offending addresses.
    expect(stored.urls.filter((url) => url.includes(token) || url.includes('token='))).toEqual([]);
    expect(stored.notes.filter((note) => note.includes(token))).toEqual([]);
  });

  it('takes a changed settings file into use on the next start with a network, and keeps it for the next without', async () => {
    const { page } = phone;
    await visitOnce(page);
    await openAt(page, '/contact', 'app-contact');
    // innerText gives the text as it is rendered, so the expected values are in capitals: "Changed
    // Events Ltd" is read as "CHANGED EVENTS LTD".
    const subHeading = (tab: Page) => topScreen(tab, 'app-contact').locator('.sub-heading').innerText();
    const before = await subHeading(page);

    server.useSettings({ API_BASE_URL: session.demo.contentUrl, BLOG_BASE_URL: session.demo.blogUrl, organiserName: 'Changed Events Ltd' });
    // The worker already holds the earlier settings file, so this start passes only if the
    // network's version is used at once and not one start later.
    const next = await phone.context.newPage();
    await openAt(next, '/contact', 'app-contact');
    expect(await subHeading(next)).toBe('CHANGED EVENTS LTD');
    expect(before).not.toBe('CHANGED EVENTS LTD');

    // The demo servers stay up; only the app's host, and with it the settings file, is out of
    // reach.
    await server.close();
    const offline = await phone.context.newPage();
    await openAt(offline, '/contact', 'app-contact');
    expect(await subHeading(offline)).toBe('CHANGED EVENTS LTD');
  });
});

describe('a settings file that turns bad after an update', () => {
  // A function, because the body of a describe runs while tests are collected, before session.demo
  // exists. The replies in BAD are functions for the same reason.
  const good = () => ({ ...committedSettings(), API_BASE_URL: session.demo.contentUrl, BLOG_BASE_URL: session.demo.blogUrl });
  // The "cut short" case takes the first 200 characters of this text, which is broken JSON only as
  // long as the whole is longer than that.
  const body = () => JSON.stringify(good());
  // 404 and 500 are not kept by the worker; the 200 replies replace its copy, the last of them an HTML page.
  const BAD: [string, () => SettingsReply, RegExp][] = [
    ['missing', () => ({ status: 404, body: 'Not found', type: 'text/plain' }), /is missing or is not valid JSON/],
    ['a server error', () => ({ status: 500, body: '' }), /is missing or is not valid JSON/],
    ['cut short', () => ({ status: 200, body: body().slice(0, 200) }), /is missing or is not valid JSON/],
    ['{}', () => ({ status: 200, body: '{}' }), /invalid or missing in assets\/config\.json: API_BASE_URL, token, /],
    ['[]', () => ({ status: 200, body: '[]' }), /invalid or missing in assets\/config\.json: API_BASE_URL, token, /],
    ['a bad token', () => ({ status: 200, body: JSON.stringify({ ...good(), token: 'X'.repeat(32) }) }), /invalid or missing in assets\/config\.json: token;/],
    ['an HTML page', () => ({ status: 200, body: '<!doctype html><title>Down for maintenance</title>', type: 'text/html; charset=utf-8' }), /is missing or is not valid JSON/],
  ];
  // One ID for each entry of BAD, in step with it, so that every round opens a record the phone
  // has not stored and must fetch with the settings in use. Add an ID with each new bad file:
  // without one, expectSettingsKept skips the exhibitor and makes two starts where the test counts
  // three.
  const EXHIBITORS = ['313', '135', '141', '84', '58', '77', '152'];
  const DETAIL = 'app-exhibitor-details';
  const CONTACT = 'app-contact';

  /** The settings the start used can be seen on the contact screen and on an exhibitor not fetched before. */
  async function expectSettingsKept(page: Page, exhibitor?: string): Promise<void> {
    await openAt(page, '/contact', CONTACT);
    expect(await topScreen(page, CONTACT).locator('.sub-heading').innerText()).toBe(committedSettings().organiserName.toUpperCase());
    if (exhibitor !== undefined) {
      await openAt(page, `/exhibitors/${exhibitor}`, DETAIL);
      // Until the record arrives the badge may hold just its label, so this polls until something
      // follows "HALL:".
      await expect.poll(() => topScreen(page, DETAIL).locator('.badges .hall').innerText()).not.toBe('HALL:');
    }
    await openAt(page, '/plans/Hall%206', 'app-hall-plan');
    await expect.poll(() => topScreen(page, 'app-hall-plan').locator('svg [data-stand]').count()).toBeGreaterThan(0);
  }

  it('starts with the last settings that passed, online after each kind of bad file and then offline, with one error line each start', async () => {
    const { page } = phone;
    await visitOnce(page);
    // The valid settings must be in the store before the first bad reply, as they are what every
    // later start falls back on.
    expect(await readStore(page, { settings: 'record' })).toEqual({ settings: good() });

    for (const [i, [name, reply, line]] of BAD.entries()) {
      // The reply stays in force for all the page loads of this round.
      server.answerSettings(reply());
      await expectSettingsKept(page, EXHIBITORS[i]);
      // Three starts, each with its one line.
      const lines = phone.expectErrors(/^Settings:/);
      // expectErrors also takes the lines out of the phone's faults, so each round counts only its
      // own and expectClean finds none left at the end.
      expect(lines, name).toHaveLength(3);
      // The pattern tells the causes apart. For "{}" the list of keys begins "API_BASE_URL, token,
      // ", while for the bad token the semicolon straight after "token" shows that no other key
      // was rejected.
      for (const text of lines) expect(text, name).toMatch(line);
      expect(lines[0], name).toMatch(/; starting with the last valid settings$/);
    }
    // The worker's copy is the last bad page now; the app does not start with it.
    const cached = await page.evaluate(async () => (await (await caches.match('/assets/config.json'))?.text()) ?? null);
    expect(cached).toContain('Down for maintenance');

    await server.close();
    await session.demoDown();
    const offline = await phone.context.newPage();
    const offlineErrors: string[] = [];
    // The phone records the console of its first page only, so this tab needs a listener of its
    // own. Failed downloads are left out, as being offline causes them.
    offline.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) offlineErrors.push(message.text());
    });
    await expectSettingsKept(offline);
    // The third start: the call above made two, contact and hall plan. This exhibitor was fetched
    // in the first round, so it can be shown without the content service.
    await openAt(offline, `/exhibitors/${EXHIBITORS[0]}`, DETAIL);
    await expect.poll(() => topScreen(offline, DETAIL).locator('.badges .hall').innerText()).not.toBe('HALL:');
    expect(offlineErrors).toHaveLength(3);
    for (const text of offlineErrors) expect(text).toMatch(/is missing or is not valid JSON; starting with the last valid settings$/);
  });
});

describe('a settings file that does not come, before the worker is installed', () => {
  it('starts after the time limit: with nothing on the first start, with the last good settings after one', async () => {
    // Opened with the default profile, which blocks service workers, so no cached settings file
    // can stand in for the one that does not come.
    const fresh = await openPhone(session.browser);
    const { page } = fresh;
    try {
      server.answerSettings('never');
      await openAt(page, '/home', 'app-home');
      await expect.poll(() => topScreen(page, 'app-home').locator('.tile').count()).toBe(HOME_TILES.length);
      // The store of a new profile is empty, so the line ends with "content cannot be loaded" and
      // names no earlier settings to start with.
      expect(fresh.expectErrors(/^Settings:/)).toEqual(['Settings: assets/config.json is missing or is not valid JSON; content cannot be loaded']);

      server.useSettings({ API_BASE_URL: session.demo.contentUrl, BLOG_BASE_URL: session.demo.blogUrl });
      // This good start is what puts valid settings in the store; without it the next one would
      // have nothing to fall back on.
      await openAt(page, '/contact', 'app-contact');
      server.answerSettings('never');
      await openAt(page, '/contact', 'app-contact');
      expect(await topScreen(page, 'app-contact').locator('.sub-heading').innerText()).toBe(committedSettings().organiserName.toUpperCase());
      expect(fresh.expectErrors(/^Settings:/)).toEqual(['Settings: assets/config.json is missing or is not valid JSON; starting with the last valid settings']);
      // The afterEach hook checks and closes only the shared phone, so this one is checked here
      // and closed in the finally block.
      expectClean(fresh);
    } finally {
      await fresh.close();
    }
  });
});

describe('an installed version whose code is gone from the cache and from the host', () => {
  /** The build's file holding a screen's code: the one that names the screen's element. */
  const chunkOf = (screen: string): string =>
    `/${readdirSync(WWW).find((file) => file.endsWith('.js') && readFileSync(join(WWW, file), 'utf8').includes(`"${screen}"`))}`;
  const notice = (page: Page) => page.locator('.reload-notice');

  /** A further tab of the phone, with its uncaught errors and error lines recorded. */
  async function newTab(): Promise<{ page: Page; faults: string[] }> {
    // The listeners are attached before the caller navigates, so errors from the very start of the
    // app are caught.
    const page = await phone.context.newPage();
    const faults: string[] = [];
    page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) faults.push(message.text());
    });
    return { page, faults };
  }

  /** After one visit, the screen's code is dropped from the worker's cache and the host serves a build without it. */
  async function loseCode(page: Page, screen: string): Promise<void> {
    await loseFile(page, chunkOf(screen));
  }

  async function loseFile(page: Page, chunk: string): Promise<void> {
    // The visit has to finish first: a file deleted while the worker is still filling its cache
    // could be put back.
    await visitOnce(page);
    server.withhold([chunk]);
    // The path is passed as an argument because the callback runs in the browser and cannot see
    // this function's variables.
    const dropped = await page.evaluate(async (path) => {
      let count = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) if (new URL(request.url).pathname === path && (await cache.delete(request))) count++;
      }
      return count;
    }, chunk);
    // Exactly one copy must go. A count of 0 means that the file was not cached under this path,
    // for example when chunkOf finds no match and returns "/undefined", and the test would then
    // prove nothing.
    expect(dropped).toBe(1);
  }

  /** What the window shows: never blank, the first frame's title at the least. */
  async function expectFirstFrameWithNotice(page: Page, text: string, reload: boolean): Promise<void> {
    // Comparing with a list of one text also rules out a second notice.
    await expect.poll(() => notice(page).allInnerTexts()).toEqual([expect.stringContaining(text)]);
    expect(await page.locator('.first-frame-bar').innerText()).toBe('KARVELO SOUTH AFRICA');
    expect(await page.locator('.first-frame').evaluate((frame) => getComputedStyle(frame).backgroundColor)).toBe('rgb(8, 8, 8)');
    expect(await notice(page).getByRole('button', { name: 'Reload' }).count()).toBe(reload ? 1 : 0);
    if (reload) {
      // Big enough for a finger.
      const box = await notice(page).getByRole('button', { name: 'Reload' }).boundingBox();
      // At least 44 CSS pixels each way. The box is null when the button is not visible, and the
      // pair of booleans shows whether the width or the height fell short.
      expect([box !== null && box.width >= 44, box !== null && box.height >= 44]).toEqual([true, true]);
    }
    expect(await page.locator('app-home').count()).toBe(0);
  }

  it("on a first visit that lost its connection before a screen's code came, says to connect, not that the guide was updated", async () => {
    // No worker: nothing of the guide is installed on this phone yet.
    const fresh = await openPhone(session.browser, { serviceWorkers: 'block' });
    try {
      // Withheld before home opens, so that no early download can bring the code while the phone
      // still has a connection.
      server.withhold([chunkOf('app-venue')]);
      await openAt(fresh.page, '/home', 'app-home');
      await fresh.context.setOffline(true);
      await topScreen(fresh.page, 'app-home').getByRole('button', { name: 'Venue' }).click();
      // The whole text is compared here, not a part of it, so a notice that also spoke of an
      // update would fail.
      await expect.poll(() => notice(fresh.page).allInnerTexts()).toEqual(['Connect to the internet, then reload.']);
      expect(await notice(fresh.page).getByRole('button', { name: 'Reload' }).count()).toBe(0);
    } finally {
      server.withhold([]);
      await fresh.close();
    }
  });

  it('starts with the first frame and a notice to reload, and Reload brings the host\'s build', async () => {
    // The loss is staged in the phone's first tab and seen in a new one, because the first has
    // already loaded home's code into memory.
    await loseCode(phone.page, 'app-home');
    const { page, faults } = await newTab();
    // A plain goto, since openAt would wait for a home screen that cannot appear.
    await page.goto(`${server.url}/home`);
    await expectFirstFrameWithNotice(page, 'The guide has been updated. Reload to go on.', true);

    server.withhold([]);
    await notice(page).getByRole('button', { name: 'Reload' }).click();
    await waitForScreen(page, 'app-home', '/home');
    await expect.poll(() => topScreen(page, 'app-home').locator('.tile').count()).toBe(HOME_TILES.length);
    expect(await notice(page).count()).toBe(0);
    expect(faults).toEqual([]);
  });

  it('offline, starts with the first frame and a notice to reload once online', async () => {
    await loseCode(phone.page, 'app-home');
    await server.close();
    await phone.context.setOffline(true);
    const { page, faults } = await newTab();
    await page.goto(`${server.url}/home`);
    await expectFirstFrameWithNotice(page, 'The guide has been updated. Connect to the internet, then reload.', false);
    // The server stays closed, so the button comes back on the browser's online state alone,
    // before any host has answered.
    await phone.context.setOffline(false);
    await expect.poll(() => notice(page).getByRole('button', { name: 'Reload' }).count()).toBe(1);
    // The settings come from the store here: the worker kept no copy of a file fetched before it was installed.
    expect(faults.filter((line) => !line.startsWith('Settings:'))).toEqual([]);
  });

  it('says so when the worker finds any other file of the version gone, such as a hall plan', async () => {
    await loseFile(phone.page, '/assets/plans/hall-6.svg');
    const { page, faults } = await newTab();
    // The hall plan screen's own code is still cached, so the screen opens and only its drawing is
    // gone.
    await openAt(page, '/plans/Hall%206', 'app-hall-plan');
    await expect.poll(() => notice(page).allInnerTexts()).toEqual([expect.stringContaining('Reload to go on.')]);
    expect(await page.locator('.first-frame').count()).toBe(0);
    expect(faults).toEqual([]);
  });

  it('keeps the screen on display when the next one\'s code is gone, with the notice', async () => {
    await loseCode(phone.page, 'app-exhibitors');
    const { page, faults } = await newTab();
    await openAt(page, '/home', 'app-home');
    // Without exact, the name would match any button whose name contains this word.
    await topScreen(page, 'app-home').getByRole('button', { name: 'Exhibitors', exact: true }).click();
    await expect.poll(() => notice(page).allInnerTexts()).toEqual([expect.stringContaining('Reload to go on.')]);
    // The address must not move on to a screen that could not be loaded, or it would disagree with
    // what is displayed.
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(await topScreen(page, 'app-home').locator('.tile').count()).toBe(HOME_TILES.length);
    expect(await page.locator('.first-frame').count()).toBe(0);
    expect(faults).toEqual([]);
  });
});
