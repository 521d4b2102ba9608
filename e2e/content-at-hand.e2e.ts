/*
 * Checks that a list already read is shown at once when its screen is opened again, with no
 * loading placeholders in between. A mutation observer planted in the page counts placeholder
 * elements from just before a tap on a home tile until rows are present, and a count of zero is
 * the proof. The lists come to be at hand by an earlier visit, by reading stored lists ahead on
 * home, or by a pull to refresh. Page loads matter here, since each one throws away both the app's
 * memory and the counter.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { appLog } from './app-log';
import { topScreen, usePhone, waitForScreen } from './phone';
import { contentRequests, serverReply } from './requests';
import { open, pullToRefresh } from './screen-actions';
import { seedStore } from './store-access';

const session = usePhone();

declare global {
  interface Window {
    __placeholdersSeen?: number;
  }
}

/**
 * The key is the name the list is stored under and the mode is what the service is asked for; for
 * exhibitors the two differ.
 */
const TILES = [
  { caption: 'Exhibitors', path: '/exhibitors', screen: 'app-exhibitors', row: '.exhibitor-row', mode: 'exhibitor-names', key: 'exhibitors' },
  { caption: 'Seminars', path: '/seminars', screen: 'app-seminars', row: '.content-card', mode: 'seminars', key: 'seminars' },
] as const;

/** Counts, from now on, every placeholder bar the page makes. */
async function countPlaceholders(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__placeholdersSeen = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          // The observer reports only the top node of an inserted piece, so its descendants are
          // counted too: a card holding three bars adds 0 + 3, a bar inserted alone 1 + 0.
          window.__placeholdersSeen! += (node.matches('ion-skeleton-text') ? 1 : 0) + node.querySelectorAll('ion-skeleton-text').length;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Taps a home tile and waits for the screen's rows: how many placeholder bars were made meanwhile. */
async function tapForRows(page: Page, tile: (typeof TILES)[number]): Promise<number> {
  // Counting starts before the tap, so bars that come and go within a moment are still counted.
  await countPlaceholders(page);
  await page.getByRole('button', { name: tile.caption, exact: true }).click();
  await waitForScreen(page, tile.screen, tile.path);
  await expect.poll(() => topScreen(page, tile.screen).locator(tile.row).count()).toBeGreaterThan(0);
  // If the page was reloaded on the way the counter is gone, and -1 makes the test fail where a 0
  // would pass.
  return page.evaluate(() => window.__placeholdersSeen ?? -1);
}

/** Back to home in the same run, through the header's Home button. */
async function goHome(page: Page, screen: string): Promise<void> {
  await topScreen(page, screen).locator('ion-header').getByRole('button', { name: 'Home', exact: true }).click();
  await waitForScreen(page, 'app-home', '/home');
}

describe('a list at hand', () => {
  it.each(TILES)('$caption opened again in the same run shows its rows as the screen is made, without placeholders or a request', async (tile) => {
    const { page } = session;
    await open(session, tile.path, tile.screen);
    await expect.poll(() => topScreen(page, tile.screen).locator(tile.row).count()).toBeGreaterThan(0);
    await goHome(page, tile.screen);
    // Requests and log lines are taken from here on, so those of the first opening do not count.
    const requests = contentRequests(session);
    const logged = session.phone.logs.length;

    expect(await tapForRows(page, tile)).toBe(0);
    expect(requests).toEqual([]);
    expect(appLog(session, logged)).toEqual(['LOG: Storage Get Request EXISTS', 'LOG: Storage Get Request ASSIGN']);
  });

  it("has home's stored lists read ahead once home is shown: the first tap after a start finds them at hand", async () => {
    const { page } = session;
    const stored = Object.fromEntries(await Promise.all(TILES.map(async (tile) => [tile.key, await serverReply<unknown[]>(session, tile.mode)])));
    await open(session, '/home', 'app-home');
    await seedStore(page, stored);
    for (const tile of TILES) {
      // Each try starts the app afresh; the lists are read while home is idle, so a later try finds them.
      await expect
        .poll(async () => {
          // A fresh load empties the app's memory but not the store, so rows without placeholders
          // must come from reading ahead.
          await open(session, '/home', 'app-home');
          await page.waitForLoadState('networkidle');
          return tapForRows(page, tile);
        })
        .toBe(0);
    }
  });

  it('shows a list changed by a pull on its next opening', async () => {
    const { page } = session;
    const tile = TILES[0];
    const reply = await serverReply<{ company_NAME: string }[]>(session, tile.mode);
    await open(session, '/home', 'app-home');
    // The stored list lacks the first exhibitor. The top row is therefore reply[1] before the pull
    // and reply[0] after it, which tells the old list from the new.
    await seedStore(page, { [tile.key]: reply.slice(1) });
    await open(session, tile.path, tile.screen);
    const first = () => topScreen(page, tile.screen).locator(tile.row).first().innerText();
    await expect.poll(first).toBe(reply[1]?.company_NAME);
    await pullToRefresh(session.phone, tile.screen, 'Refreshing exhibitor list');
    await expect.poll(first).toBe(reply[0]?.company_NAME);
    await goHome(page, tile.screen);
    // The pull must have replaced the list in memory as well; a stale copy would also show no
    // placeholders, so the top row is checked next.
    expect(await tapForRows(page, tile)).toBe(0);
    expect(await first()).toBe(reply[0]?.company_NAME);
  });
});

