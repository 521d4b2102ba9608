/*
 * Checks how the guide is drawn by measuring it: boxes, lines of text and computed styles,
 * compared with fixed numbers or with the same reading from another screen. A test opens a screen,
 * waits until the piece it needs is there, and only then reads it, because a reading is a snapshot
 * that does not follow later changes. The earlier blocks set the viewport themselves through
 * openAt; the blocks run per view call useView and open screens through openIn, which sets no
 * size. Changed replies, held requests and a fixed clock are put in place before the screen that
 * depends on them opens.
 */
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { NOTABLE } from '../server/data/fixtures';
import { openScreen, topScreen, usePhone, useView, View, VIEWS } from './phone';
import { NOT_ON_PHONE, rowTexts } from './screen-actions';
import { seedStore } from './store-access';

const session = usePhone();

/**
 * The order counts: later tests pick the small size as SIZES[0] and the larger as SIZES[1]. The
 * header title test also treats a width of 390 or more as the case where the title fits on one
 * line.
 */
const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
];

/**
 * Edges in viewport coordinates, not sizes: a width is right minus left. Boxes read at different
 * scroll positions cannot be compared vertically.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * The size is set before the screen opens, so that it is laid out at that size from the start. The
 * locator returned is bound to the top screen and leaves out screens below it.
 */
async function openAt(page: Page, size: { width: number; height: number }, path: string, screen: string): Promise<Locator> {
  await page.setViewportSize(size);
  await openScreen(page, session.appUrl, path, screen);
  return topScreen(page, screen);
}

/** The boxes of the lines of text an element draws, its own and its descendants' text alone. */
function textLines(element: Locator): Promise<Box[]> {
  // This function runs inside the page, so it can use nothing from this module except types. It
  // walks light DOM text only; text inside a shadow root is not seen.
  return element.evaluate((el) => {
    const lines: Box[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // The range covers a text node and not an element, because a range around whole elements
      // would also report their boxes, padding included. A node that wraps gives one rectangle per
      // line; a bold word in the middle of a line gives one of its own. Rectangles without width
      // draw nothing and are dropped.
      range.selectNodeContents(node);
      for (const { left, right, top, bottom, width } of range.getClientRects()) if (width > 0) lines.push({ left, right, top, bottom });
    }
    return lines;
  });
}

/** Where the text of an element is drawn: from its first line's top to its last line's bottom. */
async function textBox(element: Locator): Promise<Box> {
  // Needs text that is already drawn. With no lines, left and top become Infinity and right and
  // bottom -Infinity, so callers wait for the content before they measure.
  const lines = await textLines(element);
  return {
    left: Math.min(...lines.map((line) => line.left)),
    right: Math.max(...lines.map((line) => line.right)),
    top: Math.min(...lines.map((line) => line.top)),
    bottom: Math.max(...lines.map((line) => line.bottom)),
  };
}

/** How many lines the text of an element takes. */
const lineCount = async (element: Locator): Promise<number> => new Set((await textLines(element)).map((line) => Math.round(line.bottom))).size;

const boxOf = (element: Locator): Promise<Box> =>
  element.evaluate((el) => {
    // The border box as it stands on the screen, padding and transforms included. It is therefore
    // larger than textBox for a padded element, and wrong for one that is still moving, which is
    // why some callers wait for still() first.
    const { left, right, top, bottom } = el.getBoundingClientRect();
    return { left, right, top, bottom };
  });

/** Waits until nothing moves on the page but endless animations (placeholders' shimmer). */
const still = (page: Page): Promise<void> =>
  expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity).length,
      ),
    )
    .toBe(0);

