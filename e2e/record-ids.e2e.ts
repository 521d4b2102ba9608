/*
 * Follows exhibitors with unusual IDs through the app: list row, address, request, reload, shared
 * link and favourite. The page's exhibitor requests are answered by serveIds with records made
 * from the ID lists, and sharing is replaced by a recorder on the window. Since each name contains
 * its ID, the texts on screen tell which record was opened. serveIds has to run before the first
 * screen is opened, as its routes and its script affect only what is loaded afterwards.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { notices, recordNotices } from './gestures';
import { topScreen, usePhone, waitForScreen } from './phone';
import { contentRequests, ofMode } from './requests';
import { open, rowTexts } from './screen-actions';
import { withBundle } from './store-access';

const session = usePhone();

const LIST = 'app-exhibitors';
const DETAIL = 'app-exhibitor-details';

/** IDs a content service may send: text, used only as text, whatever the characters. */
const IDS = ['x(y)', '(a:b)', 'javascript:alert(1)', "it's!*", '__proto__', 'constructor', 'a/b?c#d'];
/** IDs that cannot stand as a path segment: the browser reads them as the path's own steps. */
const UNADDRESSABLE = ['.', '..'];

/**
 * The ID is repeated in the name, so a row or heading also proves which ID it belongs to.
 */
const exhibitor = (id: string) => ({ company_ID: id, company_NAME: `Works ${id}`, company_hallstand_HALL: 'Hall 9', company_hallstand_STAND: 'Z9' });

declare global {
  interface Window {
    /**
     * What the page has passed to navigator.share since it was last loaded.
     */
    __shared?: ShareData[];
  }
}

/** The content service answers with the exhibitors of those IDs, each detail with the record asked for. */
async function serveIds(page: Page): Promise<void> {
  // The allow-origin header lets the page read the reply when the service has another origin than
  // the app.
  const reply = (body: unknown) => ({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(body) });
  await page.route(
    (url) => url.searchParams.get('mode') === 'exhibitor-names',
    (route) => route.fulfill(reply([...IDS, ...UNADDRESSABLE].map(exhibitor))),
  );
  // Echoes the ID that was asked for. A badly encoded ID in the request would therefore show up as
  // a wrong heading.
  await page.route(
    (url) => url.searchParams.get('mode') === 'exhibitor-details',
    (route) => route.fulfill(reply([exhibitor(new URL(route.request().url()).searchParams.get('id') ?? '')])),
  );
  // An init script runs at each page load, before the page's own scripts. A reload thus sets the
  // record of shares back to empty and replaces the share functions again.
  await page.context().addInitScript(() => {
    window.__shared = [];
    Object.defineProperties(Navigator.prototype, {
      share: { configurable: true, value: async (data: ShareData) => void window.__shared?.push(data) },
      canShare: { configurable: true, value: () => true },
    });
  });
}

const subHeading = (page: Page) => topScreen(page, DETAIL).locator('.sub-heading').textContent().then((text) => text?.trim());

describe('record IDs of any characters', () => {
  it('leaves out of the list the records whose ID cannot be an address', async () => {
    const { page } = session;
    await serveIds(page);
    await open(session, '/exhibitors', LIST);
    // The reply also holds '.' and '..', so equality with IDS shows that these two are dropped and
    // the others keep their order.
    await expect.poll(() => rowTexts(page, LIST, '.exhibitor-row')).toEqual(IDS.map((id) => `Works ${id}`));
  });

  it.each(IDS)('%s: its row opens its own address, asks for its own record, survives a reload and shares that address', async (id) => {
    const { page } = session;
    await serveIds(page);
    await open(session, '/exhibitors', LIST);
    const requests = contentRequests(session);
    await topScreen(page, LIST).getByRole('button', { name: `Works ${id}`, exact: true }).click();
    await expect.poll(() => subHeading(page)).toBe(`Works ${id}`);
    const path = new URL(page.url()).pathname;
    expect(decodeURIComponent(path)).toBe(`/exhibitors/${id}`);
    // The ID must stay one segment, giving three parts with the empty one before the first slash.
    // For 'a/b?c#d' the path is /exhibitors/a%2Fb%3Fc%23d; an unescaped slash would make four.
    expect(path.split('/')).toHaveLength(3);
    // Exactly one details request, whose decoded ID is the one tapped.
    expect(ofMode(requests, 'exhibitor-details').map((address) => new URL(address).searchParams.get('id'))).toEqual([id]);

    await page.reload();
    await waitForScreen(page, DETAIL, path);
    // After the reload the ID can come from the address alone, so this checks the way back from
    // path to ID.
    await expect.poll(() => subHeading(page)).toBe(`Works ${id}`);

    const fab = topScreen(page, DETAIL).locator('app-record-fab');
    await fab.getByRole('button', { name: 'More options' }).click();
    await fab.getByRole('button', { name: 'Share', exact: true }).click();
    // The share is recorded asynchronously after the tap. The count starts at 0 because of the
    // reload.
    await expect.poll(() => page.evaluate(() => window.__shared?.length)).toBe(1);
    const [shared] = (await page.evaluate(() => window.__shared?.map((data) => data.url ?? ''))) ?? [];
    expect(new URL(shared ?? '').origin).toBe(session.appUrl);
    expect(decodeURIComponent(new URL(shared ?? '').pathname)).toBe(`/exhibitors/${id}`);
    expect(new URL(shared ?? '').pathname.split('/')).toHaveLength(3);
  });

  it('files a favourite with the ID __proto__ as an entry of its own, listed on My Expo', async () => {
    const { page } = session;
    await serveIds(page);
    await open(session, `/exhibitors/${encodeURIComponent('__proto__')}`, DETAIL);
    await expect.poll(() => subHeading(page)).toBe('Works __proto__');
    await recordNotices(page, 'ION-TOAST');
    const fab = topScreen(page, DETAIL).locator('app-record-fab');
    await fab.getByRole('button', { name: 'More options' }).click();
    await fab.locator('.favourite-button').click();
    await expect.poll(() => notices(page, 'ION-TOAST')).toEqual(['Favourite added.']);
    // Read inside the page: handing the map out would take its key for the prototype again.
    await withBundle(page);
    const keys = await page.evaluate(async () => Object.keys((await new window.storeModule.KeyValueStore().get('favouriteExhibitors', 'record')) ?? {}));
    // Object.keys lists own keys only. Had the entry been assigned as the map's prototype, the
    // list would be empty.
    expect(keys).toEqual(['__proto__']);

    await open(session, '/myexpo', 'app-myexpo');
    // My Expo builds its rows from the stored favourites, so the entry must also survive being
    // read back by the app.
    await expect.poll(() => topScreen(page, 'app-myexpo').locator('.row-open').allInnerTexts()).toEqual(['Works __proto__']);
  });
});
