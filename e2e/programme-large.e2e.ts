/*
 * Checks that the seminar and daily activity screens cope with 5000 records each. The phone
 * session is set up with that many of both kinds, and the service's own reply gives the names that
 * the cards are compared with. One test body runs per entry of LISTS: it reads the first batch of
 * cards, scrolls for more, searches, scrolls through the matches and clears the search. The first
 * batch is kept as a measure, because later steps compare against its size and titles.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { topScreen, usePhone, waitForScreen } from './phone';
import { serverReply } from './requests';

/**
 * The test first asserts that the reply has this length, so the session's two counts and the
 * expectation must stay the same number.
 */
const RECORDS = 5000;
const session = usePhone({ seminars: RECORDS, daily: RECORDS });

/**
 * The terms mix capitals and small letters on purpose: a match has to ignore letter case to find
 * anything.
 */
const LISTS = [
  { name: 'seminars', path: '/seminars', screen: 'app-seminars', mode: 'seminars', nameField: 'seminar_NAME', term: 'Recycling ECONOMICS: case' },
  { name: 'daily activities', path: '/daily', screen: 'app-daily', mode: 'daily', nameField: 'daily_activity_NAME', term: 'water REUSE clinic' },
];

const titles = (page: Page, screen: string) => topScreen(page, screen).locator('.content-card .card-title').allTextContents();

/** Scrolls to the end of the list, again and again, until no more cards come. */
async function scrollToTheEnd(page: Page, screen: string): Promise<void> {
  const content = topScreen(page, screen).locator('ion-content');
  const more = topScreen(page, screen).locator('ion-infinite-scroll');
  // The class tells whether the list can still grow. A missing class attribute counts as finished
  // and ends the loop.
  while ((await more.getAttribute('class'))?.includes('infinite-scroll-enabled')) {
    // Counted before the scroll, since a count taken afterwards could already include the new
    // cards and the wait below would never see growth.
    const before = (await titles(page, screen)).length;
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    // A round ends when cards were added or when the infinite scroll was switched off. Without the
    // second condition, a last round that brings no cards would wait until it timed out.
    await expect.poll(async () => (await titles(page, screen)).length > before || !(await more.getAttribute('class'))?.includes('infinite-scroll-enabled')).toBe(true);
  }
}

describe('a programme of thousands of records', () => {
  it.each(LISTS)('$name: shows its first cards, more as the visitor scrolls, and searches every record', async (list) => {
    const { page } = session;
    const names = (await serverReply<Record<string, string>[]>(session, list.mode)).map((row) => row[list.nameField]);
    expect(names).toHaveLength(RECORDS);

    await page.goto(`${session.appUrl}${list.path}`);
    await waitForScreen(page, list.screen, list.path);
    await expect.poll(async () => (await titles(page, list.screen)).length).toBeGreaterThan(0);
    const first = await titles(page, list.screen);
    // The batch size is not fixed here: the first batch may have any length above zero and below
    // 5000, as long as it is the start of the reply.
    expect(first.length).toBeLessThan(RECORDS);
    expect(first).toEqual(names.slice(0, first.length));

    await topScreen(page, list.screen).locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect.poll(async () => (await titles(page, list.screen)).length).toBeGreaterThan(first.length);

    // The search covers the records far beyond the cards on the page, in their order.
    const wanted = names.filter((name) => name.toLowerCase().includes(list.term.toLowerCase()));
    // More matches than first cards means that at least one match lies beyond the first batch, so
    // filtering the cards already on the page could not pass.
    expect(wanted.length).toBeGreaterThan(first.length);
    await topScreen(page, list.screen).locator('ion-searchbar input').fill(list.term);
    // Waits until no title from before the search is left. Order and completeness are compared
    // after the scroll to the end.
    await expect.poll(() => titles(page, list.screen).then((shown) => shown.every((title) => wanted.includes(title)))).toBe(true);
    await scrollToTheEnd(page, list.screen);
    expect(await titles(page, list.screen)).toEqual(wanted);

    // Clearing the term starts again from the first cards of the whole list.
    await topScreen(page, list.screen).locator('ion-searchbar .searchbar-clear-button').click();
    // Equality with the first batch also checks the count: the cards loaded by earlier scrolling
    // must be gone again.
    await expect.poll(() => titles(page, list.screen)).toEqual(first);
  });
});
