// The organiser's deploy: a build given its own settings file and served from a folder, and a
// page on a host of its own, where the demo's loopback services are out of reach.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Browser, chromium, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { AppServer, startAppServer, WWW } from './app-server';
import { HOME_TILES } from '../src/app/home/tiles';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';
import { expectClean, openPhone, Phone, topScreen, usePhone, waitForScreen } from './phone';
import { readStore } from './store-access';
import { committedSettings } from './settings';

const session = usePhone();

const FOLDER = '/guide/';
const BUILD_TIME_LIMIT_MS = 240_000;

/** Runs the project's build command as an organiser would, into a folder of its own. */
function build(args: string[]): Promise<void> {
  // Output from both streams is kept only to explain a failure. A command that cannot be started
  // rejects through the error event, and a build ended by a signal has the exit code null, which
  // counts as failed too.
  return new Promise((done, failed) => {
    const child = spawn('npx', ['tsx', 'scripts/build.mjs', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', failed);
    child.on('exit', (code) => (code === 0 ? done() : failed(new Error(`build failed (${code}):\n${output}`))));
  });
}

/** Until the service worker controls the page and holds every file of the build at `root`. */
async function untilInstalled(page: Page, root: string): Promise<string[]> {
  // Resolves once a worker is active, which is sooner than it has stored every file or controls
  // this page; the two polls below wait for those. The result is dropped because the registration
  // object is of no use outside the page.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  // The keys of the worker's hash table are the addresses of the files it keeps, so they can be
  // looked up in the caches as they are.
  const hashed = Object.keys((JSON.parse(readFileSync(join(root, 'ngsw.json'), 'utf8')) as { hashTable: Record<string, string> }).hashTable);
  // Counts the files that no cache holds yet, and is done at 0.
  await expect
    .poll(() => page.evaluate(async (paths) => (await Promise.all(paths.map((path) => caches.match(path)))).filter((hit) => !hit).length, hashed), {
      timeout: 60_000,
    })
    .toBe(0);
  // A page loaded before the worker existed is not under its control until the worker claims it.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return hashed;
}

describe('a build given its own settings file, served from a folder', () => {
  let out: string;
  let root: string;
  let server: AppServer;
  let phone: Phone;
  let settings: Record<string, unknown>;

  // One build serves all the tests of this group, as it takes long; the server and the phone are
  // made anew for each test.
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'guide-build-'));
    // The demo's addresses replace the committed ones so that the content loads, and the
    // organiser's name differs from the committed one, so the contact screen shows which file was
    // used.
    settings = { ...committedSettings(), API_BASE_URL: session.demo.contentUrl, BLOG_BASE_URL: session.demo.blogUrl, organiserName: 'Folder Events Ltd' };
    const file = join(out, 'organiser-config.json');
    writeFileSync(file, JSON.stringify(settings, null, 2));
    await build(['--settings', file, '--base-href', FOLDER, '--output-path', join(out, 'dist')]);
    root = join(out, 'dist', 'browser');
  }, BUILD_TIME_LIMIT_MS);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  // The phone's log is checked before the phone goes. A test may have closed the server already;
  // closing it again still resolves, because close() ignores the error passed to its callback.
  afterEach(async () => {
    expectClean(phone);
    await phone.close();
    await server.close();
  });

  async function serve(): Promise<string> {
    // With ownSettings the server hands out the settings file found in the build. Without it the
    // committed settings would be answered and the test would say nothing about the build.
    server = await startAppServer({}, { root, base: FOLDER, ownSettings: true });
    phone = await openPhone(session.browser, { serviceWorkers: 'allow' });
    return `${server.url}${FOLDER}`;
  }

  // The path carries no leading slash because the address ends in one: ".../guide/" and "contact"
  // give ".../guide/contact".
  async function openAt(page: Page, url: string, path: string, screen: string): Promise<void> {
    await page.goto(`${url}${path}`);
    await waitForScreen(page, screen, `${FOLDER}${path}`);
  }

  // innerText gives the text as displayed, after any change of case by styling, hence the capitals
  // expected from "Folder Events Ltd".
  const subHeading = (page: Page) => topScreen(page, 'app-contact').locator('.sub-heading').innerText();

  it('serves the given file and starts with it, with no error line', async () => {
    const url = await serve();
    const reply = await fetch(`${url}assets/config.json`);
    expect(await reply.json()).toEqual(settings);
    await openAt(phone.page, url, 'contact', 'app-contact');
    expect(await subHeading(phone.page)).toBe('FOLDER EVENTS LTD');
    // The whole record is compared, so a setting lost or altered between the file and the store
    // would show.
    expect(await readStore(phone.page, { settings: 'record' })).toEqual({ settings });
  });

  it('is installable there: the manifest and the worker keep to the folder', async () => {
    const url = await serve();
    const { page } = phone;
    await openAt(page, url, 'home', 'app-home');
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(url);

    // The browser's own reading of the manifest is available only over the DevTools protocol.
    const cdp = await phone.context.newCDPSession(page);
    const { errors, manifest } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    // The browser reports both as full addresses, so relative ones in the manifest must have
    // resolved to the folder and not to the root of the host.
    expect({ start: manifest.startUrl, scope: manifest.scope }).toEqual({ start: url, scope: url });
    // Chromium lists what stands in the way of installing (a worker that controls the page is part of
    // it), besides the test's own private profile.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Asked again on each poll, since the answer can change while the browser is still looking at
    // the page.
    const blocking = async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((error) => error.errorId);
    await expect.poll(blocking).toEqual(['in-incognito']);
  });

  it('opens a shared address in the folder, and starts there without a network after one visit', async () => {
    const url = await serve();
    const { page } = phone;
    await openAt(page, url, 'home', 'app-home');
    // Has to finish before the server is closed, because a file not yet stored could no longer be
    // fetched.
    const hashed = await untilInstalled(page, root);
    expect(hashed.every((path) => path.startsWith(FOLDER))).toBe(true);
    // A start with the worker in charge, so that it keeps its copy of the settings file.
    await openAt(page, url, 'seminars/007', 'app-seminar-details');
    // The record must have reached the store before the network goes; the offline visit to this
    // seminar has no other source for it.
    await expect.poll(async () => (await readStore(page, { 'seminar-detail-007': 'record' }))['seminar-detail-007']).toBeDefined();

    // Both are needed for a start without a network: the first takes away the app's files and
    // settings, the second the content.
    await server.close();
    await session.demoDown();
    // A new page in the same context shares the worker, its caches and the store, but nothing held
    // in memory. The listener is attached before the first load so that no early line is lost.
    const cold = await phone.context.newPage();
    const lines: string[] = [];
    cold.on('console', (message) => lines.push(message.text()));
    await page.close();
    await cold.goto(url);
    await waitForScreen(cold, 'app-home', `${FOLDER}home`);
    await expect.poll(() => topScreen(cold, 'app-home').locator('.tile').count()).toBe(HOME_TILES.length);
    await openAt(cold, url, 'contact', 'app-contact');
    expect(await subHeading(cold)).toBe('FOLDER EVENTS LTD');
    await openAt(cold, url, 'seminars/007', 'app-seminar-details');
    // The worker answered the settings from its copy: no line about them at all.
    expect(lines.filter((line) => line.startsWith('Settings:'))).toEqual([]);
    // The store answered the seminar's details, as the service could not.
    await expect.poll(() => lines).toContain('LOG: Storage Get Request EXISTS');
  });
});

