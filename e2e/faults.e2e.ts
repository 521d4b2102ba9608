/*
 * Runs the app in a Playwright browser while something around it goes wrong, and checks what the
 * screens show and what the store keeps. Replies are replaced by routes set up before a screen
 * opens, and the store is made to refuse, stall or stay shut by patching browser objects inside
 * the page. A test then opens a screen, waits for it to settle, acts, and polls the screen, the
 * recorded notices or the stored data, since these change some time after the action. The last two
 * groups turn to addresses that lead home and to the content security policy the page is served
 * with.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { HOME_TILES } from '../src/app/home/tiles';
import { notices, recordNotices, swipeToStart } from './gestures';
import { openPhone, topScreen, usePhone, waitForScreen } from './phone';
import { contentRequests, ofMode } from './requests';
import { open, rowTexts } from './screen-actions';
import { readStore, seedStore, withBundle } from './store-access';

const session = usePhone();

const LIST = 'app-exhibitors';
const DETAIL = 'app-exhibitor-details';
const ROWS = '.exhibitor-row';

/** Answers one mode of the content service, or the blog's post list, with the given body. */
async function answer(page: Page, match: string, body: unknown): Promise<void> {
  // The text is looked for in the whole address, so a caller can pass part of a path or of a
  // query. The route holds only for requests made after it is set, so call this before opening the
  // screen. The allow-origin header lets the page read the reply when the service lives on another
  // origin.
  await page.route(
    (url) => url.href.includes(match),
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify(body),
      }),
  );
}

/**
 * The same two-field record serves as reply, as stored entry and as expected value, so a
 * comparison with the store also shows that nothing was added to the record on the way.
 */
const exhibitor = (id: string, name: string) => ({ company_ID: id, company_NAME: name });

/**
 * From the next page load on, a write transaction of the page's store never completes, as on
 * some phones: its requests succeed, but the transaction's completion never comes.
 */
function neverFinishingWrites(): void {
  // The original has to be taken before the prototype is changed; looked up later, it would be the
  // replacement calling itself. The function is sent to the page as source text, so it can use
  // nothing declared outside its own body.
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
    const opened = transaction.apply(this, args);
    // The second argument is the mode, so read transactions are left as they are. The property set
    // on this one transaction hides the prototype's: a handler assigned to oncomplete is dropped,
    // and reading it back gives null.
    if (args[1] === 'readwrite') Object.defineProperty(opened, 'oncomplete', { set: () => undefined, get: () => null });
    return opened;
  };
}

describe('a reply with elements no screen can show', () => {
  // The third column does double duty: its names are the rows expected on screen, and its records
  // are what the store must hold afterwards. A new case needs both to follow from the same reply.
  it.each([
    ['a record beside null', [null, exhibitor('4', 'Kept Industries')], [exhibitor('4', 'Kept Industries')]],
    ['texts, numbers and lists', [1, 'x', [], exhibitor('5', 'Usable Engineering')], [exhibitor('5', 'Usable Engineering')]],
    ['a name that is not text', [{ company_ID: '6', company_NAME: 6 }, exhibitor('7', 'Named Works')], [exhibitor('7', 'Named Works')]],
  ])('%s: the list shows what it can, and keeps that for the next visit', async (_name, reply, kept) => {
    const { page } = session;
    const rows = kept.map((record) => record.company_NAME);
    await answer(page, 'mode=exhibitor-names', reply);
    await open(session, '/exhibitors', LIST);
    const list = topScreen(page, LIST);
    if (rows.length === 0) await expect.poll(() => list.locator('ion-card.no-records').count()).toBe(1);
    await expect.poll(() => rowTexts(page, LIST, ROWS)).toEqual(rows);
    // Comparing the stored list, and not just the rows, shows that the unusable elements were
    // dropped before the write. In the first case the reply holds null and record 4, and the store
    // ends up with record 4 alone.
    expect(await readStore(page, { exhibitors: 'list' })).toEqual({ exhibitors: kept });

    // Recording starts after the first visit, whose own request would otherwise count. The rows
    // are awaited before the requests are compared, so an empty result means the second visit
    // filled its list without asking for the names again.
    const requests = contentRequests(session);
    await open(session, '/exhibitors', LIST);
    await expect.poll(() => rowTexts(page, LIST, ROWS)).toEqual(rows);
    expect(ofMode(requests, 'exhibitor-names')).toEqual([]);
  });

  it('cleans a list stored by an earlier version as it reads it', async () => {
    const { page } = session;
    // IndexedDB belongs to an origin, so a page of the app has to be open before anything can be
    // seeded into its store.
    await open(session, '/home', 'app-home');
    // Of the three entries one is usable: null is no record, and the last has a number for its id
    // and no name. The list must come out as one row without a request to replace it.
    await seedStore(page, { exhibitors: [null, exhibitor('1', 'Kept Holdings'), { company_ID: 2 }] });
    const requests = contentRequests(session);
    await open(session, '/exhibitors', LIST);
    await expect.poll(() => rowTexts(page, LIST, ROWS)).toEqual(['Kept Holdings']);
    expect(ofMode(requests, 'exhibitor-names')).toEqual([]);
  });

  it('news: posts without a readable title or excerpt are left out', async () => {
    const { page } = session;
    const good = { id: 3, date: '2019-04-02T10:00:00', title: { rendered: 'Readable' }, excerpt: { rendered: '<p>Fine</p>' } };
    // The usable post comes last, after an empty object and a post whose title is a number and
    // whose excerpt is null. Reading that stopped at the first unusable post would therefore show
    // no title at all.
    await answer(page, '/wp-json/wp/v2/posts', [{}, { ...good, id: 4, title: { rendered: 4 }, excerpt: null }, good]);
    await open(session, '/news', 'app-news');
    const titles = topScreen(page, 'app-news').locator('.card-title');
    await expect.poll(() => titles.allInnerTexts()).toEqual(['Readable']);
  });

  it('a detail reply without any record shows the empty layout', async () => {
    const { page } = session;
    await answer(page, 'mode=exhibitor-details', []);
    await open(session, '/exhibitors/42', DETAIL);
    const badges = topScreen(page, DETAIL).locator('.badges ion-badge');
    // Both badges are still drawn, with their labels and nothing after the colon. Other tests wait
    // for this count of two badges as the sign that a detail screen has finished loading.
    await expect.poll(() => badges.allInnerTexts()).toEqual(['HALL:', 'STAND:']);
  });
});

