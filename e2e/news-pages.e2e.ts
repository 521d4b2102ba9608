/*
 * Checks how the app pages, stores, refreshes and searches the news, and how it renders articles,
 * against several blogs: the demo blog, a faked giant reply, the demo blog behind a folder path,
 * and recorded WordPress replies. Most list tests compare three views: the blog's own list fetched
 * straight from the test process, the list in the app's store, and the cards on the screen. A
 * recorder of the page's requests shows which pages the app asked for. It must be started before
 * the step it measures. Changes to the demo blog are undone after each test, since the tests share
 * it.
 */
import { createServer, request as httpRequest, Server } from 'node:http';
import { AddressInfo } from 'node:net';

import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { DEFAULT_COUNTS, NOTABLE } from '../server/data/fixtures';
import type { WpPost } from '../server/types';
import { AppServer, startAppServer } from './app-server';
import { openScreen, topScreen, usePhone } from './phone';
import { open, pullToRefresh } from './screen-actions';
import { readStore } from './store-access';
import { startWordPressReplies, WordPressReplies } from './wordpress-replies';

// The news list on the demo blog of five pages, while the blog changes under it: a save for
// offline use, a pull, posts published and trashed between two pages, and the search.
const session = usePhone();

/**
 * The address already has a query, so later pages are added with `&page=`.
 */
const LIST = '/wp-json/wp/v2/posts?categories=573';
/**
 * Ten posts make a page, and a part-filled last page counts as one: 41 to 50 posts give 5.
 */
const PAGES = Math.ceil(DEFAULT_COUNTS.news / 10);

/** The blog's list now, every page, in its order. */
async function blogList(base = session.demo.blogUrl): Promise<WpPost[]> {
  // `pages` starts at 1 so that the first page is asked for; each reply's header then sets the
  // real end. Without that header `Number(null)` is 0 and the loop stops after one page. These
  // calls come from the test process, so `blogRequests` doesn't see them.
  const posts: WpPost[] = [];
  for (let page = 1, pages = 1; page <= pages; page++) {
    const reply = await fetch(`${base}${LIST}&page=${page}`);
    pages = Number(reply.headers.get('X-WP-TotalPages'));
    posts.push(...((await reply.json()) as WpPost[]));
  }
  return posts;
}

const ids = (posts: { id: number }[]) => posts.map((post) => post.id);
const cards = (page: Page) => topScreen(page, 'app-news').locator('ion-card.post');
/**
 * Before any news is stored the key is undefined; an empty list lets callers poll the length from
 * the start.
 */
const storedNews = async (page: Page) => ((await readStore(page, { news: 'list' })) as { news: WpPost[] | undefined }).news ?? [];
/** The titles of the cards shown, in order. */
const shownTitles = (page: Page) => cards(page).locator('.card-title').allInnerTexts();

/** The blog's list paths the page asks for from now on. */
function blogRequests(page: Page, base = session.demo.blogUrl): string[] {
  // The caller gets this same array, and it goes on growing as the page makes requests, so it can
  // be polled or sliced later. Only the query is kept, as in `?categories=573&page=2`. Requests
  // for a single post don't match, because their path ends in the id.
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.url().startsWith(base) && url.pathname.endsWith('/wp-json/wp/v2/posts')) paths.push(url.search);
  });
  return paths;
}

async function scrollToEnd(page: Page): Promise<void> {
  const content = topScreen(page, 'app-news').locator('ion-content');
  // The step up comes first because a list already at its end would not move on `scrollToBottom`,
  // and without movement there is no scroll event to ask for more. A duration of 0 makes both
  // jumps instant.
  await content.evaluate((element: HTMLIonContentElement) => element.scrollByPoint(0, -400, 0));
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
}

/** Scrolls to the end until the cards shown are those of the list wanted. */
async function scrollUntilShown(page: Page, wanted: () => Promise<number[]>): Promise<void> {
  // The wanted list is read once, before the scrolling, so the blog must not change while this
  // runs. Only lengths are compared here; tests that care about the order compare the ids
  // themselves.
  const want = await wanted();
  await expect
    .poll(
      async () => {
        await scrollToEnd(page);
        // The count of cards is withheld as -1, which no length can equal, until the store holds
        // the full number too. Each poll scrolls again, since one trip to the end may bring just
        // one more page or batch of cards.
        return (await storedNews(page)).length === want.length ? cards(page).count() : -1;
      },
      { timeout: 20_000 },
    )
    .toBe(want.length);
}

