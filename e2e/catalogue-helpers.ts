import { readFileSync } from 'node:fs';
import { Page } from 'playwright-core';
import { expect } from 'vitest';

import { Session, topScreen, waitForScreen } from './phone';

const config = JSON.parse(readFileSync(new URL('../src/assets/config.json', import.meta.url), 'utf8')) as { token: string };

/** What the demo content service answers for a mode, read directly, as the app would. */
export async function serverReply<T>(session: Session, mode: string, id?: string): Promise<T> {
  const idPart = id === undefined ? '' : `&id=${encodeURIComponent(id)}`;
  const reply = await fetch(`${session.demo.contentUrl}/api/?token=${config.token}&mode=${mode}&exhibition=karvelo${idPart}`);
  return (await reply.json()) as T;
}

/** Every address the page requests from the content server, in order. */
export function contentRequests(session: Session): string[] {
  const seen: string[] = [];
  session.page.on('request', (request) => {
    if (request.url().startsWith(session.demo.contentUrl)) seen.push(request.url());
  });
  return seen;
}

export const ofMode = (requests: string[], mode: string): string[] => requests.filter((url) => url.includes(`&mode=${mode}&`));

export async function open(session: Session, path: string, screen: string): Promise<void> {
  await session.page.goto(`${session.appUrl}${path}`);
  await waitForScreen(session.page, screen, path);
}

/**
 * Pulls the screen down with a finger from the top of its scrolling area (the list itself,
 * where the list scrolls on its own) and lets go, then waits for the loading notice with the
 * given text to come up and go away.
 */
export async function pullToRefresh(page: Page, screen: string, notice: string): Promise<void> {
  const top = topScreen(page, screen);
  const host = top.locator('ion-content .ion-content-scroll-host');
  const area = (await host.count()) > 0 ? host : top.locator('ion-content');
  const box = await area.boundingBox();
  if (box === null) throw new Error(`${screen} has no content area`);
  const shown = page.waitForSelector(`ion-loading:has-text("${notice}")`, { state: 'attached' });
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await shown;
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
}

/** The app's own log lines: without the browser's lines about downloads that failed. */
export function appLog(session: Session, start = 0): string[] {
  return session.phone.logs.slice(start).filter((line) => !line.startsWith('Failed to load resource'));
}

/** The texts of the rows the screen shows, in order. */
export function rowTexts(page: Page, screen: string, rows: string): Promise<string[]> {
  return topScreen(page, screen).locator(rows).evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.trim()));
}

export const lowerIncludes = (name: string, term: string): boolean => name.toLowerCase().includes(term.toLowerCase());
