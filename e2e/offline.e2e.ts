import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { NOTABLE } from '../server/data/fixtures';
import { AppServer, startAppServer, WWW } from './app-server';
import { expectClean, openPhone, Phone, topScreen, usePhone, waitForScreen } from './phone';
import { committedSettings } from './settings';

const session = usePhone();

const { token } = committedSettings();
const manifest = JSON.parse(readFileSync(join(WWW, 'ngsw.json'), 'utf8')) as { assetGroups: { urls: string[] }[] };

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
  server = await startAppServer({ API_BASE_URL: session.demo.contentUrl, BLOG_BASE_URL: session.demo.blogUrl });
  phone = await openPhone(session.browser, { serviceWorkers: 'allow' });
});
afterEach(async () => {
  expectClean(phone);
  await phone.close();
  await server.close();
});

async function openAt(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(`${server.url}${path}`);
  await waitForScreen(page, screen, path);
}

/** The first visit: the service worker installs and has the whole app cached ahead. */
async function visitOnce(page: Page): Promise<void> {
  await openAt(page, '/home', 'app-home');
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  const assets = manifest.assetGroups.flatMap((group) => group.urls);
  await expect
    .poll(() => page.evaluate(async (urls) => (await Promise.all(urls.map((url) => caches.match(url)))).filter((hit) => !hit).length, assets), {
      timeout: 60_000,
    })
    .toBe(0);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every address and every stored note in the page's Cache Storage. */
function cacheStorage(page: Page): Promise<{ urls: string[]; notes: string[] }> {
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
    const logo = topScreen(page, 'app-exhibitor-details').locator('.logo img');
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await server.close();
    await session.demoDown();
    const cold = await phone.context.newPage();
    await page.close();
    await openAt(cold, '/', 'app-home');
    await expect.poll(() => topScreen(cold, 'app-home').locator('.tile').count()).toBe(11);

    await openAt(cold, `/exhibitors/${NOTABLE.exhibitorComplete}`, 'app-exhibitor-details');
    const record = topScreen(cold, 'app-exhibitor-details');
    await expect.poll(() => record.locator('.badges ion-badge').count()).toBe(2);
    await expect.poll(() => record.locator('.logo img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    for (const [path, screen] of ROUTE_TABLE) await openAt(cold, path, screen);
    // A hall plan is one of the app's own files, cached ahead with the rest.
    await openAt(cold, '/plans/Hall%201', 'app-hall-plan');
    await expect.poll(() => topScreen(cold, 'app-hall-plan').locator('svg [data-stand]').count()).toBeGreaterThan(0);

    const stored = await cacheStorage(cold);
    expect(stored.urls.length).toBeGreaterThan(manifest.assetGroups[0]!.urls.length);
    expect(stored.urls.filter((url) => url.includes(token) || url.includes('token='))).toEqual([]);
    expect(stored.notes.filter((note) => note.includes(token))).toEqual([]);
  });

  it('takes a changed settings file into use on the next start with a network, and keeps it for the next without', async () => {
    const { page } = phone;
    await visitOnce(page);
    await openAt(page, '/contact', 'app-contact');
    const subHeading = (tab: Page) => topScreen(tab, 'app-contact').locator('.sub-heading').innerText();
    const before = await subHeading(page);

    server.useSettings({ API_BASE_URL: session.demo.contentUrl, BLOG_BASE_URL: session.demo.blogUrl, organiserName: 'Changed Events Ltd' });
    const next = await phone.context.newPage();
    await openAt(next, '/contact', 'app-contact');
    expect(await subHeading(next)).toBe('CHANGED EVENTS LTD');
    expect(before).not.toBe('CHANGED EVENTS LTD');

    await server.close();
    const offline = await phone.context.newPage();
    await openAt(offline, '/contact', 'app-contact');
    expect(await subHeading(offline)).toBe('CHANGED EVENTS LTD');
  });
});