// Takes back what `publish` and `trash` did. Standing outside the groups, it runs after the tests
// of all of them, so the next test finds the blog at its default count.
afterEach(() => {
  session.demo.blog.undo();
});

describe('the news list on a blog of five pages', () => {
  it('after the guide is saved, a pull asks again for every page and loses none: offline, every post is listed, found and opens', async () => {
    const { page, phone } = session;
    // Read while the blog still answers; after `demoDown` this copy is what the offline screens
    // are measured against.
    const all = await blogList();
    expect(all).toHaveLength(DEFAULT_COUNTS.news);
    await openScreen(page, session.appUrl, '/info', 'app-info');
    const card = topScreen(page, 'app-info').locator('app-offline-card');
    await card.locator('ion-button', { hasText: 'Save the guide for offline use' }).click();
    await expect.poll(() => card.innerText(), { timeout: 90_000 }).toContain('The guide is saved for offline use.');
    expect(ids(await storedNews(page))).toEqual(ids(all));

    // Recording begins after the save, so the pages that the save itself fetched are not counted
    // with those of the pull.
    const requests = blogRequests(page);
    await open(session, '/news', 'app-news');
    // The store already holds the whole list, yet the screen starts with 20 cards; the rest appear
    // on scrolling.
    await expect.poll(() => cards(page).count()).toBe(20);
    await pullToRefresh(phone, 'app-news', 'Refreshing news details');
    await expect.poll(() => requests.length).toBe(PAGES);
    // The first page is asked for without a page number and the others follow in order: with five
    // pages, `i` runs from 0 to 3 and gives pages 2 to 5.
    expect(requests).toEqual(['?categories=573', ...Array.from({ length: PAGES - 1 }, (_, i) => `?categories=573&page=${i + 2}`)]);
    await expect.poll(async () => ids(await storedNews(page))).toEqual(ids(all));

    await session.demoDown();
    await open(session, '/news', 'app-news');
    // The wanted ids come from the copy made earlier, because `blogList` would fail with the blog
    // down.
    await scrollUntilShown(page, async () => ids(all));
    const last = all[all.length - 1] as WpPost;
    expect((await shownTitles(page)).at(-1)).toBe(last.title.rendered);

    await open(session, '/search', 'app-search');
    await topScreen(page, 'app-search').locator('ion-searchbar input').fill(last.title.rendered);
    await expect.poll(() => topScreen(page, 'app-search').getByText(last.title.rendered).count()).toBeGreaterThan(0);

    await open(session, `/news/${last.id}`, 'app-news-details');
    await expect.poll(async () => (await topScreen(page, 'app-news-details').locator('.sub-heading').textContent())?.trim()).toBe(last.title.rendered);
  });

  it('a post published before the second page and one trashed before the third leave the list as the blog lists it', async () => {
    const { page } = session;
    const requests = blogRequests(page);
    await open(session, '/news', 'app-news');
    await expect.poll(() => cards(page).count()).toBe(10);
    // With the first ten posts already read, a new one at the top moves the tenth to place eleven,
    // which is the start of page two.
    const published = session.demo.blog.publish();
    await scrollToEnd(page);
    await expect.poll(async () => (await storedNews(page)).length).toBe(20);
    // The second page repeated the first page's last post: both pages were read again.
    expect(requests).toEqual(['?categories=573', '?categories=573&page=2', '?categories=573', '?categories=573&page=2']);
    expect(ids(await storedNews(page))).toEqual(ids(await blogList()).slice(0, 20));
    expect(ids(await storedNews(page))[0]).toBe(published);

    // A post of the first page goes to the trash: the third page begins one post later than it did.
    const trashed = ids(await storedNews(page))[4] as number;
    // The post that stood 21st now stands 20th, on a page already read, so reading on at page
    // three alone would skip it.
    session.demo.blog.trash(trashed);
    await scrollUntilShown(page, async () => ids(await blogList()));
    expect(ids(await storedNews(page))).toEqual(ids(await blogList()));
    expect(ids(await storedNews(page))).not.toContain(trashed);
    // One post was published and one trashed, so the total is back at the default and the number
    // of pages is still `PAGES`.
    expect(await cards(page).count()).toBe(DEFAULT_COUNTS.news);

    // Read back after a restart, the list goes on where it ended, and the blog's word ends it.
    const before = requests.length;
    await page.reload();
    await scrollUntilShown(page, async () => ids(await blogList()));
    const asked = async () => {
      await scrollToEnd(page);
      return requests.slice(before);
    };
    // The stored list gives no reason to read the known pages again; the one request expected is
    // for the page after the last, whose answer tells the app that the list has ended.
    await expect.poll(asked).toEqual([`?categories=573&page=${PAGES + 1}`]);
    // Two more trips to the end must add no request: once the blog has said there is no more, the
    // app stops asking.
    await asked();
    expect(await asked()).toEqual([`?categories=573&page=${PAGES + 1}`]);
  });

  it('the search on a fresh phone finds a title of the last page, and keeps every page for the news screen', async () => {
    const { page } = session;
    const all = await blogList();
    const last = all[all.length - 1] as WpPost;
    const requests = blogRequests(page);
    await open(session, '/search', 'app-search');
    await topScreen(page, 'app-search').locator('ion-searchbar input').fill(last.title.rendered);
    await expect.poll(() => topScreen(page, 'app-search').getByText(last.title.rendered).count()).toBeGreaterThan(0);
    // The title searched for is on the last page, so the search had to read that far; the exact
    // count shows that no page was asked for twice.
    expect(requests).toHaveLength(PAGES);
    expect(ids(await storedNews(page))).toEqual(ids(all));
  });

  it('shows a title with "<" and ">" whole on its card, in the article and in the search', async () => {
    const { page } = session;
    const title = NOTABLE.newsLessThanTitleShown;
    await open(session, '/search', 'app-search');
    // The typed words contain neither sign, so the match rests on the words alone and the line
    // after it checks the title as shown.
    await topScreen(page, 'app-search').locator('ion-searchbar input').fill('stands design approval');
    await expect.poll(() => topScreen(page, 'app-search').getByText(title).count()).toBeGreaterThan(0);
    await open(session, '/news', 'app-news');
    // The post may be on any page, and `shownTitles` sees just the cards already rendered, so the
    // whole list is brought up first.
    await scrollUntilShown(page, async () => ids(await blogList()));
    expect(await shownTitles(page)).toContain(title);
    await open(session, `/news/${NOTABLE.newsLessThanTitle}`, 'app-news-details');
    await expect.poll(async () => (await topScreen(page, 'app-news-details').locator('.sub-heading').textContent())?.trim()).toBe(title);
  });
});