/**
 * Gives the computed value, whatever unit the style sheet uses: font sizes come back in pixels,
 * such as "12.8px", and opaque colours as "rgb(…)". The property is passed in as an argument
 * because the function runs in the page.
 */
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
    // Set before the screen opens, so that its first request already meets the route. Only replies
    // for this screen's mode are changed; the others go through as they are.
    await page.route(`${session.demo.contentUrl}/api/**`, async (route) => {
      if (new URL(route.request().url()).searchParams.get('mode') !== mode) return route.continue();
      const records = (await (await route.fetch()).json()) as Record<string, string>[];
      // The added sentence has 27 characters, so 120 copies make 3240, enough to run past both
      // viewport heights. "End." marks the lengthened text, and the poll below waits for it, so
      // that the short original is never measured.
      await route.fulfill({ json: records.map((record) => ({ ...record, [field]: `${record[field]} ${'And one more line of text. '.repeat(120)}End.` })) });
    });
    const top = await openAt(page, size, path, screen);
    const text = top.locator(last);
    await expect.poll(() => text.textContent()).toMatch(/End\.$/);
    const content = top.locator('ion-content');
    // A duration of 0 jumps to the end without an animation, though the position is still polled
    // before anything is measured.
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    // Scrolled as far as it goes: a screen that did not scroll would prove nothing.
    await expect
      .poll(() =>
        content.evaluate(async (el: HTMLIonContentElement) => {
          const scroller = await el.getScrollElement();
          // Two conditions: the content is taller than its window, and the window has reached the
          // end. The one pixel of slack is for rounding: scrollTop can be fractional while the two
          // heights are whole numbers. With heights of 2000 and 500, a scrollTop of 1499.4 passes.
          return scroller.scrollHeight > scroller.clientHeight && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        }),
      )
      .toBe(true);
    // The child selector takes the main button alone, not the ones in the folded list. The text's
    // own bottom is compared, so empty padding below the last line neither helps nor hurts.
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
    // The sizes of all cells, headings included, are reduced to the distinct ones. The result must
    // be a single entry equal to the paragraph's size; an odd cell would show up as a second
    // entry.
    expect(await article.locator('td, th').evaluateAll((cells) => [...new Set(cells.map((c) => getComputedStyle(c).fontSize))])).toEqual([paragraph]);
    expect(await styleOf(article.locator('blockquote cite').first(), 'font-size')).toBe(await styleOf(article.locator('blockquote p').first(), 'font-size'));
    // However wide the table, the article stays within the screen.
    expect((await boxOf(article.locator('figure:has(> table)'))).right).toBeLessThanOrEqual(size.width);
  });

  it('shows the whole title on home, centred, clear of the Search button', async () => {
    const top = await openAt(session.page, size, '/home', 'app-home');
    await expect.poll(() => top.locator('ion-title').textContent()).toBe('Karvelo South Africa');
    const title = top.locator('ion-title .toolbar-title');
    // Text cut off by an ellipsis still has its full scrollWidth, so a scrollWidth beyond
    // clientWidth means that letters are missing.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect((await boxOf(title)).right).toBeLessThanOrEqual((await boxOf(top.locator('.search-button'))).left);
    const text = await textBox(top.locator('ion-title'));
    // Compares the middle of the drawn text with the middle of the screen. At a width of 320 the
    // target is 160: text from 80 to 241 has its middle at 160.5 and passes, while text from 80 to
    // 244 is at 162 and fails.
    expect(Math.abs((text.left + text.right) / 2 - size.width / 2)).toBeLessThanOrEqual(1);
  });

  it('shows the whole title between the header buttons, at its size, on one line and centred where it fits', async () => {
    const top = await openAt(session.page, size, '/register', 'app-register');
    const title = top.locator('ion-title');
    await expect.poll(() => title.textContent()).toBe('Karvelo South Africa');
    const bar = await boxOf(top.locator('ion-header ion-toolbar'));
    const back = await boxOf(top.locator('ion-back-button'));
    const home = await boxOf(top.locator('.home-button'));
    // Every letter drawn, none cut off or left out for an ellipsis, clear of both buttons and inside the bar.
    expect(await title.locator('.toolbar-title').evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true);
    // The letters are measured and not the title element, whose box may reach under the buttons
    // even when its text does not.
    const text = await textBox(title);
    expect(text.left).toBeGreaterThanOrEqual(back.right);
    expect(text.right).toBeLessThanOrEqual(home.left);
    expect(text.top).toBeGreaterThanOrEqual(bar.top);
    expect(text.bottom).toBeLessThanOrEqual(bar.bottom);
    expect(await styleOf(title, 'font-size')).toBe('14.4px');
    // Only the larger size has to keep the title on one line and centred, within a pixel of 195.
    // At 320 the title may wrap or shift, as long as it stays whole, clear of the buttons and
    // inside the bar.
    if (size.width >= 390) {
      expect(await lineCount(title)).toBe(1);
      expect(Math.abs((text.left + text.right) / 2 - size.width / 2)).toBeLessThanOrEqual(1);
    }
  });

  it("makes the guide's own controls at least 44 by 44, the hall plan's button on the line of the hall and stand", async () => {
    const { page } = session;
    // Compares a pair of booleans, width first and then height, so that a failure shows which side
    // is too short.
    const atLeast44 = (box: Box) => expect([box.right - box.left, box.bottom - box.top].map((side) => side >= 44)).toEqual([true, true]);

    const details = await openAt(page, size, `/exhibitors/${NOTABLE.exhibitorComplete}`, 'app-exhibitor-details');
    const plan = await boxOf(details.getByRole('button', { name: 'Show on hall plan' }));
    atLeast44(plan);
    // Beside the badges, level with them (on one line or, short of room, two).
    const badges = await details.locator('.badges ion-badge').evaluateAll((all) => all.map((badge) => badge.getBoundingClientRect()).map(({ right, top, bottom }) => ({ right, top, bottom })));
    expect(badges).toHaveLength(2);
    expect(plan.left).toBeGreaterThanOrEqual(Math.max(...badges.map((badge) => badge.right)));
    // The middle of the whole group of badges, from the highest top to the lowest bottom, works
    // for one line and for two. Badges at 100 to 120 and 124 to 144 give 122, and the button's own
    // middle must lie within a pixel of it.
    const middle = (Math.min(...badges.map((badge) => badge.top)) + Math.max(...badges.map((badge) => badge.bottom))) / 2;
    expect(Math.abs((plan.top + plan.bottom) / 2 - middle)).toBeLessThanOrEqual(1);

    await details.getByRole('button', { name: 'More options' }).click();
    const unfolded = details.locator('ion-fab-list ion-fab-button');
    await expect.poll(() => unfolded.count()).toBe(2);
    // The count says that the buttons exist, not that they have stopped moving. A box read in
    // mid-animation could be too small or out of place.
    await still(page);
    for (const button of await unfolded.all()) atLeast44(await boxOf(button));

    const list = await openAt(page, size, '/exhibitors', 'app-exhibitors');
    await list.locator('.exhibitor-row').first().waitFor();
    // The clear button is wanted only when there is something to clear, so text goes in first.
    // After the measurement the button is also clicked, to show that it empties the field.
    await list.locator('ion-searchbar input').fill('engineering');
    const clear = list.getByRole('button', { name: 'reset' });
    await clear.waitFor({ state: 'visible' });
    atLeast44(await boxOf(clear));
    await clear.click();
    await expect.poll(() => list.locator('ion-searchbar input').inputValue()).toBe('');
  });
});

