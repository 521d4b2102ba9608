import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Page } from 'playwright-core';
import { expect } from 'vitest';

import { WWW } from './app-server';

/** The app's own files the service worker keeps ahead (ngsw.json's asset groups). */
export const appFiles = (): string[] =>
  (JSON.parse(readFileSync(join(WWW, 'ngsw.json'), 'utf8')) as { assetGroups: { urls: string[] }[] }).assetGroups.flatMap((group) => group.urls);

/** Until the service worker has every file of the app kept and controls the page: only then may it start with no network. */
export async function untilAppKept(page: Page): Promise<void> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await expect
    .poll(() => page.evaluate(async (urls) => (await Promise.all(urls.map((url) => caches.match(url)))).filter((hit) => !hit).length, appFiles()), {
      timeout: 60_000,
    })
    .toBe(0);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}