describe('a very long news list', () => {
  it('puts twenty cards on the page from a reply of 10,000 posts, and more as the visitor scrolls', async () => {
    const { page } = session;
    // Ids fall while the titles count up: 50,000 is "Post 1" and 40,001 is "Post 10000".
    const posts = Array.from({ length: 10_000 }, (_, i) => ({
      id: 50_000 - i,
      date: '2019-05-01T10:00:00',
      title: { rendered: `Post ${i + 1}` },
      excerpt: { rendered: `<p>Excerpt ${i + 1}</p>` },
    }));
    const body = JSON.stringify(posts);
    // The totals in the headers announce one page that holds everything. A script on another
    // origin can read them only because `access-control-expose-headers` names them.
    await page.route(`${session.demo.blogUrl}${LIST}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*', 'access-control-expose-headers': 'X-WP-Total, X-WP-TotalPages', 'x-wp-total': '10000', 'x-wp-totalpages': '1' }, body }),
    );
    await open(session, '/news', 'app-news');
    await expect.poll(() => cards(page).count()).toBe(20);
    expect(await shownTitles(page)).toEqual(posts.slice(0, 20).map((post) => post.title.rendered));
    // The whole reply is kept in the store at once; only the number of cards on the page is held
    // back.
    await expect.poll(async () => (await storedNews(page)).length).toBe(10_000);
    // Forty is the first batch of twenty and one more. The bound is a minimum because each poll
    // scrolls again and may add another batch before the count is read.
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return cards(page).count();
      })
      .toBeGreaterThanOrEqual(40);
    expect(await cards(page).count()).toBeLessThan(10_000);
  });
});

describe('a blog installed in a folder', () => {
  let folder: Server;
  let app: AppServer;
  let base = '';
  beforeAll(async () => {
    // The demo blog, answering under /blog as a WordPress installed in a folder does.
    folder = createServer((request, response) => {
      const target = request.url ?? '/';
      // Requests outside the folder get a 404, so an app that dropped `/blog` from its base
      // address would load nothing.
      if (!target.startsWith('/blog/')) {
        response.writeHead(404).end();
        return;
      }
      const blog = new URL(session.demo.blogUrl);
      // Cutting off `/blog` leaves the slash after it: `/blog/wp-json/wp/v2/posts` is forwarded as
      // `/wp-json/wp/v2/posts`. Method and headers go along as they came, and the two bodies are
      // piped.
      const forward = httpRequest(
        { hostname: blog.hostname, port: blog.port, path: target.slice('/blog'.length), method: request.method, headers: request.headers },
        (reply) => {
          response.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(response);
        },
      );
      forward.on('error', () => response.writeHead(502).end());
      request.pipe(forward);
    });
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // is listening, and the app can be started only after that.
    await new Promise<void>((done) => folder.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(folder.address() as AddressInfo).port}/blog`;
    app = await startAppServer({ API_BASE_URL: session.demo.contentUrl, BLOG_BASE_URL: base });
  });
  afterAll(async () => {
    // The app is closed before the server it reads from. The checks for a missing `app` or
    // `folder` let this finish when the setup failed half-way.
    await app?.close();
    await new Promise<void>((done) => (folder ? folder.close(() => done()) : done()));
  });

  it('loads the news list and an article from it', async () => {
    const { page } = session;
    const requests = blogRequests(page, base);
    // The expected posts are read from the demo blog directly, past the folder; the app must show
    // the same ones through it.
    const first = (await blogList()).slice(0, 10);
    await openScreen(page, app.url, '/news', 'app-news');
    await expect.poll(() => cards(page).count()).toBe(10);
    // The recorder was given the folder's base, so this one entry also shows that the request went
    // through `/blog`.
    expect(requests).toEqual(['?categories=573']);
    await cards(page).first().getByRole('button', { name: 'Read full article' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/news/${first[0]?.id}`);
    await expect.poll(() => topScreen(page, 'app-news-details').locator('app-markup-view p').count()).toBeGreaterThan(0);
  });
});

describe('articles of the kinds a busier WordPress showed', () => {
  const article = (page: Page) => topScreen(page, 'app-news-details');
  const text = (page: Page) => article(page).locator('app-markup-view');
  async function openArticle(id: number): Promise<void> {
    await open(session, `/news/${id}`, 'app-news-details');
    // Waits until the placeholders are gone; a later check that something is absent would
    // otherwise pass on an article not yet loaded.
    await expect.poll(() => article(session.page).locator('ion-skeleton-text').count()).toBe(0);
  }
  const linkOf = async (id: number): Promise<string> => ((await (await fetch(`${session.demo.blogUrl}/wp-json/wp/v2/posts/${id}`)).json()) as WpPost).link;

  it.each([
    ['one picture', NOTABLE.newsOnePicture],
    ['a gallery', NOTABLE.newsPicturesOnly],
  ])('a post of %s says what it is and leads to the blog', async (_case, id) => {
    const { page, phone } = session;
    await openArticle(id);
    // The note stands in for the pictures, so the article body must hold no `img`; the button then
    // opens the post's own link in a new tab.
    expect(await article(page).locator('.article-note').innerText()).toBe('This post is made of pictures, which the guide does not show.');
    expect(await text(page).locator('img').count()).toBe(0);
    await article(page).getByRole('button', { name: 'Read on the blog' }).click();
    await expect.poll(() => phone.opened()).toEqual([{ url: await linkOf(id), target: '_blank', features: 'noopener' }]);
  });

  it('leaves a link to each recording, and makes each embed WordPress could not resolve a link', async () => {
    const { page, phone } = session;
    await openArticle(NOTABLE.newsAudio);
    const recordings = text(page).getByRole('link', { name: 'Listen to the recording' });
    await expect.poll(() => recordings.count()).toBe(2);
    expect(await text(page).locator('audio').count()).toBe(0);
    expect(await text(page).locator('figcaption').innerText()).toContain('Interview with Michael Botha');
    await recordings.nth(1).click();
    await expect.poll(async () => (await phone.opened()).map((call) => call.url)).toEqual([`${session.demo.blogUrl}/wp-content/uploads/2019/04/archive-2009.mp3`]);

    await openArticle(NOTABLE.newsBareEmbeds);
    expect(await text(page).getByRole('link', { name: 'Watch the video' }).getAttribute('href')).toBe('https://vimeo.com/336812686');
    const post = text(page).getByRole('link', { name: 'https://x.com/KarveloSA/status/1128765432109876543' });
    await post.click();
    // Only this link is expected, so the recording opened from the previous article must no longer
    // be in the phone's list.
    await expect.poll(async () => (await phone.opened()).map((call) => call.url)).toEqual(['https://x.com/KarveloSA/status/1128765432109876543']);
  });

  it('keeps a table outside any figure within the article, scrolling, with the hint at the side it goes on', async () => {
    const { page } = session;
    await openArticle(NOTABLE.newsUnframedTable);
    const frame = text(page).locator('.table-frame');
    // Reads three things in one go: whether the table is wider than its frame, which edge classes
    // are set, and whether a shadow is drawn. At the left end the hint is on the right; after the
    // scroll to the far end it changes sides.
    const state = () =>
      frame.evaluate((el) => ({
        scrolls: el.scrollWidth > el.clientWidth,
        edges: ['scrolls-left', 'scrolls-right'].filter((name) => el.classList.contains(name)),
        shadow: getComputedStyle(el).boxShadow !== 'none',
      }));
    await expect.poll(state).toEqual({ scrolls: true, edges: ['scrolls-right'], shadow: true });
    await frame.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(state).toEqual({ scrolls: true, edges: ['scrolls-left'], shadow: true });
    // The article itself stays as wide as the screen.
    expect(await text(page).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  it('shows each question with its answer folded, opened by a tap on the question', async () => {
    const { page } = session;
    await openArticle(NOTABLE.newsQuestions);
    const questions = text(page).locator('details');
    await expect.poll(() => questions.count()).toBe(3);
    const answer = questions.first().locator('p');
    expect(await answer.isVisible()).toBe(false);
    await questions.first().locator('summary').click();
    await expect.poll(() => answer.isVisible()).toBe(true);
    expect(await answer.innerText()).toBe('No: the show is for trade visitors over 16.');
  });

  it('keeps the latest posts\' titles and dates apart, shows a link to a gone anchor as text, and hands mail and telephone links to the phone', async () => {
    const { page, phone } = session;
    await openArticle(NOTABLE.newsLinks);
    const item = text(page).locator('.wp-block-latest-posts li').first();
    const title = await item.locator('a').evaluate((el) => el.getBoundingClientRect().bottom);
    const date = await item.locator('time').evaluate((el) => el.getBoundingClientRect().top);
    // The date's top edge may touch the title's bottom edge but not lie above it, so the two can't
    // share a line.
    expect(date).toBeGreaterThanOrEqual(title);

    const dead = text(page).getByText('the old anchor');
    const looks = (selector: string) => text(page).locator(selector).first().evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).textDecorationLine]);
    expect(await dead.evaluate((el) => [el.tagName, el.hasAttribute('href')])).toEqual(['A', false]);
    expect(await dead.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).textDecorationLine])).toEqual(await looks('p'));
    // A working anchor must look different from a paragraph; otherwise the match just checked for
    // the dead one would prove nothing.
    expect(await looks('a[href="#user-content-tickets"]')).not.toEqual(await looks('p'));

    await text(page).getByRole('link', { name: 'E-mail us' }).click();
    await text(page).getByRole('link', { name: 'call +27 11 549 8000' }).click();
    // Mail and telephone links open with `_self` and no features, unlike links to the web, and the
    // path checked below shows that the app stayed on the article.
    await expect.poll(() => phone.opened()).toEqual([
      { url: 'mailto:info@karvelo-expo.co.za?subject=Visit', target: '_self', features: '' },
      { url: 'tel:+27115498000', target: '_self', features: '' },
    ]);
    expect(new URL(page.url()).pathname).toBe(`/news/${NOTABLE.newsLinks}`);
  });
});

describe('news from the busier WordPress 6.1, as it answered', () => {
  let wordpress: WordPressReplies;
  let app: AppServer;
  beforeAll(async () => {
    wordpress = await startWordPressReplies(true);
    app = await startAppServer({ API_BASE_URL: session.demo.contentUrl, BLOG_BASE_URL: wordpress.url });
  });
  afterAll(async () => {
    await app?.close();
    await wordpress?.close();
  });
  afterEach(() => {
    // A request for which there was no recorded reply fails the test that made it, even if the
    // screen looked right.
    expect(wordpress.unrecorded).toEqual([]);
  });

  const article = (page: Page) => topScreen(page, 'app-news-details');
  const text = (page: Page) => article(page).locator('app-markup-view');
  async function openArticle(id: number): Promise<void> {
    // This group runs its own app against the recorded replies, so its screens are opened at that
    // app's address and not at the session's.
    await openScreen(session.page, app.url, `/news/${id}`, 'app-news-details');
    await expect.poll(() => article(session.page).locator('ion-skeleton-text').count()).toBe(0);
  }

  it('lists all 45 posts in its order over its five pages, and a pull asks for the five again', async () => {
    const { page, phone } = session;
    const requests = blogRequests(page, wordpress.url);
    await openScreen(page, app.url, '/news', 'app-news');
    await expect.poll(() => cards(page).count()).toBe(10);
    await scrollUntilShown(page, async () => ids(wordpress.posts()));
    expect(ids(await storedNews(page))).toEqual(ids(wordpress.posts()));
    expect(await shownTitles(page)).toContain('Stands < 9 m² share a wall; stands > 36 m² need design approval');
    const pages = ['?categories=573', '?categories=573&page=2', '?categories=573&page=3', '?categories=573&page=4', '?categories=573&page=5'];
    expect(requests).toEqual(pages);
    // The list is at its end after the scrolling, and a pull starts a refresh only from the top.
    await topScreen(page, 'app-news').locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    await pullToRefresh(phone, 'app-news', 'Refreshing news details');
    // The first five entries are from the scrolling; what follows must be the same five pages, in
    // the same order.
    await expect.poll(() => requests.slice(5)).toEqual(pages);
    expect(ids(await storedNews(page))).toEqual(ids(wordpress.posts()));
  });

  it('the search on a fresh phone finds a post of the last page', async () => {
    const { page } = session;
    await openScreen(page, app.url, '/search', 'app-search');
    // The words are in lower case and in another order than in the title, so the search has to
    // match them one by one.
    await topScreen(page, 'app-search').locator('ion-searchbar input').fill('first karvelo archive');
    await expect.poll(() => topScreen(page, 'app-search').getByText('From the archive: the first Karvelo, 2009').count()).toBeGreaterThan(0);
  });

  it('shows each kind of post as the demo blog\'s: recordings, unresolved embeds, questions, tables, pictures only, links', async () => {
    const { page, phone } = session;
    await openArticle(80);
    expect(await text(page).getByRole('link', { name: 'Listen to the recording' }).count()).toBe(1);
    await openArticle(119);
    expect(await text(page).getByRole('link', { name: 'Listen to the recording' }).getAttribute('href')).toBe(`${wordpress.url}/wp-content/uploads/2018/11/archive-2009.mp3`);
    await openArticle(89);
    expect(await text(page).getByRole('link', { name: 'Watch the video' }).getAttribute('href')).toBe('https://vimeo.com/336812686');
    await openArticle(91);
    expect(await text(page).locator('.wp-block-embed__wrapper > a[href^="https://"]').count()).toBe(2);
    await openArticle(78);
    expect(await text(page).locator('details > summary').count()).toBe(4);
    await openArticle(76);
    // Polled, because the class depends on the measured width of the table and may be set a moment
    // after the text appears.
    await expect.poll(() => text(page).locator('.table-frame').evaluate((el) => el.classList.contains('scrolls-right'))).toBe(true);
    for (const id of [98, 27]) {
      await openArticle(id);
      expect(await article(page).locator('.article-note').innerText()).toBe('This post is made of pictures, which the guide does not show.');
      expect(await article(page).getByRole('button', { name: 'Read on the blog' }).count()).toBe(1);
    }
    await openArticle(110);
    expect(await text(page).getByText('the old anchor').evaluate((el) => el.hasAttribute('href'))).toBe(false);
    await text(page).getByRole('link', { name: 'e-mail us' }).click();
    await expect.poll(() => phone.opened()).toEqual([{ url: 'mailto:info@karvelo-expo.co.za?subject=Visit', target: '_self', features: '' }]);
    await openArticle(113);
    const item = text(page).locator('.wp-block-latest-posts li').first();
    const title = await item.locator('a').evaluate((el) => el.getBoundingClientRect().bottom);
    expect(await item.locator('time').evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThanOrEqual(title);
  });
});