describe('a page on a host of its own', () => {
  const HOST = 'guide.test';
  let browser: Browser;
  let server: AppServer;
  let phone: Phone;
  const web = { API_BASE_URL: 'https://content.example.org', BLOG_BASE_URL: 'https://blog.example.org', organiserName: 'Kept Events' };

  beforeAll(async () => {
    // The made-up host name leads to this machine; every other name still leads nowhere.
    const args = CHROMIUM_FLAGS.map((flag) => flag.replace('--host-resolver-rules=', `--host-resolver-rules=MAP ${HOST} 127.0.0.1, `));
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
    server = await startAppServer(web);
    phone = await openPhone(browser);
  });
  // Either may be undefined when the setup failed halfway, and the other must still be closed.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('takes the demo\'s loopback services as faults and keeps the last valid settings', async () => {
    const { page } = phone;
    // Only the name changes and the port stays, so the same server is reached under a host that is
    // not loopback.
    const url = server.url.replace('127.0.0.1', HOST);
    await page.goto(`${url}/contact`);
    await waitForScreen(page, 'app-contact', '/contact');
    expect(await topScreen(page, 'app-contact').locator('.sub-heading').innerText()).toBe('KEPT EVENTS');
    // A copy of what the store holds after a good start, to compare with after the bad one.
    const kept = await readStore(page, { settings: 'record' });

    // Takes effect on the next load, since the server forbids storing this file. The values are
    // laid over the committed settings, not over those the server was started with.
    server.useSettings({ API_BASE_URL: session.demo.contentUrl, BLOG_BASE_URL: session.demo.blogUrl, organiserName: 'Demo Events' });
    await page.goto(`${url}/contact`);
    await waitForScreen(page, 'app-contact', '/contact');
    // The new organiser's name is valid in itself, yet the old one stays: two bad addresses rule
    // out the whole file, not just the fields at fault.
    expect(await topScreen(page, 'app-contact').locator('.sub-heading').innerText()).toBe('KEPT EVENTS');
    expect(phone.expectErrors(/^Settings:/)).toEqual([
      'Settings: invalid or missing in assets/config.json: API_BASE_URL, BLOG_BASE_URL; starting with the last valid settings',
    ]);
    // The refused file must not overwrite the kept settings, or the next start would have nothing
    // valid to fall back on.
    expect(await readStore(page, { settings: 'record' })).toEqual(kept);

    // The same file on the demo's own page is valid.
    await page.goto(`${server.url}/contact`);
    await waitForScreen(page, 'app-contact', '/contact');
    expect(await topScreen(page, 'app-contact').locator('.sub-heading').innerText()).toBe('DEMO EVENTS');
    expectClean(phone);
  });
});

