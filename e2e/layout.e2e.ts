import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { NOTABLE } from '../server/data/fixtures';
import { openScreen, topScreen, usePhone } from './phone';
import { rowTexts } from './screen-actions';
import { seedStore } from './store-access';

const session = usePhone();

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
];

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

async function openAt(page: Page, size: { width: number; height: number }, path: string, screen: string): Promise<Locator> {
  await page.setViewportSize(size);
  await openScreen(page, session.appUrl, path, screen);
  return topScreen(page, screen);
}

/** Where the text of an element is drawn: from its first line's top to its last line's bottom. */
function textBox(element: Locator): Promise<Box> {
  return element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = [...range.getClientRects()].filter((line) => line.width > 0);
    return {
      left: Math.min(...lines.map((line) => line.left)),
      right: Math.max(...lines.map((line) => line.right)),
      top: Math.min(...lines.map((line) => line.top)),
      bottom: Math.max(...lines.map((line) => line.bottom)),
    };
  });
}

const boxOf = (element: Locator): Promise<Box> =>
  element.evaluate((el) => {
    const { left, right, top, bottom } = el.getBoundingClientRect();
    return { left, right, top, bottom };
  });

const styleOf = (element: Locator, property: string): Promise<string> =>
  element.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

describe.each(SIZES)('at $width by $height', (size) => {
  /** Detail screens with the floating buttons, each with a long last text so that it scrolls. */
  const detailScreens = [
    { path: `/seminars/${NOTABLE.seminarMarkupDescription}`, screen: 'app-seminar-details', mode: 'seminar-details', field: 'seminar_speakers_BIO', last: '.bio' },
    { path: `/daily/${NOTABLE.dailyOverMidnight}`, screen: 'app-daily-details', mode: 'daily-details', field: 'daily_activity_DESCRIPTION', last: '.description' },
    { path: `/exhibitors/${NOTABLE.exhibitorComplete}`, screen: 'app-exhibitor-details', mode: 'exhibitor-details', field: 'company_DESCRIPTION', last: '.description p' },
  ];

  it.each(detailScreens)('$screen ends its last line above the floating buttons', async ({ path, screen, mode, field, last }) => {
    const { page } = session;
    await page.route(`${session.demo.contentUrl}/api/**`, async (route) => {
      if (new URL(route.request().url()).searchParams.get('mode') !== mode) return route.continue();
      const records = (await (await route.fetch()).json()) as Record<string, string>[];
      await route.fulfill({ json: records.map((record) => ({ ...record, [field]: `${record[field]} ${'And one more line of text. '.repeat(120)}End.` })) });
    });
    const top = await openAt(page, size, path, screen);
    const text = top.locator(last);
    await expect.poll(() => text.textContent()).toMatch(/End\.$/);
    const content = top.locator('ion-content');
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    // Scrolled as far as it goes: a screen that did not scroll would prove nothing.
    await expect
      .poll(() =>
        content.evaluate(async (el: HTMLIonContentElement) => {
          const scroller = await el.getScrollElement();
          return scroller.scrollHeight > scroller.clientHeight && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        }),
      )
      .toBe(true);
    const fab = await boxOf(top.locator('app-record-fab ion-fab > ion-fab-button'));
    expect((await textBox(text)).bottom).toBeLessThanOrEqual(fab.top);
  });

  it("a post's tables have cell padding and the article's text size, and a quotation's source its size", async () => {
    const { page } = session;
    const top = await openAt(page, size, `/news/${NOTABLE.newsRichLayout}`, 'app-news-details');
    const article = top.locator('app-markup-view');
    const cell = article.locator('td').first();
    await cell.waitFor();
    const paragraph = await styleOf(article.locator('p').first(), 'font-size');
    expect(paragraph).toBe('12.8px');
    for (const side of ['padding-top', 'padding-right', 'padding-bottom', 'padding-left']) expect(parseFloat(await styleOf(cell, side))).toBeGreaterThan(0);
    expect(await article.locator('td, th').evaluateAll((cells) => [...new Set(cells.map((c) => getComputedStyle(c).fontSize))])).toEqual([paragraph]);
    expect(await styleOf(article.locator('blockquote cite').first(), 'font-size')).toBe(await styleOf(article.locator('blockquote p').first(), 'font-size'));
    // However wide the table, the article stays within the screen.
    expect((await boxOf(article.locator('figure:has(> table)'))).right).toBeLessThanOrEqual(size.width);
  });

  it('shows the whole title on home, centred, clear of the Search button', async () => {
    const top = await openAt(session.page, size, '/home', 'app-home');
    await expect.poll(() => top.locator('ion-title').textContent()).toBe('Karvelo South Africa');
    const title = top.locator('ion-title .toolbar-title');
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect((await boxOf(title)).right).toBeLessThanOrEqual((await boxOf(top.locator('.search-button'))).left);
    const text = await textBox(top.locator('ion-title'));
    expect(Math.abs((text.left + text.right) / 2 - size.width / 2)).toBeLessThanOrEqual(1);
  });

  it('keeps the title clear of the header buttons, centred over the bar when it fits', async () => {
    const top = await openAt(session.page, size, '/register', 'app-register');
    await expect.poll(() => top.locator('ion-title').textContent()).toBe('Karvelo South Africa');
    const shown = await boxOf(top.locator('ion-title .toolbar-title'));
    const back = await boxOf(top.locator('ion-back-button'));
    const home = await boxOf(top.locator('.home-button'));
    expect(shown.left).toBeGreaterThanOrEqual(back.right);
    expect(shown.right).toBeLessThanOrEqual(home.left);
    const title = top.locator('ion-title .toolbar-title');
    if (await title.evaluate((el) => el.scrollWidth <= el.clientWidth)) {
      const text = await textBox(top.locator('ion-title'));
      expect(Math.abs((text.left + text.right) / 2 - size.width / 2)).toBeLessThanOrEqual(1);
    } else {
      // Cut short, it takes all the room between the buttons.
      expect(home.left - back.right - (shown.right - shown.left)).toBeLessThanOrEqual(20);
    }
  });
});

