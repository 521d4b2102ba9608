import { Page } from 'playwright-core';
import { expect } from 'vitest';

import { topScreen } from './phone';

/**
 * Pulls the top screen's content down with one finger and lets go, as a visitor refreshes it.
 * Resolves once the refresh cycle has ended ("COMPLETE: doRefresh" written once more).
 */
export async function pullToRefresh(page: Page, screen: string, logs: string[]): Promise<void> {
  const done = logs.filter((line) => line === 'COMPLETE: doRefresh').length;
  const box = await topScreen(page, screen).locator('ion-content').boundingBox();
  if (box === null) throw new Error(`${screen} has no content on screen`);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const top = box.y + 40;
  await touch('touchStart', top);
  for (let y = top; y <= top + 300; y += 15) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', top + 300);
  await cdp.detach();
  await expect.poll(() => logs.filter((line) => line === 'COMPLETE: doRefresh').length, { timeout: 10_000 }).toBe(done + 1);
}

/** Records the message of every notice (`ion-toast`) the app shows from now on, in order. */
export async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') seen.push(String((node as unknown as { message?: unknown }).message ?? ''));
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices.slice());
}

/** How many times a detail screen has finished reading its favourite map. */
export function favouriteReads(logs: string[]): number {
  let reads = 0;
  logs.forEach((line, i) => {
    if (line !== 'INIT: Favourites') return;
    const outcome = logs[i + 3];
    if (outcome === 'LOG: Storage Get Request ASSIGN' || outcome === 'LOG: Assign Empty Favourite Object') reads += 1;
  });
  return reads;
}
