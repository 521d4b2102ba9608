import { Page } from 'playwright-core';
import { expect } from 'vitest';

import { notices, pullDown, recordNotices } from './gestures';
import { topScreen } from './phone';

/** Pulls the top screen down and resolves once the refresh cycle has ended ("COMPLETE: doRefresh" once more). */
export async function pullToRefresh(page: Page, screen: string, logs: string[]): Promise<void> {
  const done = logs.filter((line) => line === 'COMPLETE: doRefresh').length;
  await pullDown(page, topScreen(page, screen));
  await expect.poll(() => logs.filter((line) => line === 'COMPLETE: doRefresh').length).toBe(done + 1);
}

/** Records the message of every short notice (`ion-toast`) the app shows from now on, in order. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await recordNotices(page, 'ION-TOAST');
  return () => notices(page, 'ION-TOAST');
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