describe('the floating buttons at 320 by 568', () => {
  // Both tests in this block run at this size only, the narrower and lower of the two, where a
  // floating button has the least room beside the content.
  const SMALL = SIZES[0];
  // The exhibitor with every contact filled in, and a seminar whose speaker has a long company and position.
  const screens = [
    { path: `/exhibitors/${NOTABLE.exhibitorComplete}`, screen: 'app-exhibitor-details', values: '.badges ion-badge, .plan-button, .contacts .label, .contacts .value', buttons: ['Add to favourites', 'Share'] },
    { path: `/seminars/${NOTABLE.seminarMarkupDescription}`, screen: 'app-seminar-details', values: '.when ion-badge, .speaker h3, .speaker ion-badge', buttons: ['Add to favourites', 'Add to calendar', 'Share'] },
  ];

  // Used for both screens of the table, but only replies with the mode "seminar-details" are
  // rewritten, so the exhibitor keeps its own record. The long company and position make the
  // speaker's badges take as much room as a real record might need.
  async function openLongSpeaker(page: Page, path: string, screen: string): Promise<Locator> {
    await page.route(`${session.demo.contentUrl}/api/**`, async (route) => {
      if (new URL(route.request().url()).searchParams.get('mode') !== 'seminar-details') return route.continue();
      const records = (await (await route.fetch()).json()) as Record<string, string>[];
      await route.fulfill({
        json: records.map((record) => ({ ...record, seminar_speakers_COMPANY: 'Springbok Warehouse Software and Systems Integration', seminar_speakers_POSITION: 'Principal Solutions Architect, Southern Africa' })),
      });
    });
    const top = await openAt(page, SMALL, path, screen);
    // The screen is handed over once this button is enabled, so the callers can measure it or
    // unfold it straight away.
    await expect.poll(() => top.getByRole('button', { name: 'More options' }).isEnabled()).toBe(true);
    return top;
  }

  // Boxes overlap only if they do so in both directions. The comparisons are strict, so boxes that
  // merely touch do not count: one ending at 260 and another starting at 260 are clear of each
  // other.
  const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  it.each(screens)('$screen: folded, the button covers no value on first view', async ({ path, screen, values }) => {
    const top = await openLongSpeaker(session.page, path, screen);
    const fab = await boxOf(top.locator('app-record-fab ion-fab > ion-fab-button'));
    // Badges and buttons by their boxes, the rest by their text.
    const shown = await Promise.all(
      (await top.locator(values).all()).map(async (value) => ((await value.evaluate((el) => el.matches('ion-badge, ion-button'))) ? boxOf(value) : textBox(value))),
    );
    // Guards the last check, which an empty list would pass without testing anything: a selector
    // that no longer matches fails here instead.
    expect(shown.length).toBeGreaterThan(2);
    // Some value stands level with the button: the first view puts it to the test.
    expect(shown.some((box) => box.top < fab.bottom && fab.top < box.bottom)).toBe(true);
    // Comparing the offending boxes with an empty list, and not just their number, puts their
    // positions into the failure message.
    expect(shown.filter((box) => overlaps(box, fab))).toEqual([]);
  });

  it.each(screens)("$screen: unfolded, each button's name stands beside it, all of it in front of the content", async ({ path, screen, buttons }) => {
    const { page } = session;
    const top = await openLongSpeaker(page, path, screen);
    // Measured before the buttons unfold. The same spot, 8 pixels inside the sub-heading, is later
    // tapped to reach the backdrop in front of it.
    const sub = await boxOf(top.locator('.sub-heading'));
    await top.getByRole('button', { name: 'More options' }).click();
    await top.getByRole('button', { name: 'Share', exact: true }).waitFor({ state: 'visible' });
    await still(page);
    for (const name of buttons) {
      const button = top.getByRole('button', { name, exact: true });
      const box = await boxOf(button);
      // What a tap just left of the button meets: its name, drawn on a ground of its own.
      const beside = await page.evaluate(({ x, y }) => {
        // Finds the topmost element at a point, as a tap would. The point is 24 pixels left of the
        // button at half its height: a button with left 250, top 300 and bottom 344 is tested at
        // 226, 322.
        const at = document.elementFromPoint(x, y) as HTMLElement | null;
        const style = at === null ? null : getComputedStyle(at);
        return { text: at?.innerText.trim(), ground: style?.backgroundColor };
      }, { x: box.left - 24, y: (box.top + box.bottom) / 2 });
      expect(beside.text).toBe(name);
      // An opaque colour is reported as "rgb(…)", a see-through one as "rgba(…)". The pattern thus
      // demands a solid ground, without which the content behind would show through the name.
      expect(beside.ground).toMatch(/^rgb\(/);
    }
    // The screen's text lies behind a backdrop, which folds the buttons away when tapped.
    const behind = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('app-record-fab') != null, { x: sub.left + 8, y: (sub.top + sub.bottom) / 2 });
    expect(behind).toBe(true);
    // A click at coordinates goes to whatever is in front. Playwright's click on the sub-heading
    // itself would wait in vain, because another element covers it.
    await page.mouse.click(sub.left + 8, (sub.top + sub.bottom) / 2);
    await expect.poll(() => top.locator('ion-fab').evaluate((el: HTMLIonFabElement) => el.activated)).toBe(false);
    // The tap folded the buttons and did nothing else: it did not reach through to the content and
    // open another screen.
    expect(new URL(page.url()).pathname).toBe(path);

    // A tap on a name does what its button does.
    await top.getByRole('button', { name: 'More options' }).click();
    await top.getByRole('button', { name: 'Share', exact: true }).waitFor({ state: 'visible' });
    await still(page);
    const heart = await boxOf(top.getByRole('button', { name: 'Add to favourites', exact: true }));
    // Taps the name and not the button, at the same 24 pixel offset as above. The toast shows that
    // the button's action ran, and the fold that follows shows that the list closed after it.
    await page.mouse.click(heart.left - 24, (heart.top + heart.bottom) / 2);
    await expect.poll(() => page.locator('ion-toast').evaluate((el: HTMLIonToastElement) => el.message)).toBe('Favourite added.');
    await expect.poll(() => top.locator('ion-fab').evaluate((el: HTMLIonFabElement) => el.activated)).toBe(false);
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
    // No search is needed here: nothing has been seeded in this test, so the list of favourites is
    // empty and shows the notice by itself.
    const myExpo = await openAt(page, SIZES[1], '/myexpo', 'app-myexpo');
    looks.push(await noticeLook(myExpo));
    // The equality check alone would accept four notices that are wrong in the same way, so the
    // height of the first is pinned as well.
    expect(looks[0]).toMatch(/^41px /);
    expect(new Set(looks).size).toBe(1);
  });

  // Joins height, font size, colour, ground and padding into one string, so that whole looks can
  // be compared in a Set and a failure prints both. The height is rounded, which hides differences
  // of a fraction of a pixel between screens.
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
      // Placeholders have to be gone before badges are collected. Otherwise the readings could
      // come from a half-filled screen and miss badges that arrive later.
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
    // One entry in the set means that the badges read on these five screens look the same. The
    // parts stand in the order they were joined: size, case, weight, corner radius, ground,
    // colour. A badge that differs adds a second entry and is shown in full.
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
      // The two left edges are those of the letters and not of the boxes, so it does not matter
      // which element carries the padding. They are rounded to whole pixels before the cards are
      // compared.
      cards[screen] = {
        text: await styleOf(text, 'font-size'),
        heading: Math.round((await textBox(card.locator('.card-title'))).left),
        body: Math.round((await textBox(text)).left),
      };
    }
    expect(cards['app-news']).toEqual(cards['app-seminars']);
    // The comparison above would hold if both cards had the same mismatch between header and body.
    // This line rules that out.
    expect(cards['app-news'].heading).toBe(cards['app-news'].body);
  });

  it('gives a programme card as much room below its last line as above its first', async () => {
    const { page } = session;
    for (const [path, screen] of [
      ['/seminars', 'app-seminars'],
      ['/daily', 'app-daily'],
    ]) {
      const body = (await openAt(page, SIZES[0], path, screen)).locator('article.content-card .card-body').first();
      await body.locator('.badge').first().waitFor();
      const box = await boxOf(body);
      // Above is measured to the badge's box, which has a visible ground, and below from the last
      // line's text. If the body ends at 300 and the text at 279.4, the room below is 20.6, within
      // a pixel of the 20 above.
      const above = (await boxOf(body.locator('.badge').first())).top - box.top;
      const below = box.bottom - (await textBox(body)).bottom;
      expect(above).toBe(20);
      expect(Math.abs(below - above)).toBeLessThanOrEqual(1);
    }
  });

  it('sets the F.A.Q., news and co-located cards on one inset', async () => {
    const { page } = session;
    const insets: Record<string, { body: number[]; title?: number }> = {};
    // The const assertion on this table keeps the type of each column apart. Without it, path and
    // screen would be typed as string or boolean, because of the last column, and could not be
    // passed to openAt.
    for (const [path, screen, card, titled] of [
      ['/frequently', 'app-frequently', '.question', true],
      ['/news', 'app-news', 'ion-card.post', true],
      // Its header is centred: the logo above the title.
      ['/colocate', 'app-colocate', '.show', false],
    ] as const) {
      const first = (await openAt(page, SIZES[0], path, screen)).locator(card).first();
      await first.locator('ion-card-content').waitFor();
      const outer = await boxOf(first);
      const body = await boxOf(first.locator('ion-card-content'));
      const text = await textBox(first.locator('ion-card-content'));
      // Left is taken from the card's outer edge, but top from the content part alone, since the
      // headers above differ in height. A text at 36 in a card that starts at 16 gives an inset of
      // 20.
      insets[screen] = { body: [Math.round(text.left - outer.left), Math.round(text.top - body.top)] };
      // Left unset for the centred header, whose text has no inset to compare. The comparison of
      // the other two screens includes it, so their titles must line up as well as their bodies.
      if (titled) insets[screen].title = Math.round((await textBox(first.locator('ion-card-header'))).left - outer.left);
    }
    expect(insets['app-frequently']).toEqual(insets['app-news']);
    expect(insets['app-colocate'].body[0]).toBe(insets['app-news'].body[0]);
    expect(Math.abs(insets['app-colocate'].body[1] - insets['app-news'].body[1])).toBeLessThanOrEqual(2);
  });

  it("makes the show information's two document buttons one height when a name takes two lines", async () => {
    const top = await openAt(session.page, SIZES[0], '/info', 'app-info');
    const buttons = top.locator('.documents ion-button');
    // Proves the premise: the first name takes one line and the second two. If both took the same
    // number, equal heights would say nothing about the buttons being stretched to match.
    expect(await Promise.all((await top.locator('.documents .name').all()).map(lineCount))).toEqual([1, 2]);
    const heights = await buttons.evaluateAll((all) => all.map((button) => button.getBoundingClientRect().height));
    expect(heights[0]).toBe(heights[1]);
  });

  it("draws the exhibitor list's arrows where the partner list draws its own", async () => {
    const { page } = session;
    const arrows: string[] = [];
    for (const [path, screen, rows] of [
      ['/exhibitors', 'app-exhibitors', '.exhibitor-row'],
      ['/partners', 'app-partners', '.partner-row'],
    ]) {
      const row = (await openAt(page, SIZES[0], path, screen)).locator(rows).first();
      await row.waitFor();
      // The partner rows' arrow is Ionic's pictogram; an exhibitor row draws its own after the name, as a mask.
      arrows.push(
        await row.evaluate((el) => {
          // A plain element has no shadow root, so the optional chain gives undefined and the
          // reading falls through to the row's ::after. Both branches must build the string in the
          // same order: right edge, width, colour, opacity.
          const icon = el.shadowRoot?.querySelector('.item-detail-icon');
          if (icon) {
            const style = getComputedStyle(icon);
            return `${Math.round(icon.getBoundingClientRect().right)} ${style.width} ${style.color} ${style.opacity}`;
          }
          const arrow = getComputedStyle(el, '::after');
          // A pseudo-element cannot be asked for its box, so its right edge is worked out from the
          // row's. A row ending at 320 with 16 of padding and an arrow margin of 4 puts it at 300.
          const right = el.getBoundingClientRect().right - parseFloat(getComputedStyle(el).paddingRight) - parseFloat(arrow.marginRight);
          // A mask cuts the arrow's shape out of a filled box, so its visible colour is the
          // background colour, where the pictogram uses the text colour.
          return `${Math.round(right)} ${arrow.width} ${arrow.backgroundColor} ${arrow.opacity}`;
        }),
      );
    }
    expect(arrows[0]).toBe(arrows[1]);
  });

  it('draws a divider under every row of the exhibitor, partner and My Expo lists', async () => {
    const { page } = session;
    // Home is opened first because browser storage belongs to an origin: the page has to be inside
    // the guide when the store is seeded. The two favourites give My Expo a row that is not its
    // last.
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
      // With a single row, the slice at the end would be empty and every() would be true without a
      // divider having been checked.
      expect((await rowTexts(page, screen, rows)).length).toBeGreaterThan(1);
      // Every row but a list's last shows a line along its foot, inside the row's own box.
      // The exhibitor rows are plain elements drawing the line themselves; the others are Ionic's items.
      const lines = await top.locator(rows).evaluateAll((all) =>
        all.map((row) => {
          const inner = row.shadowRoot?.querySelector<HTMLElement>('.item-inner');
          const native = row.shadowRoot?.querySelector<HTMLElement>('.item-native');
          // Takes the first candidate that has a bottom border of some width: the item's inner
          // part, its native part, or the row itself if it has no shadow root. No such part leaves
          // drawn undefined, and the row counts as having no line.
          const drawn = [inner, native, row.shadowRoot === null ? (row as HTMLElement) : null].find(
            (part) => part != null && parseFloat(getComputedStyle(part).borderBottomWidth) > 0,
          );
          return drawn != null && drawn.getBoundingClientRect().bottom <= row.getBoundingClientRect().bottom + 0.5;
        }),
      );
      // The last row is left out, so it may have a line or not.
      expect(lines.slice(0, -1).every(Boolean)).toBe(true);
    }
  });
});

