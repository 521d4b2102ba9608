import { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { refreshesDone } from './app-log';
import { notices, pullDown, recordNotices } from './gestures';
import { openScreen, Phone, Session, topScreen } from './phone';

/** What a screen says in place of its placeholders when its content is not on the phone and cannot be loaded. */
export const NOT_ON_PHONE = 'Not on this phone yet. Connect to the internet, then pull down to load.';

/** Opens a path of the app as a fresh page load and waits until its screen is on display. */
export function open(session: Session, path: string, screen: string): Promise<void> {
  return openScreen(session.page, session.appUrl, path, screen);
}

declare global {
  interface Window {
    __refreshNoticeShown?: boolean;
  }
}

/**
 * Pulls the top screen down and resolves once its refresh cycle is over: the loading notice
 * with the given text has come up and gone away, and "COMPLETE: doRefresh" is written once more.
 */
export async function pullToRefresh(phone: Phone, screen: string, notice: string): Promise<void> {
  const { page, logs } = phone;
  const before = refreshesDone(logs);
  // Watched from inside the page: offline, the notice can come and go between two looks from outside.
  await page.evaluate((text) => {
    window.__refreshNoticeShown = false;
    const watcher = new MutationObserver(() => {
      const loading = [...document.querySelectorAll('ion-loading')];
      if (!loading.some((el) => String(el.message ?? '') === text)) return;
      window.__refreshNoticeShown = true;
      watcher.disconnect();
    });
    watcher.observe(document.body, { childList: true, subtree: true });
  }, notice);
  await pullDown(page, topScreen(page, screen));
  await expect.poll(() => page.evaluate(() => window.__refreshNoticeShown), { message: `the notice "${notice}" came up` }).toBe(true);
  await expect.poll(() => refreshesDone(logs)).toBe(before + 1);
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
}

/**
 * Taps an element that has no action and waits until the page has seen that tap. The page
 * handles input in order, each tap with the work its handler does at once, so by then every
 * tap before it has been handled.
 */
export async function confirmTapsHandled(inert: Locator): Promise<void> {
  await inert.evaluate((el) => el.addEventListener('click', () => el.setAttribute('data-test-tapped', ''), { once: true }));
  await inert.click();
  await expect.poll(() => inert.getAttribute('data-test-tapped')).toBe('');
}

/** Records the message of every short notice (`ion-toast`) the app shows from now on, in order. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await recordNotices(page, 'ION-TOAST');
  return () => notices(page, 'ION-TOAST');
}

/** The texts of the rows the screen shows, in order. */
export function rowTexts(page: Page, screen: string, rows: string): Promise<string[]> {
  return topScreen(page, screen).locator(rows).evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.trim()));
}
