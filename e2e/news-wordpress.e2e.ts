/*
 * Drives the news list and the article screen in a browser and runs one suite of tests against two
 * blogs, the recorded WordPress replies and the demo blog. An entry of BLOGS stands between a test
 * and the blog, so the expected values come from the same source that the app under test reads.
 * The recorded side has its own reply server and its own app server, started before the tests and
 * closed after them, while the demo side uses those of the phone session. A test opens a screen,
 * then compares what it shows, stores or requests with the blog's reply.
 */
import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { DEFAULT_COUNTS, NOTABLE } from '../server/data/fixtures';
import type { WpPost } from '../server/types';
import { AppServer, startAppServer } from './app-server';
import { openScreen, topScreen, usePhone } from './phone';
import { pullToRefresh } from './screen-actions';
import { readStore } from './store-access';
import { startWordPressReplies, WordPressReplies } from './wordpress-replies';

/**
 * Must stand before the beforeAll below, since that hook already reads session.demo.
 */
const session = usePhone();

// The news screens on what a real WordPress 6.1 answered, served as it answered, and on the
// demo blog, which holds posts of the same kinds.
let wordpress: WordPressReplies;
let wordpressApp: AppServer;
beforeAll(async () => {
  // The replies start first because the app server is given their address as its blog. The content
  // API stays the demo's, so only the blog differs between the two apps.
  wordpress = await startWordPressReplies();
  wordpressApp = await startAppServer({ API_BASE_URL: session.demo.contentUrl, BLOG_BASE_URL: wordpress.url });
});
afterAll(async () => {
  // The optional calls matter when beforeAll failed half way: a server that was never started is
  // skipped, and the first error stays the one reported. The app goes before the replies it reads
  // from.
  await wordpressApp?.close();
  await wordpress?.close();
});

interface Blog {
  name: string;
  /**
   * The addresses are functions because BLOGS is built while the module loads, before beforeAll
   * has assigned wordpress and wordpressApp. Plain strings here would read from undefined
   * variables.
   */
  appUrl(): string;
  blogUrl(): string;
  post(id: number): Promise<WpPost>;
  firstPage(): Promise<WpPost[]>;
  /** The posts that carry each case. */
  ids: { protected: number; markupTitle: number; video: number; contents: number; classic: number; wideTable: number; picturesOnly: number };
  /**
   * The title of the post ids.markupTitle as a reader should see it: plain text, with no tag and
   * no character reference left in it.
   */
  markupTitleShown: string;
  /** How many posts the category holds, and on how many pages. */
  total: number;
  /**
   * The last page may be short: at 10 posts to a page, 17 posts fill one page and leave 7 for the
   * second, so pages is the total divided by 10, rounded up.
   */
  pages: number;
}

/**
 * The path is joined straight onto the posts route, so it starts with a slash for one post and
 * with a question mark for a list. The request leaves from the test process, not the page, and so
 * does not show up in blogRequests.
 */
const demoGet = async (path: string): Promise<unknown> => (await fetch(`${session.demo.blogUrl}/wp-json/wp/v2/posts${path}`)).json();

const BLOGS: Blog[] = [
  {
    name: 'WordPress 6.1',
    appUrl: () => wordpressApp.url,
    blogUrl: () => wordpress.url,
    post: async (id) => wordpress.body(`/wp-json/wp/v2/posts/${id}`) as WpPost,
    // The same path and query the list uses for its first page, so the test compares the cards
    // with the very reply the page was served.
    firstPage: async () => wordpress.body('/wp-json/wp/v2/posts?categories=573') as WpPost[],
    ids: { protected: 19, markupTitle: 33, video: 10, contents: 17, classic: 20, wideTable: 14, picturesOnly: 27 },
    markupTitleShown: 'New for 2019: the Innovation Trail',
    total: 17,
    pages: 2,
  },
  {
    name: 'the demo blog',
    appUrl: () => session.appUrl,
    blogUrl: () => session.demo.blogUrl,
    post: async (id) => (await demoGet(`/${id}`)) as WpPost,
    firstPage: async () => (await demoGet('?categories=573')) as WpPost[],
    ids: {
      protected: NOTABLE.newsProtected,
      markupTitle: NOTABLE.newsMarkupTitle,
      video: NOTABLE.newsWithVideo,
      contents: NOTABLE.newsContents,
      classic: NOTABLE.newsClassic,
      wideTable: NOTABLE.newsWideTable,
      picturesOnly: NOTABLE.newsPicturesOnly,
    },
    markupTitleShown: NOTABLE.newsMarkupTitleShown,
    total: DEFAULT_COUNTS.news,
    pages: Math.ceil(DEFAULT_COUNTS.news / 10),
  },
];

