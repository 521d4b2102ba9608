/*
 * Checks the news list and the article screen against the demo blog: what they show, what they
 * request, what they store, and that nothing embedded in a post runs. The test process fetches the
 * blog's reply as the reference, while the page's own requests are gathered apart, so a screen
 * filled from the store can be told from one filled over the network. Where the demo's posts do
 * not offer a case, a route rewrites the reply on its way to the page. The tests poll until a
 * screen has settled and then read the rest once.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { NOTABLE } from '../server/data/fixtures';
import { openPhone, openScreen, topScreen, usePhone, waitForScreen } from './phone';
import { confirmTapsHandled, NOT_ON_PHONE, pullToRefresh } from './screen-actions';
import { readStore, seedStore } from './store-access';

const session = usePhone();

/**
 * Holds just the fields these tests read. The rendered strings are HTML as the blog sends it, not
 * the text a reader sees, and the date carries no time zone.
 */
interface Post {
  id: number;
  date: string;
  title: { rendered: string };
  excerpt: { rendered: string };
  content: { rendered: string };
}

/** The blog's reply, fetched here as the reference for order and members. */
async function blog(path: string): Promise<unknown> {
  return (await fetch(`${session.demo.blogUrl}/wp-json/wp/v2/posts${path}`)).json();
}
/**
 * The query is the one the list uses, so the order of this reply is the order expected of the
 * cards.
 */
const newsList = () => blog('?categories=573') as Promise<Post[]>;

/** The blog addresses the page asks for from now on, as paths with their queries. */
function blogRequests(page: Page): string[] {
  // The array is live: later requests are added to it after the function has returned. A test that
  // expects an empty array must therefore wait for the screen to settle before it looks.
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === session.demo.blogUrl) paths.push(url.pathname + url.search);
  });
  return paths;
}

const open = (page: Page, path: string, screen: string): Promise<void> => openScreen(page, session.appUrl, path, screen);

/**
 * WordPress sends titles as HTML: they show without their tags, with their character references
 * as the characters they stand for. The references the demo blog's titles hold, and what they show as.
 */
const SHOWN_AS: Record<string, string> = { '&#8217;': '’', '&#038;': '&', '&amp;': '&', '&#8211;': '–', '&#8212;': '—', '&#8220;': '“', '&#8221;': '”', '&#8230;': '…' };
/**
 * Both steps run once over the text, so '&amp;#8217;' ends as '&#8217;' and is not decoded a
 * second time. A reference missing from the table stays as written, and the comparison with the
 * card then points to it.
 */