/** A moment on the first show day, on the show's clock: the programme shows what is on, My Expo its switch. */
const SHOW_DAY = new Date('2019-05-14T08:10:00Z');

const exhibitor = (id: string, name: string, hall: string, stand: string) => ({
  company_ID: id,
  company_NAME: name,
  company_hallstand_HALL: hall,
  company_hallstand_STAND: stand,
  isFavourite: true,
});

/** Opens a screen in the view's own phone, at its size. */
async function openIn(page: Page, path: string, screen: string): Promise<Locator> {
  // Unlike openAt, this leaves the viewport alone, so the size in force from the view stays.
  await openScreen(page, session.appUrl, path, screen);
  return topScreen(page, screen);
}

/** What makes two pieces look alike: their box's height, text and ground. */
const lookOf = (element: Locator, ...properties: string[]): Promise<string[]> =>
  element.evaluate((el, names) => names.map((name) => getComputedStyle(el).getPropertyValue(name)), properties);

/** Holds every request to the content service and the blog unanswered, for as long as the page lives. */
async function holdAllReplies(page: Page): Promise<void> {
  // A route handler that neither continues, fulfils nor aborts leaves the request pending, so the
  // placeholders stay for as long as a test needs them. It has to be called before the screen
  // opens.
  for (const host of [session.demo.contentUrl, session.demo.blogUrl]) await page.route(`${host}/**`, () => undefined);
}