describe('an offline start whose worker has no copy of the settings', () => {
  it('says there is no network, and starts with the settings kept', async () => {
    const server = await startAppServer({ API_BASE_URL: session.demo.contentUrl, BLOG_BASE_URL: session.demo.blogUrl });
    const phone = await openPhone(session.browser, { serviceWorkers: 'allow' });
    try {
      // The first visit's settings file is fetched before the worker is installed, so it keeps no copy.
      await phone.page.goto(`${server.url}/home`);
      await waitForScreen(phone.page, 'app-home', '/home');
      // The server was given no folder and so serves WWW, whose manifest lists the files to wait
      // for.
      await untilInstalled(phone.page, WWW);
      await server.close();
      // Keeps the context, and with it the worker and the stored settings, while the app itself
      // starts anew.
      const offline = await phone.context.newPage();
      const errors: string[] = [];
      offline.on('console', (message) => {
        // The browser's own lines about failed downloads are expected offline and left out, so the
        // list compared below holds the remaining error lines only.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
      });
      await offline.goto(`${server.url}/contact`);
      await waitForScreen(offline, 'app-contact', '/contact');
      // Only the two addresses were laid over the committed settings, so the kept name is the
      // committed one.
      expect(await topScreen(offline, 'app-contact').locator('.sub-heading').innerText()).toBe(committedSettings().organiserName.toUpperCase());
      expect(errors).toEqual(['Settings: no network to fetch assets/config.json; starting with the last valid settings']);
      expectClean(phone);
    } finally {
      await phone.close();
      await server.close();
    }
  });
});

describe('a new build deployed while the app is open', () => {
  let root: string;
  let server: AppServer;
  let phone: Phone;

  beforeAll(() => {
    // deploy() rewrites a file of the build, so it works on a copy; WWW is what other servers here
    // hand out.
    root = mkdtempSync(join(tmpdir(), 'guide-host-'));
    cpSync(WWW, root, { recursive: true });
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  afterEach(async () => {
    expectClean(phone);
    await phone.close();
    await server.close();
  });

  /** The host's build changes: the same files under a manifest of another hash, as a redeploy makes. */
  function deploy(): void {
    const file = join(root, 'ngsw.json');
    const manifest = JSON.parse(readFileSync(file, 'utf8')) as { appData?: Record<string, unknown> };
    // Everything else in the manifest is kept, so the listed files still match their hashes. The
    // time makes the text differ, which is enough for the worker to take it as a new version.
    writeFileSync(file, JSON.stringify({ ...manifest, appData: { deployed: Date.now() } }));
  }

  it('is offered when the app comes back to the foreground, and the notice stays until dismissed', async () => {
    // The server reads each file from disk when it is asked for, so deploy() takes effect without
    // a restart.
    server = await startAppServer({ API_BASE_URL: session.demo.contentUrl, BLOG_BASE_URL: session.demo.blogUrl }, { root });
    phone = await openPhone(session.browser, { serviceWorkers: 'allow' });
    const { page } = phone;
    await page.goto(`${server.url}/home`);
    await waitForScreen(page, 'app-home', '/home');
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 60_000 }).toBe(true);
    // The worker's own look for a new version after it started is done, and none is waiting in its
    // task queue (its debug page says so), so that only the app's asking can find the next one.
    const settled = async () => {
      // This address is answered by the Angular service worker itself, so the page must be under
      // its control first, as awaited above.
      const state = await page.evaluate(async () => (await fetch('ngsw/state')).text());
      // A check must have been made, and the queue's heading must be followed directly by an empty
      // line, meaning no task is listed.
      return !/Last update check: never/.test(state) && /Task queue:\n\n/.test(state);
    };
    await expect.poll(settled, { timeout: 60_000, interval: 1000 }).toBe(true);

    deploy();
    const notice = page.locator('ion-toast');
    // The page has been visible all along, so the event is sent by hand to stand for the return to
    // the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => notice.evaluate((toast: HTMLIonToastElement) => toast.message), { timeout: 30_000 }).toBe('A new version of the guide is ready.');
    // For an Ionic toast a duration of 0 means that it does not close by itself, which saves the
    // test from waiting to see it stay.
    expect(await notice.evaluate((toast: HTMLIonToastElement) => toast.duration)).toBe(0);
    await notice.locator('button', { hasText: 'Dismiss' }).click();
    await expect.poll(() => notice.count()).toBe(0);
  }, 120_000);
});