describe('same pieces, same look', () => {
  it('shows the empty-list notice alike on every screen', async () => {
    const { page } = session;
    const looks: string[] = [];
    for (const [path, screen, rows] of [
      ['/seminars', 'app-seminars', '.card-link'],
      ['/daily', 'app-daily', '.card-link'],
      ['/exhibitors', 'app-exhibitors', '.exhibitor-row'],
    ]) {
      const top = await openAt(page, SIZES[1], path, screen);
      await top.locator(rows).first().waitFor();
      await top.locator('ion-searchbar input').fill('no such record anywhere');
      looks.push(await noticeLook(top));
    }
    const myExpo = await openAt(page, SIZES[1], '/myexpo', 'app-myexpo');
    looks.push(await noticeLook(myExpo));
    expect(looks[0]).toMatch(/^41px /);
    expect(new Set(looks).size).toBe(1);
  });

  async function noticeLook(screen: Locator): Promise<string> {
    const notice = screen.locator('ion-card.no-records');
    await notice.waitFor();
    expect(await notice.innerText()).toBe('No records to display.');
    return notice.evaluate((el) => {
      const style = getComputedStyle(el);
      return [`${Math.round(el.getBoundingClientRect().height)}px`, style.fontSize, style.color, style.backgroundColor, style.padding].join(' ');
    });
  }

  it('gives every badge one size and look', async () => {
    const { page } = session;
    const looks = new Set<string>();
    for (const [path, screen] of [
      ['/seminars', 'app-seminars'],
      [`/seminars/${NOTABLE.seminarMarkupDescription}`, 'app-seminar-details'],
      ['/daily', 'app-daily'],
      [`/daily/${NOTABLE.dailyOverMidnight}`, 'app-daily-details'],
      [`/exhibitors/${NOTABLE.exhibitorAllEmpty}`, 'app-exhibitor-details'],
    ]) {
      const top = await openAt(page, SIZES[1], path, screen);
      await expect.poll(() => top.locator('ion-skeleton-text').count()).toBe(0);
      await top.locator('ion-badge, .badge').first().waitFor();
      for (const look of await top.locator('ion-badge, .badge').evaluateAll((badges) =>
        badges.map((badge) => {
          const style = getComputedStyle(badge);
          return [style.fontSize, style.textTransform, style.fontWeight, style.borderRadius, style.backgroundColor, style.color].join(' ');
        }),
      )) {
        looks.add(look);
      }
    }
    expect([...looks]).toEqual(['11.2px uppercase 400 5px rgb(0, 100, 130) rgb(255, 255, 255)']);
  });

  it("sets a news card's text at the programme cards' size, its header and body on one inset", async () => {
    const { page } = session;
    const cards: Record<string, { text: string; heading: number; body: number }> = {};
    for (const [path, screen, body] of [
      ['/seminars', 'app-seminars', '.card-body p'],
      ['/news', 'app-news', '.card-body .excerpt'],
    ]) {
      const card = (await openAt(page, SIZES[1], path, screen)).locator('.content-card').first();
      await card.locator('.card-title').waitFor();
      const text = card.locator(body).last();
      cards[screen] = {
        text: await styleOf(text, 'font-size'),
        heading: Math.round((await textBox(card.locator('.card-title'))).left),
        body: Math.round((await textBox(text)).left),
      };
    }
    expect(cards['app-news']).toEqual(cards['app-seminars']);
    expect(cards['app-news'].heading).toBe(cards['app-news'].body);
  });

  it('draws a divider under every row of the exhibitor, partner and My Expo lists', async () => {
    const { page } = session;
    await openAt(page, SIZES[1], '/home', 'app-home');
    await seedStore(page, {
      favouriteDaily: {
        '5': { daily_activity_ID: '5', daily_activity_NAME: 'Forklift Driver Challenge', isFavourite: true },
        '6': { daily_activity_ID: '6', daily_activity_NAME: 'Welding Skills Showdown', isFavourite: true },
      },
    });
    for (const [path, screen, rows] of [
      ['/exhibitors', 'app-exhibitors', '.exhibitor-row'],
      ['/partners', 'app-partners', '.partner-row'],
      ['/myexpo', 'app-myexpo', '.favourites ion-item'],
    ]) {
      const top = await openAt(page, SIZES[1], path, screen);
      await top.locator(rows).first().waitFor();
      expect((await rowTexts(page, screen, rows)).length).toBeGreaterThan(1);
      // Every row but a list's last shows a line along its foot, inside the row's own box.
      // The exhibitor rows are plain elements drawing the line themselves; the others are Ionic's items.
      const lines = await top.locator(rows).evaluateAll((all) =>
        all.map((row) => {
          const inner = row.shadowRoot?.querySelector<HTMLElement>('.item-inner');
          const native = row.shadowRoot?.querySelector<HTMLElement>('.item-native');
          const drawn = [inner, native, row.shadowRoot === null ? (row as HTMLElement) : null].find(
            (part) => part != null && parseFloat(getComputedStyle(part).borderBottomWidth) > 0,
          );
          return drawn != null && drawn.getBoundingClientRect().bottom <= row.getBoundingClientRect().bottom + 0.5;
        }),
      );
      expect(lines.slice(0, -1).every(Boolean)).toBe(true);
    }
  });
});