describe.each(VIEWS)('in the $look look at $width by $height', (view: View) => {
  useView(session, view);
  // The second argument of expect names the button in the failure message, which would otherwise
  // show only two booleans.
  const atLeast44 = (box: Box, what: string) => expect([box.right - box.left >= 44, box.bottom - box.top >= 44], what).toEqual([true, true]);

  it("makes the header's buttons 44 by 44, and every card read top down as in the other look", async () => {
    const { page } = session;
    atLeast44(await boxOf((await openIn(page, '/home', 'app-home')).locator('.search-button')), 'Search');
    atLeast44(await boxOf((await openIn(page, '/register', 'app-register')).locator('.home-button')), 'Home');

    // The co-located shows: the logo, then the title under it.
    const shows = (await openIn(page, '/colocate', 'app-colocate')).locator('.show ion-card-header');
    // The loop below passes on an empty list, so the number of shows is fixed first.
    expect(await shows.count()).toBe(2);
    for (const header of await shows.all()) expect((await boxOf(header.locator('img'))).bottom).toBeLessThanOrEqual((await boxOf(header.locator('.show-title'))).top);

    // A news card: the title, then "Published on" under it.
    const post = (await openIn(page, '/news', 'app-news')).locator('ion-card.post').first();
    await post.locator('.card-title').waitFor();
    expect((await boxOf(post.locator('.card-title'))).bottom).toBeLessThanOrEqual((await boxOf(post.locator('.published'))).top);
  });

  it('on My Expo, wraps the reminders label whole in a 44 pixel row, sets its note in body text, and sets a visited row apart by tick and weight', async () => {
    const { page } = session;
    // Installed before the first screen opens, so that the guide's code reads the show day's time
    // from its start and not the machine's.
    await page.clock.install({ time: SHOW_DAY });
    await openIn(page, '/home', 'app-home');
    // Two favourites of which one is visited, so that both states of the row appear side by side.
    await seedStore(page, {
      favouriteExhibitors: { '10': exhibitor('10', 'Cape Fold Packaging', 'Hall 2', 'F12'), '100': exhibitor('100', 'Ubuntu Cold Chain Logistics', 'Hall 2', 'F3') },
      visitedExhibitors: { '10': true },
    });
    const my = await openIn(page, '/myexpo', 'app-myexpo');
    const toggle = my.locator('app-reminders-switch ion-toggle');
    await toggle.waitFor();
    expect((await boxOf(toggle)).bottom - (await boxOf(toggle)).top).toBeGreaterThanOrEqual(44);
    // Every word of the label drawn: nothing cut off for an ellipsis.
    expect(await toggle.evaluate((el) => {
      const label = el.shadowRoot?.querySelector('[part="label"]');
      // The label's text is slotted: it belongs to the toggle and not to the shadow label, whose
      // own textContent is empty. If that holds and nothing overflows, the function returns the
      // toggle's words; otherwise it returns false, which fails against the expected sentence.
      return label !== null && label !== undefined && label.scrollWidth <= label.clientWidth && label.textContent === '' && el.textContent?.trim();
    })).toBe('Remind me 10 minutes before my seminars');
    if (view.width === 320) expect(await lineCount(toggle)).toBe(2);
    expect(await lookOf(my.locator('.reminders-note'), 'font-style', 'color', 'font-size')).toEqual(['normal', 'rgb(67, 71, 77)', '12.8px']);

    const rows = my.locator('ion-item-sliding:has(.visit-tick)');
    await expect.poll(() => rows.count()).toBe(2);
    const ticks = await rows.evaluateAll((all) =>
      all.map((row) => {
        const word = row.querySelector('.tick-word') as HTMLElement;
        return `${row.classList.contains('visited')} ${row.querySelector('.visit-tick ion-icon')?.getAttribute('name')} ${getComputedStyle(word).fontWeight}`;
      }),
    );
    // Sorted, so the order of the rows on the screen does not matter; "false" comes before "true".
    // The two states differ in icon and in weight, and not in colour alone.
    expect(ticks.sort()).toEqual(['false ellipse-outline 400', 'true checkmark-circle 700']);
  });

  it('draws the exhibitor and partner placeholders as rows: a bar of a name\'s length with room round it and a rule under it', async () => {
    const { page } = session;
    // The replies are held and not failed, because a failed request would replace the placeholders
    // with a sentence.
    await holdAllReplies(page);
    for (const [path, screen] of [
      ['/exhibitors', 'app-exhibitors'],
      ['/partners', 'app-partners'],
    ]) {
      const rows = (await openIn(page, path, screen)).locator('.list-row.placeholder');
      await rows.first().waitFor();
      const shapes = await rows.evaluateAll((all) =>
        all.slice(0, 3).map((row) => {
          const box = row.getBoundingClientRect();
          const bar = (row.querySelector('ion-skeleton-text') as HTMLElement).getBoundingClientRect();
          // The rule under a placeholder is painted as a background gradient and not as a border,
          // so the background image is what gets tested.
          return { above: bar.top - box.top, below: box.bottom - bar.bottom, width: Math.round(bar.width), rule: getComputedStyle(row).backgroundImage.startsWith('linear-gradient') };
        }),
      );
      for (const shape of shapes) {
        expect(shape.above, path).toBeGreaterThanOrEqual(12);
        expect(shape.below, path).toBeGreaterThanOrEqual(12);
        expect(shape.rule, path).toBe(true);
      }
      // Three rows must give three different widths after rounding, so the bars look like names of
      // various lengths and not like one repeated block.
      expect(new Set(shapes.map((shape) => shape.width)).size, path).toBe(3);
    }
  });

  it("sets the search's rows as the exhibitor list's, and its \"Nothing found\" as the lists' empty-list notice", async () => {
    const { page } = session;
    const list = await openIn(page, '/exhibitors', 'app-exhibitors');
    await list.locator('.exhibitor-row').first().waitFor();
    const row = await lookOf(list.locator('.exhibitor-row').first(), 'font-size', 'color');
    await list.locator('ion-searchbar input').fill('no such record anywhere');
    const notice = list.locator('ion-card.no-records');
    await notice.waitFor();
    // Both notices are read with this same list of properties in this order, since lookOf returns
    // bare values without their names. The first reading is plain strings, so it outlasts the move
    // to the search screen.
    const noticeLook = ['font-size', 'color', 'background-color', 'padding', 'border-top-color', 'box-shadow'];
    const empty = await lookOf(notice, ...noticeLook);

    const search = await openIn(page, '/search', 'app-search');
    await search.locator('ion-searchbar input').fill('packaging');
    const result = search.locator('.result').first();
    await result.waitFor();
    expect((await boxOf(result)).bottom - (await boxOf(result)).top).toBeGreaterThanOrEqual(48);
    expect(await lookOf(result.locator('.result-title'), 'font-size', 'color')).toEqual(row);
    await search.locator('ion-searchbar input').fill('qqxxzz nothing');
    const nothing = search.locator('.nothing-found');
    await nothing.waitFor();
    expect(await lookOf(nothing, ...noticeLook)).toEqual(empty);
  });

  it('gives the offline card the F.A.Q. cards\' look', async () => {
    const { page } = session;
    const cardLook = ['border-top-width', 'border-top-color', 'box-shadow', 'border-radius'];
    const titleLook = ['font-size', 'font-weight', 'text-transform', 'color'];
    // Horizontal distance from the card's edge to the first letters of its header. Both edges are
    // read separately, but scrolling up or down between them does not change the result.
    const inset = async (card: Locator) => Math.round((await textBox(card.locator('ion-card-header'))).left - (await boxOf(card)).left);
    const question = (await openIn(page, '/frequently', 'app-frequently')).locator('.question').first();
    // Collects three readings in a fixed order: card, title, inset. The offline card is read in
    // the same order, so one comparison covers them all.
    const faq = [await lookOf(question, ...cardLook), await lookOf(question.locator('.question-title'), ...titleLook), await inset(question)];
    const offline = (await openIn(page, '/info', 'app-info')).locator('app-offline-card ion-card');
    await offline.scrollIntoViewIfNeeded();
    expect([await lookOf(offline, ...cardLook), await lookOf(offline.locator('ion-card-title'), ...titleLook), await inset(offline)]).toEqual(faq);
  });

  it("heads the show day's groups as the search heads its groups, their badges as far apart as the programme's", async () => {
    const { page } = session;
    // The groups of what is on now and next depend on the time, so the clock is set before a
    // screen is opened. It stays in force for the search, where only the heading's look is read.
    await page.clock.install({ time: SHOW_DAY });
    const sectionLook = ['background-color', 'color', 'font-size', 'font-weight', 'text-transform', 'padding-left'];
    const search = await openIn(page, '/search', 'app-search');
    await search.locator('ion-searchbar input').fill('packaging');
    const header = search.locator('.group-heading').first();
    await header.waitFor();
    const section = await lookOf(header, ...sectionLook);

    const programme = await openIn(page, '/seminars', 'app-seminars');
    const heading = programme.locator('app-now-next .now-next-heading').first();
    await heading.waitFor();
    expect(await lookOf(heading, ...sectionLook)).toEqual(section);
    // From the bottom of the time badge to the top of the speaker. It is negative if the two
    // overlap.
    const gap = async (card: Locator) => (await boxOf(card.locator('.speaker'))).top - (await boxOf(card.locator('.time'))).bottom;
    const onNow = programme.locator('app-now-next .content-card:has(.speaker)').first();
    const card = programme.locator('app-card-list .content-card:has(.speaker)').first();
    await card.waitFor();
    // Two equal but negative gaps would pass the comparison below, so the badges must first be
    // shown to stand apart.
    expect(await gap(onNow)).toBeGreaterThan(0);
    expect(Math.abs((await gap(onNow)) - (await gap(card)))).toBeLessThanOrEqual(1);
  });
});