/**
 * Expected in two places: as the excerpt on the card in the list and as the whole text of the
 * opened article.
 */
const PROTECTED = 'This post is password protected.';
/**
 * A locator is resolved when it is used, not when it is made, so a test that opens two articles in
 * turn can call this again and read the second one.
 */
const article = (page: Page) => topScreen(page, 'app-news-details');
const text = (page: Page) => article(page).locator('app-markup-view');

/** The blog addresses the page asks for from now on, as paths with their queries. */
function blogRequests(page: Page, blog: Blog): string[] {
  // The listener goes on filling this array after it is returned, so callers compare it later or
  // poll it. Call this before opening the screen, or the first requests are missed.
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The comparison is with a bare origin, so blogUrl() must carry no path and no trailing slash.
    // Requests to the app itself or to the content API are passed over.
    if (url.origin === blog.blogUrl()) paths.push(url.pathname + url.search);
  });
  return paths;
}

/**
 * Waits until no skeleton line is left, so that callers can read the title and text once, without
 * polling for them.
 */
async function openArticle(page: Page, blog: Blog, id: number): Promise<void> {
  await openScreen(page, blog.appUrl(), `/news/${id}`, 'app-news-details');
  await expect.poll(() => article(page).locator('ion-skeleton-text').count()).toBe(0);
}

/** Where an element's box begins, left and top, and how large its text is. */
const placeOf = (page: Page, selector: string) =>
  article(page)
    .locator(selector)
    .first()
    .evaluate((el) => ({ left: Math.round(el.getBoundingClientRect().left), size: getComputedStyle(el).fontSize }));

afterEach(() => {
  // Runs after the demo blog's tests too, as the hook stands outside both describe blocks.
  expect(wordpress.unrecorded).toEqual([]);
});

/** Scrolls the news list back a little, then to its end, where the next page is asked for. */
async function scrollToEnd(page: Page): Promise<void> {
  const content = topScreen(page, 'app-news').locator('ion-content');
  // A page already at its end would not move on scrollToBottom, and without movement there is no
  // scroll event to ask for the next page. The 400 pixels back make sure that there is one. The
  // duration of 0 jumps without an animation.
  await content.evaluate((element: HTMLIonContentElement) => element.scrollByPoint(0, -400, 0));
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
}

/** Scrolls to the end again and again until the count reaches what is wanted. */
async function scrollUntil(page: Page, count: () => Promise<number>, wanted: number): Promise<void> {
  // A page that arrives moves the end further down, so the scroll belongs inside the poll. The
  // match is exact: should posts appear twice, the count passes the wanted number and the poll
  // runs out of time.
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return count();
    })
    .toBe(wanted);
}

/** Every post of the category, in the blog's order, from all of its pages. */
async function allPosts(blog: Blog): Promise<WpPost[]> {
  // The branch goes by the entry's name, so renaming the demo blog in BLOGS means changing it here
  // as well.
  if (blog.name !== 'the demo blog') return wordpress.posts();
  // The pages are fetched at the same time, yet Promise.all keeps them in the order of the array,
  // so flat() gives the blog's order. The index starts at 0 and the blog's pages at 1, hence i +
  // 1.
  const pages = await Promise.all(Array.from({ length: blog.pages }, (_, i) => demoGet(`?categories=573&page=${i + 1}`)));
  return (pages as WpPost[][]).flat();
}

/** The list's requests for its first pages, in order. */
const pageRequests = (pages: number): string[] =>
  Array.from({ length: pages }, (_, i) => `/wp-json/wp/v2/posts?categories=573${i === 0 ? '' : `&page=${i + 1}`}`);

