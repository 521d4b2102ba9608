import { readFileSync } from 'node:fs';
import { Page } from 'playwright-core';
import { expect } from 'vitest';

import { pullDown } from './gestures';
import { openScreen, Session, topScreen } from './phone';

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

export function open(session: Session, path: string, screen: string): Promise<void> {
  return openScreen(session.page, session.appUrl, path, screen);
}

/** Pulls the screen down and waits for the loading notice with the given text to come up and go away. */
export async function pullToRefresh(page: Page, screen: string, notice: string): Promise<void> {
  const shown = page.waitForSelector(`ion-loading:has-text("${notice}")`, { state: 'attached' });
  await pullDown(page, topScreen(page, screen));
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