describe('favourites in two open copies of the app', () => {
  it('two pages changing the map at the same moment, many times, lose nothing', async () => {
    const { page } = session;
    // A page from the same browser context shares the origin's storage with the first, which is
    // what makes the two copies compete for one map. A page in a new context would have a store of
    // its own.
    const other = await session.phone.context.newPage();
    await open(session, '/home', 'app-home');
    await other.goto(`${session.appUrl}/home`);
    await waitForScreen(other, 'app-home', '/home');
    // The marking below takes its store class from window.storeModule in each tab, so both tabs
    // must be prepared before either starts. That also lets the two bursts of changes begin
    // together.
    await Promise.all([withBundle(page), withBundle(other)]);
    // The inner function runs in the tab, where this scope does not exist, so the prefix is handed
    // over as an argument.
    const marking = (tab: Page, prefix: string) =>
      tab.evaluate(
        async (prefix) => {
          const store = new window.storeModule.KeyValueStore();
          // A change is given as a function of the stored map, not as a finished map. Two tabs
          // that each wrote back a map read earlier would overwrite one another's marks.
          const change = (apply: (map: Record<string, unknown>) => void) =>
            store.update<Record<string, unknown>>('favouriteExhibitors', 'record', (map) => {
              // Nothing is stored before the very first change, so the map starts out empty here.
              const next = map ?? {};
              apply(next);
              return next;
            });
          // Marks sixteen, unmarking every other one again, all without waiting in between.
          const changes: Promise<unknown>[] = [];
          for (let i = 0; i < 16; i++) {
            const id = `${prefix}${i}`;
            changes.push(change((map) => void (map[id] = { company_ID: id, company_NAME: id, isFavourite: true })));
            // Odd numbers are marked and then unmarked, so the order of changes within a tab
            // matters too. For prefix a, a0 stays, a1 is set and deleted, a2 stays, and so on to
            // a15, which leaves eight of sixteen.
            if (i % 2 === 1) changes.push(change((map) => void delete map[id]));
          }
          await Promise.all(changes);
        },
        prefix,
      );
    // Each tab issues 24 changes, 16 marks and 8 removals, so 48 run against the one map.
    await Promise.all([marking(page, 'a'), marking(other, 'b')]);
    const { favouriteExhibitors } = await readStore(page, { favouriteExhibitors: 'record' });
    // Doubling 0 to 7 gives the even numbers 0 to 14, so a0 to a14 and b0 to b14 are expected, 16
    // keys in all. Both sides are sorted because the order of the keys depends on how the two tabs
    // interleaved.
    const expected = ['a', 'b'].flatMap((prefix) => Array.from({ length: 8 }, (_, i) => `${prefix}${i * 2}`));
    expect(Object.keys(favouriteExhibitors as object).sort()).toEqual(expected.sort());
    await other.close();
  });

  it('two detail screens marking at once both keep their mark', async () => {
    const { page } = session;
    const other = await session.phone.context.newPage();
    await open(session, '/exhibitors/9', DETAIL);
    await other.goto(`${session.appUrl}/exhibitors/10`);
    await waitForScreen(other, DETAIL, '/exhibitors/10');
    const tapHeart = async (tab: Page) => {
      const screen = topScreen(tab, DETAIL);
      // The badges show that the details have arrived; the menu is not touched before that.
      await expect.poll(() => screen.locator('.badges ion-badge').count()).toBe(2);
      await screen.getByRole('button', { name: 'More options' }).click();
      await screen.locator('.favourite-button').click();
    };
    await Promise.all([tapHeart(page), tapHeart(other)]);
    // The order in the expected list is fixed whichever tab saves first: JavaScript lists
    // integer-like keys in ascending number order, so 9 comes before 10. Until something is stored
    // the map is undefined, which counts as empty and keeps the poll going.
    await expect
      .poll(async () => Object.keys(((await readStore(page, { favouriteExhibitors: 'record' })).favouriteExhibitors ?? {}) as object))
      .toEqual(['9', '10']);
    await other.close();
  });
});

