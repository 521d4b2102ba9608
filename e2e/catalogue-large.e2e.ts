/*
 * Tests the exhibitor list and the gallery at sizes that strain their layout. Expected names are
 * read from the service and compared with the rows on the page, which holds only a part of the
 * thirty thousand at a time. Scrolling is therefore done on `scroller` and results are polled
 * until the rows have been redrawn.
 */
import { describe, expect, it } from 'vitest';

import { drag } from './gestures';
import { topScreen, usePhone, waitForScreen } from './phone';
import { serverReply } from './requests';
import { open, pullToRefresh, rowTexts } from './screen-actions';

// A large show: thirty thousand exhibitors, and seven pictures.
const session = usePhone({ exhibitors: 30_000, gallery: 7 });

interface Exhibitor {
  company_ID: string;
  company_NAME: string;
}

const LIST = 'app-exhibitors';
const list = () => topScreen(session.page, LIST);
/** The list's scrolling area: banner, search bar and rows scroll together in it. */
const scroller = () => list().locator('.ion-content-scroll-host');

async function openList(): Promise<void> {
  await open(session, '/exhibitors', LIST);
  await expect.poll(() => list().locator('.exhibitor-row').count()).toBeGreaterThan(0);
}

describe('thirty thousand exhibitors', () => {
  it('renders only the rows near the screen, and scrolling reaches the last exhibitor whole', async () => {
    const all = await serverReply<Exhibitor[]>(session, 'exhibitor-names');
    expect(all).toHaveLength(30_000);
    await openList();
    // The upper limit is what shows that rows are drawn on demand: 30,000 records, but fewer than
    // 100 row elements.
    expect(await list().locator('.exhibitor-row').count()).toBeLessThan(100);

    await scroller().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const last = all[all.length - 1].company_NAME;
    await expect.poll(async () => (await rowTexts(session.page, LIST, '.exhibitor-row')).at(-1)).toBe(last);
    // Measures the last row against the scrolling area, so a row that exists but is cut off at the
    // bottom fails. Positions are rounded, so that fractions of a pixel do not decide.
    const fits = await list().evaluate((screen) => {
      const port = screen.querySelector('.ion-content-scroll-host') as HTMLElement;
      const rows = screen.querySelectorAll('.exhibitor-row');
      const row = rows[rows.length - 1].getBoundingClientRect();
      return { rowBottom: Math.round(row.bottom), portBottom: Math.round(port.getBoundingClientRect().bottom), height: row.height };
    });
    expect(fits.height).toBe(48);
    expect(fits.rowBottom).toBeLessThanOrEqual(fits.portBottom);

    await list().locator('.exhibitor-row').last().click();
    await waitForScreen(session.page, 'app-exhibitor-details', `/exhibitors/${all[all.length - 1].company_ID}`);
  });

  it('the search finds the last exhibitor', async () => {
    const all = await serverReply<Exhibitor[]>(session, 'exhibitor-names');
    const last = all[all.length - 1];
    await openList();
    await list().locator('ion-searchbar input').fill(last.company_NAME.toUpperCase());
    // The name is typed in capitals while both sides are lowered here, so the search has to ignore
    // case. Other names may contain this one, which is why a list is expected and not a single
    // row.
    const expected = all.filter((e) => e.company_NAME.toLowerCase().includes(last.company_NAME.toLowerCase())).map((e) => e.company_NAME);
    await expect.poll(() => rowTexts(session.page, LIST, '.exhibitor-row')).toEqual(expected);
    expect(expected).toContain(last.company_NAME);
  });

  it('a pull from the top of the list refreshes it; one from the middle only scrolls', async () => {
    await openList();
    await pullToRefresh(session.phone, LIST, 'Refreshing exhibitor list');
    expect(session.phone.logs.filter((line) => line === 'BEGIN: doRefresh')).toHaveLength(1);

    // Rows are 48 pixels high, so this is the place of row 5,000, at 240,000 pixels, far from the
    // top.
    await scroller().evaluate((el) => el.scrollTo({ top: 48 * 5_000 }));
    await expect.poll(() => scroller().evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const box = await scroller().boundingBox();
    if (box === null) throw new Error('no list');
    const x = box.x + box.width / 2;
    // The finger moves down 300 pixels, which scrolls the list back up. The position must fall
    // below 240,000 while the number of refreshes stays at one.
    await drag(session.page, { x, y: box.y + 20 }, { x, y: box.y + 320 }, 20, false);
    await expect.poll(() => scroller().evaluate((el) => el.scrollTop)).toBeLessThan(48 * 5_000);
    expect(await session.page.locator('ion-loading').count()).toBe(0);
    expect(session.phone.logs.filter((line) => line === 'BEGIN: doRefresh')).toHaveLength(1);
  });
});

describe('seven pictures', () => {
  it('fill rows of three, three and one', async () => {
    await open(session, '/gallery', 'app-gallery');
    const cells = topScreen(session.page, 'app-gallery').locator('.cell');
    await expect.poll(() => cells.count()).toBe(7);
    const boxes = await cells.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ top: Math.round(r.top), left: Math.round(r.left) })));
    // Cells with the same rounded top form a row, so seven cells give three distinct tops.
    const rows = [...new Set(boxes.map((b) => b.top))];
    expect(rows.map((top) => boxes.filter((b) => b.top === top).length)).toEqual([3, 3, 1]);
    // The single cell of the last row stands in the first column, not in the middle.
    expect(boxes[6].left).toBe(boxes[0].left);
  });
});