const shownTitle = (rendered: string): string =>
  rendered.replace(/<[^>]*>/g, '').replace(/&[#a-z0-9]+;/g, (reference) => SHOWN_AS[reference] ?? reference);
/**
 * Spelled out by hand, so that the expectation for this title does not rest on shownTitle, which
 * could share a mistake with the app.
 */
const ENTITIES_TITLE_SHOWN = 'Exhibitors’ Q&A: what to expect at Kestrel Park';

const newsCards = (page: Page) => topScreen(page, 'app-news').locator('ion-card.post');
const article = (page: Page) => topScreen(page, 'app-news-details');
const subHeading = (page: Page) => article(page).locator('.sub-heading').textContent().then((text) => text?.trim());

/**
 * Waits for the element that holds the text, so it suits articles that can be had. For one that is
 * neither stored nor reachable, use open.
 */
async function openArticle(page: Page, id: number): Promise<void> {
  await open(page, `/news/${id}`, 'app-news-details');
  await article(page).locator('app-markup-view').waitFor();
}

/** Waits until the article's reply is stored, which the screen does as it shows it: its last step. */
async function articleStored(page: Page, id: number): Promise<void> {
  // The key the article is stored under, 'news-detail-7' for post 7, so each article has a record
  // apart from the list's.
  const key = `news-detail-${id}`;
  await expect.poll(async () => (await readStore(page, { [key]: 'record' }))[key]).toBeDefined();
}

describe('news list', () => {
  it('shows the posts in the order of the reply, with title, date and excerpt, and opens one from its button', async () => {
    const { page } = session;
    const posts = await newsList();
    // Listening starts after the reference fetch and before the screen opens, so the list's first
    // request is caught.
    const requests = blogRequests(page);
    await open(page, '/news', 'app-news');
    await expect.poll(() => newsCards(page).count()).toBe(posts.length);
    expect(requests).toEqual(['/wp-json/wp/v2/posts?categories=573']);
    expect(posts[0].id).toBe(NOTABLE.newsNewest);

    const cards = await newsCards(page).evaluateAll((all) =>
      all.map((card) => ({
        title: card.querySelector('.card-title')?.textContent,
        published: card.querySelector('.published')?.textContent,
        excerpt: card.querySelector('.excerpt')?.textContent,
      })),
    );
    // Comparing whole arrays checks the order and the number of the cards along with the titles.
    expect(cards.map((card) => card.title)).toEqual(posts.map((post) => shownTitle(post.title.rendered)));
    for (const card of cards) expect(card.title).not.toMatch(/<|>|&[a-z#0-9]+;/i);
    expect(cards[0].published).toBe('Published on: 20 May 2019');
    for (const card of cards) expect(card.excerpt).not.toMatch(/<|>|&[a-z#0-9]+;/i);

    const entities = posts.findIndex((post) => post.id === NOTABLE.newsWithEntitiesInTitle);
    // Makes sure the reply really holds the references. If the fixture lost them, the shown title
    // would match without anything having been decoded.
    expect(posts[entities].title.rendered).toBe(NOTABLE.newsWithEntitiesInTitleRendered);
    expect(cards[entities].title).toBe(ENTITIES_TITLE_SHOWN);
    expect(cards[entities].excerpt?.trim()).toBe(
      'We asked five first-time exhibitors what they hope to get out of the show, and what they’re bringing. “We’re launching three products” … […]',
    );
    // The script's tags go; the text between them shows as ordinary text and runs nothing.
    const script = posts.findIndex((post) => post.id === NOTABLE.newsWithScript);
    expect(cards[script].excerpt?.trim()).toBe(`Please wear your visitor badge at all times window.${NOTABLE.hostileGlobal} = 1; […]`);
    expect(await newsCards(page).locator('script, img').count()).toBe(0);
    // Asks whether the name exists on window, not what it holds, so an assignment of any value
    // would be noticed.
    expect(await page.evaluate((name) => name in window, NOTABLE.hostileGlobal)).toBe(false);

    // Only the button opens the article.
    await newsCards(page).nth(entities).locator('.card-title').click();
    expect(new URL(page.url()).pathname).toBe('/news');
    await newsCards(page).nth(entities).getByRole('button', { name: 'Read full article' }).click();
    await waitForScreen(page, 'app-news-details', `/news/${NOTABLE.newsWithEntitiesInTitle}`);
    await expect.poll(() => subHeading(page)).toBe(ENTITIES_TITLE_SHOWN);
  });

  it("shows a title's tags stripped and its references as characters: the card and the sub-heading read no tag and run nothing", async () => {
    const { page } = session;
    // Mixes the cases in one title. The escaped b tags turn into visible angle brackets, the real
    // img and em tags vanish, '&amp;' becomes '&' and the hexadecimal reference becomes an
    // apostrophe, which together give the text in shown.
    const title = `&lt;b&gt;Bold&lt;/b&gt; <img src="x" onerror="window.${NOTABLE.hostileGlobal} = 1"><em>Q&amp;A</em> &#x2019;`;
    const shown = '<b>Bold</b> Q&A ’';
    const retitled = (post: Post): Post => (post.id === NOTABLE.newsNewest ? { ...post, title: { rendered: title } } : post);
    // The pattern's open end covers both the list with its query and a single post, so the reply
    // may be an array or one object. The real reply is fetched and only the newest post's title is
    // replaced.
    await page.route(`${session.demo.blogUrl}/wp-json/wp/v2/posts**`, async (route) => {
      const reply = (await (await route.fetch()).json()) as Post | Post[];
      await route.fulfill({ json: Array.isArray(reply) ? reply.map(retitled) : retitled(reply) });
    });
    await open(page, '/news', 'app-news');
    await expect.poll(() => newsCards(page).first().locator('.card-title').textContent()).toBe(shown);
    await openArticle(page, NOTABLE.newsNewest);
    await expect.poll(() => subHeading(page)).toBe(shown);
    for (const place of [topScreen(page, 'app-news').locator('.card-title'), article(page).locator('.sub-heading')]) {
      // The b tags may appear as characters but not as an element, so the text and the element
      // count have to be checked separately.
      expect(await place.locator('b, img, em').count()).toBe(0);
    }
    expect(await page.evaluate((name) => name in window, NOTABLE.hostileGlobal)).toBe(false);
  });

  it('shows the date as written on a phone in another time zone, also just after midnight', async () => {
    // The test opens this phone itself, so it also checks its faults and closes it in the finally
    // block, even when an expectation fails.
    const phone = await openPhone(session.browser, { timezoneId: 'America/Los_Angeles' });
    try {
      const posts = await newsList();
      await open(phone.page, '/news', 'app-news');
      const index = posts.findIndex((post) => post.id === NOTABLE.newsAfterMidnight);
      // The date names no zone. Taken as UTC and shown in Los Angeles, seven hours behind in May,
      // 00:30 on 1 May would become 17:30 on 30 April, so the expected text shows that no shift
      // took place.
      expect(posts[index].date).toBe('2019-05-01T00:30:00');
      await expect.poll(() => newsCards(phone.page).nth(index).locator('.published').textContent()).toBe('Published on: 01 May 2019');
      expect(phone.faults).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('an empty stored list shows nothing below the heading and asks the blog nothing until a pull', async () => {
    const { page } = session;
    // The app is opened on another screen first, so that the empty list is in the store before the
    // news screen looks for it.
    await open(page, '/home', 'app-home');
    await seedStore(page, { news: [] });
    const requests = blogRequests(page);
    await open(page, '/news', 'app-news');
    // Waits for the sign that the stored list was taken up. Without it, the checks for nothing
    // shown and nothing requested could pass simply because the screen had not got that far.
    await expect.poll(() => session.phone.logs).toContain('LOG: Storage Get Request ASSIGN');
    const news = topScreen(page, 'app-news');
    await expect.poll(() => news.locator('app-placeholder-cards').count()).toBe(0);
    expect(await news.locator('ion-card').count()).toBe(0);
    expect(await news.locator('.no-records').count()).toBe(0);
    expect(requests).toEqual([]);

    await pullToRefresh(session.phone, 'app-news', 'Refreshing news details');
    // An empty stored list counts as an answer, and it takes the pull to replace it with the
    // blog's posts.
    await expect.poll(() => newsCards(page).count()).toBe((await newsList()).length);
    expect(requests).toEqual(['/wp-json/wp/v2/posts?categories=573']);
  });
});

describe('news article', () => {
  it('shows the title and the text with their references as characters', async () => {
    const { page } = session;
    const requests = blogRequests(page);
    await openArticle(page, NOTABLE.newsWithEntitiesInTitle);
    expect(await subHeading(page)).toBe(ENTITIES_TITLE_SHOWN);
    const text = article(page).locator('app-markup-view');
    expect(await text.getAttribute('class')).toMatch(/general-content.*news-content/);
    expect(await text.locator('h2').textContent()).toBe('“We’re launching three products”');
    // The ampersand is read from textContent, so it is the character itself and not its reference.
    expect(await text.textContent()).toContain('including walls, carpet & lighting.');
    expect(await text.locator('blockquote').count()).toBe(1);
    expect(requests).toEqual([`/wp-json/wp/v2/posts/${NOTABLE.newsWithEntitiesInTitle}`]);
    // The first five entries show the order of the work: the store is looked at, found empty, and
    // then the blog is asked. Later entries are left out of the comparison.
    expect(session.phone.logs.slice(0, 5)).toEqual([
      String(NOTABLE.newsWithEntitiesInTitle),
      'INIT: News Detail',
      'CHECK: Storage Get Request',
      'LOG: Storage Request EMPTY',
      'LOG: HTTP Get Request',
    ]);
  });

  it('shows the text and headings of a post with pictures, and neither shows nor loads a picture', async () => {
    const { page } = session;
    // The listener has to be in place before the article opens, as a picture would be requested as
    // soon as its markup entered the page.
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/wp-content/uploads/')) pictures.push(request.url());
    });
    const post = (await blog(`/${NOTABLE.newsWithPictures}`)) as Post;
    // Confirms that the post does contain pictures, without which their absence on the screen
    // would mean nothing.
    expect(post.content.rendered).toMatch(/<img /);
    await openArticle(page, NOTABLE.newsWithPictures);
    const text = article(page).locator('app-markup-view');
    expect(await text.locator('h2').textContent()).toBe('On the floor');
    expect(await text.textContent()).toContain('Hall 5 was busy from the first hour … and stayed that way.');
    expect(await text.locator('img, picture, source').count()).toBe(0);
    // Shown and stored, the article is finished: it has asked for all it ever will, and no picture may be among it.
    await articleStored(page, NOTABLE.newsWithPictures);
    expect(pictures).toEqual([]);
  });

  it('runs nothing of a post with a script element, an onerror picture, a script link and a handler', async () => {
    const { page } = session;
    await openArticle(page, NOTABLE.newsWithScript);
    const text = article(page).locator('app-markup-view');
    await expect.poll(() => text.textContent()).toContain('Lost badges can be reprinted at the registration desk.');
    await articleStored(page, NOTABLE.newsWithScript);
    // The pointer passes over the text and taps the link so that a surviving handler or script
    // address gets its chance to run before the global is looked for.
    await text.getByText('Lost badges').hover();
    await text.getByText('Check your badge status').click();
    await confirmTapsHandled(article(page).locator('.sub-heading'));

    expect(await page.evaluate((name) => name in window, NOTABLE.hostileGlobal)).toBe(false);
    expect(await text.locator('script, img, iframe').count()).toBe(0);
    // Flattens every attribute in the article into 'name=value'. A handler is then caught by a
    // name that starts with 'on', and a script link by 'javascript:' anywhere in the string.
    const attributes = await text.evaluate((root) =>
      [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`)),
    );
    expect(attributes.filter((a) => /^on/i.test(a) || /javascript:/i.test(a))).toEqual([]);
    expect(new URL(page.url()).pathname).toBe(`/news/${NOTABLE.newsWithScript}`);
    expect(await session.phone.opened()).toEqual([]);
    // Reading the post's markup, before its handlers are dropped, is enough for the page's policy
    // to report them as blocked; that is the policy at work, not a fault.
    session.phone.expectErrors(/^Executing inline event handler violates the following Content Security Policy directive 'script-src 'self''/);
  });

  it('shows the start of a 10 MB article and leads to the rest on the blog', async () => {
    const { page } = session;
    const id = NOTABLE.newsAfterMidnight;
    const post = (await blog(`/${id}`)) as Post & { link: string };
    const paragraph = `<p>${'Ten megabytes of words. '.repeat(40)}</p>\n`;
    // A paragraph is 968 characters: 40 times 24, plus 8 for the tags and the line break. Rounding
    // up gives 10,331 of them, or 10,000,408 characters, so the article is just over the 10
    // million.
    const rendered = paragraph.repeat(Math.ceil(10_000_000 / paragraph.length));
    // The rest of the post is kept, its link above all, because the button must open that address.
    await page.route(`${session.demo.blogUrl}/wp-json/wp/v2/posts/${id}`, (route) => route.fulfill({ json: { ...post, content: { rendered, protected: false } } }));
    await openArticle(page, id);
    const text = article(page).locator('app-markup-view');
    expect(await text.locator('p').first().textContent()).toBe(`${'Ten megabytes of words. '.repeat(40)}`);
    const shown = await text.evaluate((el) => el.innerHTML.length);
    expect(shown).toBeGreaterThan(100_000);
    // With 10,000,408 characters sent, the limit is about 500,020. Together with the check above,
    // this wants a generous part of the article on screen, but not most of it.
    expect(shown).toBeLessThan(rendered.length / 20);
    await article(page).getByRole('button', { name: 'Read on the blog' }).click();
    await expect.poll(() => session.phone.opened()).toEqual([{ url: post.link, target: '_blank', features: 'noopener' }]);
    // What the blog sent is stored whole; only what is shown is bounded.
    await articleStored(page, id);
    const stored = (await readStore(page, { [`news-detail-${id}`]: 'record' }))[`news-detail-${id}`] as Post;
    expect(stored.content.rendered).toHaveLength(rendered.length);
  });

  it('shows an article opened once from the store, offline; refreshing the news list leaves it unchanged', async () => {
    const { page } = session;
    const id = NOTABLE.newsRichLayout;
    // Fetched while the blog still answers, as the later steps compare the screen and the store
    // with it after the demo has gone down.
    const original = (await blog(`/${id}`)) as Post;
    await open(page, '/news', 'app-news');
    await expect.poll(() => newsCards(page).count()).toBeGreaterThan(0);
    await topScreen(page, 'app-news')
      .locator('ion-card.post', { hasText: original.title.rendered })
      .getByRole('button', { name: 'Read full article' })
      .click();
    await waitForScreen(page, 'app-news-details', `/news/${id}`);
    await expect.poll(() => subHeading(page)).toBe(original.title.rendered);

    // Offline: the article comes from the store; one never opened needs the network.
    await session.demoDown();
    // Starts after the article was first opened and goes on through the rest of the test, so both
    // later checks for requests to this post cover the time offline and the time after it.
    const requests = blogRequests(page);
    await openArticle(page, id);
    expect(await subHeading(page)).toBe(original.title.rendered);
    // The last three entries end with the stored article being taken up, and no HTTP request
    // follows them.
    expect(session.phone.logs.slice(-3)).toEqual(['CHECK: Storage Get Request', 'LOG: Storage Get Request EXISTS', 'LOG: Storage Get Request ASSIGN']);
    // Uses open, since the text that openArticle waits for cannot come for an article that is not
    // stored while the blog is down.
    await open(page, `/news/${NOTABLE.newsWithPictures}`, 'app-news-details');
    await expect.poll(() => requests).toEqual([`/wp-json/wp/v2/posts/${NOTABLE.newsWithPictures}`]);
    // Nothing stored and nothing came: the screen says so where the placeholder lines stood.
    await expect.poll(() => article(page).locator('app-not-on-phone').innerText()).toBe(NOT_ON_PHONE);
    expect(await article(page).locator('app-placeholder-lines').count()).toBe(0);
    // With no reply there is no title, so the sub-heading keeps its one skeleton line.
    expect(await article(page).locator('.sub-heading ion-skeleton-text').count()).toBe(1);

    // The list's reply now carries a changed copy of the post; the article keeps its own.
    await session.demoUp();
    // Only the list's address is rewritten. A request for the article itself would still bring the
    // original title, so the request log has to be checked along with the text.
    await page.route(`${session.demo.blogUrl}/wp-json/wp/v2/posts?categories=573`, async (route) => {
      const posts = (await (await route.fetch()).json()) as Post[];
      await route.fulfill({ json: posts.map((post) => (post.id === id ? { ...post, title: { rendered: 'Changed title' } } : post)) });
    });
    await open(page, '/news', 'app-news');
    await expect.poll(() => newsCards(page).count()).toBeGreaterThan(0);
    await pullToRefresh(session.phone, 'app-news', 'Refreshing news details');
    // The changed title on a card proves that the refresh reached the list, which the unchanged
    // article below is then set against.
    await expect.poll(() => topScreen(page, 'app-news').locator('.card-title', { hasText: 'Changed title' }).count()).toBe(1);
    expect(requests.filter((path) => path.startsWith(`/wp-json/wp/v2/posts/${id}`))).toEqual([]);

    await topScreen(page, 'app-news').locator('ion-card.post', { hasText: 'Changed title' }).getByRole('button', { name: 'Read full article' }).click();
    await waitForScreen(page, 'app-news-details', `/news/${id}`);
    await expect.poll(() => subHeading(page)).toBe(original.title.rendered);
    expect(requests.filter((path) => path.startsWith(`/wp-json/wp/v2/posts/${id}`))).toEqual([]);
    // Looks into the store as well as at the screen: the refreshed list must not have written its
    // copy of the post over the article's record.
    const stored = (await readStore(page, { [`news-detail-${id}`]: 'record' }))[`news-detail-${id}`] as Post;
    expect(stored.title.rendered).toBe(original.title.rendered);
  });
});