describe.each(BLOGS)('news from $name', (blog) => {
  it('lists the first page as sent: a protected post says so, and no title shows a tag', async () => {
    const { page } = session;
    const posts = await blog.firstPage();
    const requests = blogRequests(page, blog);
    await openScreen(page, blog.appUrl(), '/news', 'app-news');
    const cards = topScreen(page, 'app-news').locator('ion-card.post');
    await expect.poll(() => cards.count()).toBe(posts.length);
    // A single address proves that opening the list does not fetch the second page ahead of any
    // scrolling.
    expect(requests).toEqual(['/wp-json/wp/v2/posts?categories=573']);

    const shown = await cards.evaluateAll((all) =>
      all.map((card) => ({ title: card.querySelector('.card-title')?.textContent ?? '', excerpt: card.querySelector('.excerpt')?.textContent?.trim() })),
    );
    for (const { title } of shown) expect(title).not.toMatch(/<|>|&[a-z#0-9]+;/i);
    // Reading textContent would hide a title put in as markup, since its tags leave no trace in
    // the text. Counting elements inside the title catches that case.
    expect(await cards.locator('.card-title *').count()).toBe(0);
    // Cards and posts share one order, so a post's index finds its card. For a missing id the
    // index is -1, which gives undefined and fails the comparison.
    const at = (id: number) => posts.findIndex((post) => post.id === id);
    expect(shown[at(blog.ids.markupTitle)]?.title).toBe(blog.markupTitleShown);
    expect(posts[at(blog.ids.protected)]?.excerpt).toEqual({ rendered: '', protected: true });
    expect(shown[at(blog.ids.protected)]?.excerpt).toBe(PROTECTED);
    expect(shown.filter((card) => card.excerpt === PROTECTED)).toHaveLength(1);
  });

  it('lists every post of the category, page after page, as the visitor scrolls near the end, and keeps them all', async () => {
    const { page } = session;
    const requests = blogRequests(page, blog);
    await openScreen(page, blog.appUrl(), '/news', 'app-news');
    const cards = topScreen(page, 'app-news').locator('ion-card.post');
    await expect.poll(() => cards.count()).toBe(10);
    await scrollUntil(page, () => cards.count(), blog.total);
    const all = await allPosts(blog);
    expect(all).toHaveLength(blog.total);
    // For 17 posts on 2 pages this is the plain category address followed by the same one with
    // &page=2, with nothing asked for twice.
    expect(requests).toEqual(pageRequests(blog.pages));
    // The list reads back whole on the next visit; the page after it is asked for once, and the blog's word that there is none ends it.
    expect(((await readStore(page, { news: 'list' })) as { news: WpPost[] }).news.map((post) => post.id)).toEqual(all.map((post) => post.id));
    // The request listener belongs to the page and outlives the reload, so the array still starts
    // with the addresses from before it. With 2 pages, slice(2) leaves what was asked for since:
    // the address of page 3 alone.
    await page.reload();
    await scrollUntil(page, () => cards.count(), blog.total);
    const past = `/wp-json/wp/v2/posts?categories=573&page=${blog.pages + 1}`;
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return requests.slice(blog.pages);
      })
      .toEqual([past]);
    // One more scroll, after the blog has said there are no more pages, must add no request.
    await scrollToEnd(page);
    expect(requests.slice(blog.pages)).toEqual([past]);
  });

  it('changes nothing when the next page fails, asks again on the next scroll, and asks again on a pull for every page it held', async () => {
    const { page, phone } = session;
    // The route handler reads this flag at each request, so setting it to false later lets page 2
    // through without changing the route.
    let refuse = true;
    await page.route(
      (url) => url.searchParams.get('page') === '2',
      (route) => (refuse ? route.abort() : route.continue()),
    );
    const requests = blogRequests(page, blog);
    await openScreen(page, blog.appUrl(), '/news', 'app-news');
    const cards = topScreen(page, 'app-news').locator('ion-card.post');
    await expect.poll(() => cards.count()).toBe(10);
    await scrollToEnd(page);
    // An aborted request still raises the page's request event, so the refused attempt is counted
    // here.
    await expect.poll(() => requests.filter((path) => path.endsWith('&page=2')).length).toBe(1);
    expect(await cards.count()).toBe(10);
    expect(((await readStore(page, { news: 'list' })) as { news: WpPost[] }).news).toHaveLength(10);

    refuse = false;
    await scrollUntil(page, () => cards.count(), blog.total);

    // Pulling to refresh works from the top of the content, and the list was left at its end by
    // the scrolling.
    await topScreen(page, 'app-news')
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    // The refused and repeated requests for page 2 are already in the array, so only what follows
    // this mark belongs to the pull.
    const before = requests.length;
    await pullToRefresh(phone, 'app-news', 'Refreshing news details');
    await expect.poll(() => requests.slice(before)).toEqual(pageRequests(blog.pages));
    await expect.poll(async () => ((await readStore(page, { news: 'list' })) as { news: WpPost[] }).news.length).toBe(blog.total);
    expect(await cards.count()).toBe(blog.total);
  });

  it('shows a protected post as such, with a button that opens it on the blog', async () => {
    const { page, phone } = session;
    const post = await blog.post(blog.ids.protected);
    await openArticle(page, blog, blog.ids.protected);
    expect((await article(page).locator('.article').textContent())?.trim()).toBe(PROTECTED);
    await article(page).getByRole('button', { name: 'Read on the blog' }).click();
    // Comparing the whole list of opened addresses also shows that one tap opened one window.
    await expect.poll(() => phone.opened()).toEqual([{ url: post.link, target: '_blank', features: 'noopener' }]);
    expect(new URL(post.link).origin).toBe(blog.blogUrl());
  });

  it('shows a title with markup as text in the sub-heading', async () => {
    const { page } = session;
    await openArticle(page, blog, blog.ids.markupTitle);
    const subHeading = article(page).locator('.sub-heading');
    expect((await subHeading.textContent())?.trim()).toBe(blog.markupTitleShown);
    expect(await subHeading.locator('em').count()).toBe(0);
    // This article is shown in full, so the button that leads to the blog must be absent.
    expect(await article(page).getByRole('button', { name: 'Read on the blog' }).count()).toBe(0);
  });

  it('leaves a link in place of each video, captions only beside one, at the text\'s size and edge', async () => {
    const { page, phone } = session;
    await openArticle(page, blog, blog.ids.video);
    const links = text(page).getByRole('link', { name: 'Watch the video' });
    await expect.poll(() => links.count()).toBe(2);
    const captions = await text(page).locator('figcaption').evaluateAll((all) =>
      all.map((caption) => ({ text: caption.textContent, beside: caption.parentElement?.querySelector('a[href]') !== null })),
    );
    // Fixes the number first: with no captions at all, the check for captions without a link would
    // pass on an empty list.
    expect(captions.length).toBe(2);
    expect(captions.filter((caption) => !caption.beside)).toEqual([]);
    expect(await text(page).locator('iframe, video').count()).toBe(0);
    // Browsers indent a figure by default, which would set the link and caption in from the text.
    // The first paragraph's left edge and font size are the measure for both.
    const paragraph = await placeOf(page, 'p');
    for (const selector of ['figcaption', 'figure']) expect((await placeOf(page, selector)).left, selector).toBe(paragraph.left);
    expect((await placeOf(page, 'figcaption')).size).toBe(paragraph.size);

    await links.first().click();
    await expect.poll(() => phone.opened()).toEqual([{ url: 'https://www.youtube.com/embed/Kv7sA19xQpM?feature=oembed', target: '_blank', features: 'noopener' }]);
    expect(new URL(page.url()).pathname).toBe(`/news/${blog.ids.video}`);
  });

  it('leaves out the captions of pictures, and a post of pictures only shows no caption', async () => {
    const { page } = session;
    await openArticle(page, blog, blog.ids.classic);
    // textContent includes text hidden by styles, so a caption that is merely hidden would fail
    // here too.
    const shown = (await text(page).textContent()) ?? '';
    for (const caption of ['Gate 2 at opening time', 'The free shuttle at Midrand station', 'Parking areas P1 to P4']) expect(shown).not.toContain(caption);
    expect(await text(page).getByRole('link', { name: 'Watch the video' }).count()).toBe(1);
    await openArticle(page, blog, blog.ids.picturesOnly);
    expect(await text(page).locator('figure, figcaption').count()).toBe(0);
    expect((await text(page).textContent())?.trim()).toBe('');
  });

  it("opens a relative link at the blog, read against the post's own address", async () => {
    const { page, phone } = session;
    const post = await blog.post(blog.ids.classic);
    // Takes the address from the post itself. The group accepts a path that starts with a slash
    // and holds no quote or hash, so '/visit' would be captured from a link to '/visit'.
    const href = /<a href="(\/[^"#]+)">seminar timetable<\/a>/.exec(post.content.rendered)?.[1];
    expect(href).toBeDefined();
    await openArticle(page, blog, blog.ids.classic);
    await text(page).getByRole('link', { name: 'seminar timetable' }).click();
    // A path with a leading slash keeps the origin of the post's link and replaces its whole path.
    // Resolved against the page instead, it would lead into the app.
    await expect.poll(() => phone.opened()).toEqual([{ url: new URL(href ?? '', post.link).href, target: '_blank', features: 'noopener' }]);
    expect((await phone.opened())[0]?.url.startsWith(`${blog.blogUrl()}/`)).toBe(true);
    expect(new URL(page.url()).pathname).toBe(`/news/${blog.ids.classic}`);
  });

  it('follows the table of contents to its headings within the article', async () => {
    const { page, phone } = session;
    await openArticle(page, blog, blog.ids.contents);
    // nth counts from 0, so this is the fourth entry, which belongs to the heading whose id ends
    // in section-4.
    const entry = text(page).locator('ol a').nth(3);
    const title = (await entry.textContent()) ?? '';
    const heading = text(page).locator('h2', { hasText: title });
    // Measures the heading from the top edge of the scrolling content, so 0 means it has come to
    // rest right at that edge. Rounding evens out fractions of a pixel.
    const offset = async (): Promise<number> => {
      const content = await article(page).locator('ion-content').evaluate((el) => el.getBoundingClientRect().top);
      return Math.round((await heading.evaluate((el) => el.getBoundingClientRect().top)) - content);
    };
    // The heading has to start well below the edge, or arriving at 0 would not show that the tap
    // scrolled anything.
    expect(await offset()).toBeGreaterThan(800);
    await entry.click();
    await expect.poll(offset).toBe(0);
    // The post's ids carry a prefix in the page, so they cannot clash with ids of the app, and the
    // link has to find its target under the prefixed name.
    expect(await heading.getAttribute('id')).toBe('user-content-section-4');
    expect(await page.evaluate(() => document.getElementById('section-4'))).toBeNull();
    // Adding the hash to the path shows that it is empty: the jump leaves no fragment in the app's
    // address.
    expect(new URL(page.url()).pathname + new URL(page.url()).hash).toBe(`/news/${blog.ids.contents}`);
    expect(await phone.opened()).toEqual([]);
  });

  it('shows that a wide table scrolls, on the side it goes on, and keeps its caption at the text\'s size', async () => {
    const { page } = session;
    await openArticle(page, blog, blog.ids.wideTable);
    const frame = text(page).locator('figure:has(> table)');
    // The edge names are filtered from a fixed array, so the result does not depend on the order
    // of the classes on the element.
    const state = () =>
      frame.evaluate((el) => ({
        scrolls: el.scrollWidth > el.clientWidth,
        edges: ['scrolls-left', 'scrolls-right'].filter((name) => el.classList.contains(name)),
        shadow: getComputedStyle(el).boxShadow !== 'none',
      }));
    await expect.poll(state).toEqual({ scrolls: true, edges: ['scrolls-right'], shadow: true });
    // The browser limits the position to scrollWidth minus clientWidth. With 900 pixels of table
    // in a frame of 360, asking for 900 ends at 540, and the middle tested below is 270.
    await frame.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(state).toEqual({ scrolls: true, edges: ['scrolls-left'], shadow: true });
    await frame.evaluate((el) => el.scrollTo({ left: (el.scrollWidth - el.clientWidth) / 2 }));
    await expect.poll(state).toEqual({ scrolls: true, edges: ['scrolls-left', 'scrolls-right'], shadow: true });
    expect((await placeOf(page, 'figure:has(> table) figcaption')).size).toBe((await placeOf(page, 'p')).size);

    // The file block's links, each on a line of its own.
    const boxes = await text(page).locator('.wp-block-file > a').evaluateAll((links) => links.map((a) => a.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes).toHaveLength(2);
    // A missing first box becomes Infinity, which no top edge reaches, so the check fails instead
    // of passing by accident.
    expect(boxes[1]?.top).toBeGreaterThanOrEqual(boxes[0]?.bottom ?? Infinity);
  });
});

describe('news from the demo blog', () => {
  it('gives a table that fits no shadow', async () => {
    const { page } = session;
    // Picks the demo blog by its position, so the order of the entries in BLOGS matters here.
    await openArticle(page, BLOGS[1] as Blog, NOTABLE.newsRichLayout);
    const frame = text(page).locator('figure:has(> table)');
    await frame.waitFor();
    // The class must match exactly, which rules out scrolls-left and scrolls-right on a table that
    // fits.
    expect(await frame.evaluate((el) => [el.scrollWidth > el.clientWidth, el.className, getComputedStyle(el).boxShadow])).toEqual([false, 'wp-block-table', 'none']);
  });
});
