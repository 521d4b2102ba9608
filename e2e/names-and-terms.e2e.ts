/*
 * Drives the app in a browser page with two kinds of awkward text: names that begin with a
 * right-to-left override, and a search term of 86,889 characters. Both groups seed the same
 * records, first into the app's store and then, for the news, as a faked blog reply, before they
 * open the screen under test. The first group walks the rendered text nodes and requires an
 * isolating element round those with the override. The second pastes into a search bar, then
 * checks the text left there and the empty result.
 */
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { topScreen, usePhone } from './phone';
import { open } from './screen-actions';
import { seedStore } from './store-access';

const session = usePhone();

/** A right-to-left override with no end: unisolated, it turns every character after it round. */
const RLO = '\u202e';
const EVIL = `${RLO}Evil Exports`;

/**
 * Hall and stand carry the override too, because the `/myexpo` row of the table below expects them
 * as texts of their own beside the name.
 */
const exhibitor = { company_ID: '1', company_NAME: EVIL, company_hallstand_HALL: `${RLO}Hall 1`, company_hallstand_STAND: `${RLO}B12` };
const seminar = { seminar_ID: '1', seminar_NAME: EVIL, seminar_DATETIME: '2019-05-14 10:00:00', seminar_DATETIME_END: '2019-05-14 11:00:00' };
const activity = { daily_activity_ID: '1', daily_activity_NAME: EVIL };
const partners = [{ partners_category_ID: '1', partners_category_NAME: `${RLO}Gold`, partners_list: [{ partners_ID: '1', partners_NAME: EVIL }] }];

/** Every stored list holds the one record with the override in its name. */
async function seedNames(page: Page): Promise<void> {
  // A screen of the app is opened before the store is written, and the tests open the one they
  // check afterwards, so that it loads with the seeded records.
  await open(session, '/home', 'app-home');
  await seedStore(page, {
    exhibitors: [exhibitor],
    seminars: [seminar],
    daily: [activity],
    partners,
    favouriteExhibitors: { '1': { ...exhibitor, isFavourite: true } },
    favouriteSeminars: { '1': { ...seminar, isFavourite: true } },
  });
  // News is not among the seeded lists; it comes from this one-post reply. The allow-origin header
  // is needed because the app reads the blog from another origin, where the browser would
  // otherwise withhold the body.
  await page.route(
    (url) => url.href.includes('/wp-json/wp/v2/posts'),
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify([{ id: 3, date: '2019-04-02T10:00:00', title: { rendered: EVIL }, excerpt: { rendered: '<p>Fine</p>' } }]),
      }),
  );
}

/**
 * The texts in the screen that carry the override, each with whether it sits inside a `<bdi>`
 * or an element of `dir="auto"` (either ends the override's reach there); the visually hidden
 * texts included.
 */
function overrides(screen: Locator): Promise<{ text: string; isolated: boolean }[]> {
  // The callback runs inside the page and can't see this module's constants, so the override is
  // handed over as an argument.
  return screen.evaluate((root, rlo) => {
    const found: { text: string; isolated: boolean }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.includes(rlo)) found.push({ text: text.trim(), isolated: node.parentElement?.closest('bdi, [dir="auto"]') !== null });
    }
    return found;
  }, RLO);
}

describe('a name with a right-to-left override', () => {
  it.each([
    { path: '/exhibitors', screen: 'app-exhibitors', texts: [EVIL] },
    { path: '/partners', screen: 'app-partners', texts: [`${RLO}Gold`, EVIL] },
    { path: '/seminars', screen: 'app-seminars', texts: [EVIL] },
    { path: '/daily', screen: 'app-daily', texts: [EVIL] },
    { path: '/news', screen: 'app-news', texts: [EVIL] },
    { path: '/myexpo', screen: 'app-myexpo', texts: [EVIL, `${RLO}Hall 1`, `${RLO}B12`, EVIL, EVIL, EVIL] },
  ])('stays inside its own part of the row on $path', async ({ path, screen, texts }) => {
    const { page } = session;
    await seedNames(page);
    await open(session, path, screen);
    const top = topScreen(page, screen);
    // Both sides are sorted, so the order on the screen doesn't matter but the number of copies
    // does: `/myexpo` must show the name four times, plus one hall and one stand. The isolation
    // check comes after this, since an empty screen would pass it.
    await expect.poll(() => overrides(top).then((found) => found.map(({ text }) => text).sort())).toEqual([...texts].sort());
    expect((await overrides(top)).filter(({ isolated }) => !isolated)).toEqual([]);
  });

  it('stays inside its own part of a search result', async () => {
    const { page } = session;
    await seedNames(page);
    await open(session, '/search', 'app-search');
    const top = topScreen(page, 'app-search');
    await top.locator('ion-searchbar input').fill('evil');
    await expect.poll(() => top.locator('.result-title').count()).toBeGreaterThan(0);
    const found = await overrides(top);
    // Filtering an empty list also gives an empty list, so at least one text with the override
    // must be there for the next check to mean anything.
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter(({ isolated }) => !isolated)).toEqual([]);
  });
});

describe('a very long pasted search term', () => {
  /** As long as the one that held the page for seconds. */
  const PASTED = 'lorem ipsum '.repeat(7241).slice(0, 86_889);

  /** Pastes the text into the screen's search bar, as the phone's paste hands it in. */
  async function paste(page: Page, screen: string): Promise<Locator> {
    const input = topScreen(page, screen).locator('ion-searchbar input');
    // `insertText` types into whatever has the focus, in one input event and without key presses,
    // so the field must be focused first.
    await input.focus();
    await page.keyboard.insertText(PASTED);
    return input;
  }

  it.each([
    { path: '/exhibitors', screen: 'app-exhibitors' },
    { path: '/seminars', screen: 'app-seminars' },
    { path: '/daily', screen: 'app-daily' },
    { path: '/myexpo', screen: 'app-myexpo' },
  ])('is cut to 200 characters on $path, which then finds nothing', async ({ path, screen }) => {
    const { page } = session;
    await seedNames(page);
    await open(session, path, screen);
    const top = topScreen(page, screen);
    // The seeded record must be on show before the paste; the `no-records` card then comes from
    // the search and not from a list still empty.
    await expect.poll(() => overrides(top).then((found) => found.length)).toBeGreaterThan(0);
    const input = await paste(page, screen);
    await expect.poll(() => input.inputValue()).toBe(PASTED.slice(0, 200));
    await expect.poll(() => top.locator('ion-card.no-records').count()).toBe(1);
  });

  it("is cut to 200 characters in the guide's search, which says it found nothing for that much", async () => {
    const { page } = session;
    await seedNames(page);
    await open(session, '/search', 'app-search');
    const input = await paste(page, 'app-search');
    await expect.poll(() => input.inputValue()).toBe(PASTED.slice(0, 200));
    const nothing = topScreen(page, 'app-search').locator('.nothing-found');
    await expect.poll(() => nothing.count()).toBe(1);
    // The first 200 characters are 16 whole phrases (192) and "lorem ip", so the cut text ends in
    // a letter and the message quotes it in full.
    expect(await nothing.innerText()).toBe(`Nothing found for “${PASTED.slice(0, 200).trim()}”`);
  });
});