describe('a store that cannot keep or give what it is asked', () => {
  it('says a favourite could not be saved, leaves the heart as it was, and keeps nothing', async () => {
    const { page } = session;
    await open(session, '/exhibitors/42', DETAIL);
    const screen = topScreen(page, DETAIL);
    await expect.poll(() => screen.locator('.badges ion-badge').count()).toBe(2);
    // The recorder lives in the page and sees only what is added from now on, so it has to be
    // running before the tap.
    await recordNotices(page, 'ION-TOAST');
    // Storage full from now on: every write is refused.
    await page.evaluate(() => {
      // The error is thrown by the call to put itself, before any request exists. The patch is
      // made after the details have loaded, so loading is unaffected, and it lasts until the page
      // is loaded again.
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await screen.getByRole('button', { name: 'More options' }).click();
    await screen.locator('.favourite-button').click();
    await expect.poll(() => notices(page, 'ION-TOAST')).toEqual(['Favourite could not be saved.']);
    expect(await page.locator('ion-toast').last().evaluate((toast: HTMLIonToastElement) => toast.color)).toBe('danger');
    // Role lookups skip hidden elements unless told otherwise, and the heart must be found by its
    // name whether or not it is on display at that moment.
    await expect.poll(() => screen.getByRole('button', { name: 'Add to favourites', includeHidden: true }).count()).toBe(1);

    // Loading again brings back the browser's own put and clears whatever the page held in memory,
    // so the read that follows shows what really reached the store.
    await page.reload();
    await waitForScreen(page, DETAIL, '/exhibitors/42');
    expect(await readStore(page, { favouriteExhibitors: 'record' })).toEqual({ favouriteExhibitors: undefined });
  });

  it('treats a write that never finishes as failed: the heart goes back, with the notice', async () => {
    const { page, phone } = session;
    // An init script acts on pages loaded after it is added, before their own scripts run, so it
    // must come ahead of opening the screen.
    await phone.context.addInitScript(neverFinishingWrites);
    await open(session, '/exhibitors/42', DETAIL);
    const screen = topScreen(page, DETAIL);
    await expect.poll(() => screen.locator('.badges ion-badge').count()).toBe(2);
    await recordNotices(page, 'ION-TOAST');
    await screen.getByRole('button', { name: 'More options' }).click();
    await screen.locator('.favourite-button').click();
    // The heart changes at once, before the write is settled. This state must be seen first, or
    // the later check for the old name could pass on a heart that never moved.
    await expect.poll(() => screen.getByRole('button', { name: 'Remove from favourites', includeHidden: true }).count()).toBe(1);
    // The longer wait gives the store time to reach its own limit and give the write up.
    await expect.poll(() => notices(page, 'ION-TOAST'), { timeout: 10_000 }).toEqual(['Favourite could not be saved.']);
    await expect.poll(() => screen.getByRole('button', { name: 'Add to favourites', includeHidden: true }).count()).toBe(1);
  });

  it('on My Expo, says so when a removal or the order chosen is not kept, and puts the order back', async () => {
    const { page, phone } = session;
    await open(session, '/home', 'app-home');
    const placed = (id: string, name: string, stand: string) => ({ ...exhibitor(id, name), company_hallstand_HALL: 'Hall 1', company_hallstand_STAND: stand, isFavourite: true });
    // The names and stands are chosen to sort in opposite ways: by name Acme Works comes before
    // Zulu Tools, by stand A1 puts Zulu Tools first. A change of order, and its undoing, can thus
    // be read off the two names.
    await seedStore(page, { favouriteExhibitors: { '2': placed('2', 'Zulu Tools', 'A1'), '1': placed('1', 'Acme Works', 'B2') } });
    // Added after the seeding, whose own write has to complete.
    await phone.context.addInitScript(neverFinishingWrites);
    await open(session, '/myexpo', 'app-myexpo');
    const screen = topScreen(page, 'app-myexpo');
    const names = () => screen.locator('.row-open').allInnerTexts();
    await expect.poll(names).toEqual(['Acme Works', 'Zulu Tools']);
    await recordNotices(page, 'ION-TOAST');

    await screen.locator('ion-segment-button', { hasText: 'by hall and stand' }).click();
    await expect.poll(names).toEqual(['Zulu Tools', 'Acme Works']);
    await expect.poll(() => notices(page, 'ION-TOAST'), { timeout: 10_000 }).toEqual(['Order could not be saved.']);
    await expect.poll(names).toEqual(['Acme Works', 'Zulu Tools']);

    // The remove button lies beneath the row and has to be uncovered by the swipe before it can be
    // tapped.
    await swipeToStart(page, screen.locator('ion-item-sliding').first());
    await screen.locator('ion-item-option.remove').first().click();
    // The recorder keeps adding to one list, so the notice about the order is still there, ahead
    // of the new one.
    await expect.poll(() => notices(page, 'ION-TOAST'), { timeout: 10_000 }).toEqual(['Order could not be saved.', 'Favourite could not be removed.']);
  });

  it('with a store that cannot be read at all, My Expo shows its empty state and the heart says it could not save', async () => {
    // A phone of its own keeps the patched browser objects out of the session's page; the test
    // must then close it itself.
    const phone = await openPhone(session.browser);
    await phone.context.addInitScript(() => {
      // The object handed back is no real request and no event ever reaches it, so whoever opened
      // the database waits until a time limit of its own runs out.
      Object.defineProperty(IDBFactory.prototype, 'open', { value: () => ({}) as IDBOpenDBRequest });
      Object.defineProperty(window, 'Worker', { value: undefined });
    });
    const { page } = phone;
    await page.goto(`${session.appUrl}/myexpo`);
    await waitForScreen(page, 'app-myexpo', '/myexpo');
    await expect.poll(() => topScreen(page, 'app-myexpo').locator('ion-card.no-records').count(), { timeout: 10_000 }).toBe(1);
    // The empty state must have replaced the loading placeholders, not merely joined them.
    expect(await topScreen(page, 'app-myexpo').locator('.placeholder').count()).toBe(0);

    await page.goto(`${session.appUrl}/exhibitors/42`);
    await waitForScreen(page, DETAIL, '/exhibitors/42');
    const screen = topScreen(page, DETAIL);
    await expect.poll(() => screen.locator('.badges ion-badge').count(), { timeout: 10_000 }).toBe(2);
    await recordNotices(page, 'ION-TOAST');
    // The heart counts once the favourite map's read has failed, past the store's time limit.
    await expect.poll(() => screen.getByRole('button', { name: 'More options' }).isEnabled(), { timeout: 10_000 }).toBe(true);
    await screen.getByRole('button', { name: 'More options' }).click();
    await screen.locator('.favourite-button').click();
    await expect.poll(() => notices(page, 'ION-TOAST'), { timeout: 15_000 }).toEqual(['Favourite could not be saved.']);
    await phone.close();
  });

  // The test tool's scripts reach the page, not the app's loading worker: these browsers have no
  // worker either, so the app does its loading on the page, where the store is then missing.
  it.each([
    [
      'no IndexedDB at all',
      () => {
        // The browser offers indexedDB as a getter without a setter, so a plain assignment would
        // not replace it.
        Object.defineProperty(window, 'indexedDB', { value: undefined });
        Object.defineProperty(window, 'Worker', { value: undefined });
      },
    ],
    [
      'a database that never opens',
      () => {
        // Declared inside the script because the script travels to the page as text and cannot
        // reach names out here.
        const never = () => ({}) as IDBOpenDBRequest;
        Object.defineProperty(IDBFactory.prototype, 'open', { value: never });
        Object.defineProperty(window, 'Worker', { value: undefined });
      },
    ],
  ])('with %s, the list still comes from the network', async (_name, script) => {
    const phone = await openPhone(session.browser);
    await phone.context.addInitScript(script);
    await phone.page.goto(`${session.appUrl}/exhibitors`);
    await waitForScreen(phone.page, LIST, '/exhibitors');
    await expect.poll(() => topScreen(phone.page, LIST).locator(ROWS).count()).toBeGreaterThan(0);
    expect(phone.faults).toEqual([]);
    await phone.close();
  });
});

describe('addresses and policies', () => {
  // The cases cover unknown names, extra segments, a route without the part it needs, a trailing
  // slash, and the bracket notation for named outlets. Some begin with a known path, such as
  // /exhibitors/42(popup:x), and must still lead home.
  it.each([
    '/no-such-screen',
    '/exhibitors/7/extra',
    '/news/1/2/3',
    '/plans',
    '/plans/',
    '/plans?stand=A1',
    '/home/',
    '/(x:y)',
    '/home(aux:x)',
    '/exhibitors/42(popup:x)',
    '/plans/Hall%201(x:y)',
    '/(popup:exhibitors/42)',
  ])('an unknown path (%s) leads home without an error', async (path) => {
    const { page } = session;
    await page.goto(`${session.appUrl}${path}`);
    await waitForScreen(page, 'app-home', '/home');
    await expect.poll(() => topScreen(page, 'app-home').locator('.tile').count()).toBe(HOME_TILES.length);
  });
});

describe('the content security policy', () => {
  // A screen is checked against the policy only if it is listed here. The detail screen for news
  // is added in the test, since its address needs a post's id.
  const PATHS = [
    ['/home', 'app-home'],
    ['/info', 'app-info'],
    ['/colocate', 'app-colocate'],
    ['/venue', 'app-venue'],
    ['/news', 'app-news'],
    ['/partners', 'app-partners'],
    ['/partners/1', 'app-partner-details'],
    ['/exhibitors', LIST],
    ['/exhibitors/42', DETAIL],
    ['/frequently', 'app-frequently'],
    ['/gallery', 'app-gallery'],
    ['/daily', 'app-daily'],
    ['/daily/5', 'app-daily-details'],
    ['/seminars', 'app-seminars'],
    ['/seminars/007', 'app-seminar-details'],
    ['/myexpo', 'app-myexpo'],
    ['/contact', 'app-contact'],
    ['/register', 'app-register'],
  ];

  it('ships with the built page and is never violated on any screen', async () => {
    const { page } = session;
    const policy = await (await fetch(`${session.appUrl}/index.html`)).text();
    // Splitting at the semicolons gives one entry per directive, compared whole: an entry of
    // script-src 'self' with a further source after it would not match. A page without the policy
    // tag yields an empty list and fails on the first directive.
    const directives = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(policy)?.[1].split(/;\s*/) ?? [];
    for (const directive of ["script-src 'self'", "object-src 'none'", "base-uri 'self'", "form-action 'none'", "media-src 'none'", "frame-src 'none'"]) {
      expect(directives).toContain(directive);
    }
    // The second alternative stops at a semicolon, so it concerns script-src alone; unsafe-inline
    // in another directive, such as the one for styles, does not trip it.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    expect(policy).toMatch(/<meta name="referrer" content="(no-referrer|same-origin|strict-origin)">/);

    // The listener must be in place before the page's own scripts and resources load, or early
    // violations would be missed. Every load begins a new list, which is why it is read after each
    // screen and not once at the end.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.defineProperty(window, '__violations', { value: seen });
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    const violations = () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations.slice());
    const [post] = (await (await fetch(`${session.demo.blogUrl}/wp-json/wp/v2/posts?categories=573`)).json()) as { id: number }[];
    for (const [path, screen] of [...PATHS, [`/news/${post?.id}`, 'app-news-details']]) {
      await open(session, path as string, screen as string);
      // Once the loading skeletons are gone the screen has its content, so the violations read
      // next cover that content as well as the bare layout.
      await expect.poll(() => topScreen(page, screen as string).locator('ion-skeleton-text').count()).toBe(0);
      expect(await violations()).toEqual([]);
    }
    await open(session, '/gallery', 'app-gallery');
    await topScreen(page, 'app-gallery').locator('.thumbnail').first().click();
    await page.locator('app-photo-viewer img').waitFor();
    // An image the policy blocked would keep a natural width of 0, so this shows that the full
    // picture really loaded.
    await expect.poll(() => page.locator('app-photo-viewer img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await violations()).toEqual([]);
  });
});