describe.each([VIEWS[0], VIEWS[2]])('small things in the $look look at $width by $height', (view: View) => {
  useView(session, view);

  it('keeps the content in place as it arrives: the gallery, the exhibitor details', async () => {
    const { page } = session;
    for (const [path, screen, content, ready] of [
      ['/gallery', 'app-gallery', '.gallery', '.thumbnail'],
      [`/exhibitors/${NOTABLE.exhibitorComplete}`, 'app-exhibitor-details', '.general-content.exhibitor', '.contact'],
    ]) {
      let release = (): void => undefined;
      // The executor runs at once, so release is the promise's own resolver before a route handler
      // can wait on it; the empty function above only gives the variable a value and a type.
      const held = new Promise<void>((done) => (release = done));
      const pattern = `${session.demo.contentUrl}/api/**`;
      await page.route(pattern, async (route) => {
        await held;
        await route.continue();
      });
      const top = await openIn(page, path, screen);
      await top.locator('ion-skeleton-text').first().waitFor();
      // Measured while the requests are held and the placeholders stand. After release the same
      // element is measured again, and half a pixel is the most it may have moved.
      const before = (await boxOf(top.locator(content))).top;
      release();
      await top.locator(ready).first().waitFor();
      expect(Math.abs((await boxOf(top.locator(content))).top - before), path).toBeLessThanOrEqual(0.5);
      // Removes this round's handler, so that the next screen's requests wait only for the promise
      // of their own round.
      await page.unroute(pattern);
    }
  });

  it("says on the plan which stand is not on it, and shows the plan's headings whole", async () => {
    const plan = await openIn(session.page, `/plans/Hall%205`, 'app-hall-plan');
    await plan.locator('app-plan-view svg').waitFor();
    for (const heading of await plan.locator('.main-heading, .sub-heading').all()) {
      // Width and height are both checked, since a heading can lose letters at the side or, once
      // it wraps, a whole line at the bottom.
      expect(await heading.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true);
    }
    expect((await boxOf(plan.locator('app-plan-view'))).right).toBeLessThanOrEqual(view.width);
  });

  it('breaks e-mail addresses between their parts, never at a hyphen, and spaces the venue\'s paragraphs', async () => {
    const { page } = session;
    const contact = await openIn(page, '/contact', 'app-contact');
    const parts = contact.locator('.address-part');
    await parts.first().waitFor();
    // Each part lies on one line; an address that needs two breaks after its "@".
    const hyphenated = await parts.evaluateAll((all) => all.filter((part) => part.textContent?.includes('-')).map((part) => part.getClientRects().length));
    // At least one part with a hyphen must exist, or the next check would prove nothing. An inline
    // element gives one rectangle per line it touches, so a part broken at its hyphen would count
    // 2 instead of 1.
    expect(hyphenated.length).toBeGreaterThan(0);
    expect(new Set(hyphenated)).toEqual(new Set([1]));

    const venue = await openIn(page, '/venue', 'app-venue');
    const paragraphs = venue.locator('.description .paragraph');
    await paragraphs.first().waitFor();
    expect(await paragraphs.count()).toBe(3);
    const [first, second] = [await boxOf(paragraphs.nth(0)), await boxOf(paragraphs.nth(1))];
    expect(second.top - first.bottom).toBeGreaterThanOrEqual(8);
  });

  it('says a screen\'s content is not on the phone, in place of its placeholders, once its request fails', async () => {
    const { page } = session;
    // Aborting makes the requests fail at once, as on a phone without a connection. Both the
    // content service and the blog are cut off, because the screens below draw on more than one
    // source.
    for (const host of [session.demo.contentUrl, session.demo.blogUrl]) await page.route(`${host}/**`, (route) => route.abort('internetdisconnected'));
    for (const [path, screen] of [
      ['/exhibitors', 'app-exhibitors'],
      [`/exhibitors/${NOTABLE.exhibitorComplete}`, 'app-exhibitor-details'],
      ['/news', 'app-news'],
      ['/venue', 'app-venue'],
    ]) {
      const top = await openIn(page, path, screen);
      await expect.poll(() => top.locator('app-not-on-phone').innerText()).toBe(NOT_ON_PHONE);
      // No placeholder left below the heading, and the sentence wholly on the screen.
      expect(await top.locator('ion-content ion-skeleton-text:not(.sub-heading ion-skeleton-text)').count(), path).toBe(0);
      // Measured after the poll has seen the sentence, so the box is a real one. Its letters, and
      // not just its element, must lie between 0 and the view's width.
      const text = await textBox(top.locator('app-not-on-phone'));
      expect([text.left >= 0, text.right <= view.width], path).toEqual([true, true]);
    }
  });
});
