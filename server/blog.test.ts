/*
 * Exercises the demo blog over real HTTP and holds its replies against what a WordPress 6.1 site
 * answered. One pair of demo servers is started for the whole file, and the requests go to the
 * address it reports. Expected totals and page numbers are worked out from the fixture counts,
 * while exact bodies and headers come from recorded replies on disk. The last group changes the
 * running blog through `servers.blog` and must restore it, since the other tests rely on the same
 * posts.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_COUNTS, NOTABLE } from './data/fixtures';
import { startDemoServers, type DemoServers } from './demo';
import { SETTINGS } from './settings';
import type { WpPost } from './types';

/**
 * Set in `beforeAll`, so it may be read inside tests and helpers but not while the tests are being
 * declared; the tables of `it.each` therefore hold paths without the host.
 */
let servers: DemoServers;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a run does not collide with demo servers already
  // started; the real address is known only from `servers.blogUrl`.
  servers = await startDemoServers({ contentPort: 0, blogPort: 0, quiet: true });
});
afterAll(() => servers.close());

/**
 * Already carries a query, so tests add further parameters with `&`, never with `?`.
 */
const NEWS = `/wp-json/wp/v2/posts?categories=${SETTINGS.newsCategory}`;
const NEWS_COUNT = DEFAULT_COUNTS.news;

/**
 * Reads the body once as text and parses that, because a response body cannot be consumed twice
 * and some tests compare the exact text. A reply that is not JSON throws here, so pictures are
 * requested with plain `fetch`.
 */
async function get(path: string): Promise<{ res: Response; body: unknown; text: string }> {
  const res = await fetch(`${servers.blogUrl}${path}`);
  const text = await res.text();
  return { res, body: JSON.parse(text), text };
}
/**
 * Does not look at the status: for a refused ID the error object comes back typed as a post, and
 * the caller's own checks have to notice.
 */
const post = async (id: number): Promise<WpPost> => (await get(`/wp-json/wp/v2/posts/${id}`)).body as WpPost;

/** What a real WordPress 6.1 answered (e2e/fixtures/wordpress-6.1), with its blog's host written as `site`. */
const REPLIES = new URL('../e2e/fixtures/wordpress-6.1/replies/', import.meta.url);
/**
 * The backslashes are part of the text sought: the recorded JSON writes each `/` as `\/`, so the
 * address appears there as `https:\/\/blog.karvelo.example`.
 */
const RECORDED_SITE = 'https:\\/\\/blog.karvelo.example';
function recorded(name: string, site = ''): { text: string; headers: Map<string, string> } {
  const text = readFileSync(new URL(`${name}.body`, REPLIES), 'utf8').replaceAll(RECORDED_SITE, site.replaceAll('/', '\\/'));
  const lines = readFileSync(new URL(`${name}.headers`, REPLIES), 'utf8').split('\n').slice(1).filter((line) => line !== '');
  return { text, headers: new Map(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()])) };
}

/**
 * Narrows `value` to `WpPost` for the code after the call. Members beyond those named are allowed,
 * so this checks the shape; the exact set and order of members is compared with a recording
 * further down.
 */
function expectPost(value: unknown): asserts value is WpPost {
  expect(value).toMatchObject({
    id: expect.any(Number),
    date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    date_gmt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    slug: expect.any(String),
    status: 'publish',
    type: 'post',
    link: expect.stringContaining(servers.blogUrl),
    title: { rendered: expect.any(String) },
    excerpt: { rendered: expect.any(String), protected: expect.any(Boolean) },
    content: { rendered: expect.any(String), protected: expect.any(Boolean) },
    categories: expect.any(Array),
  });
}

describe('news list', () => {
  it('sends the first page of ten, newest first, with the totals in headers', async () => {
    const { res, body } = await get(NEWS);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-wp-total')).toBe(String(NEWS_COUNT));
    // A part-filled last page counts as a page: 45 posts at ten a page make 5.
    expect(res.headers.get('x-wp-totalpages')).toBe(String(Math.ceil(NEWS_COUNT / 10)));
    const posts = body as unknown[];
    expect(posts).toHaveLength(10);
    posts.forEach((p) => expectPost(p));
    const dates = (posts as WpPost[]).map((p) => p.date);
    // The dates share one fixed-width format, so sorting them as text sorts them by time. The copy
    // matters: `sort` works in place and would otherwise reorder the very list being checked.
    expect(dates).toEqual([...dates].sort().reverse());
    expect((posts as WpPost[])[0]?.id).toBe(NOTABLE.newsNewest);
  });

  it('holds only published posts of the news category across its pages', async () => {
    // The first page is asked for without `page`, which also covers the default.
    const pages = await Promise.all(Array.from({ length: Math.ceil(NEWS_COUNT / 10) }, (_, i) => get(i === 0 ? NEWS : `${NEWS}&page=${i + 1}`)));
    const posts = pages.flatMap(({ body }) => body as WpPost[]);
    const ids = posts.map((p) => p.id);
    // A post repeated on two pages, or one left out, makes the set smaller than the count.
    expect(new Set(ids).size).toBe(NEWS_COUNT);
    for (const p of posts) expect(p.categories).toContain(SETTINGS.newsCategory);
    expect(ids).not.toContain(NOTABLE.newsOtherCategory);
    expect(ids).not.toContain(NOTABLE.newsDraft);
    const { res, body } = await get('/wp-json/wp/v2/posts?per_page=100');
    // Without a category the list also holds the two published posts outside the news; the draft
    // is in neither total.
    expect(Number(res.headers.get('x-wp-total'))).toBe(NEWS_COUNT + 2);
    expect((body as WpPost[]).map((p) => p.id)).not.toContain(NOTABLE.newsDraft);
  });

  // Expected counts follow from the total. With 45 posts, the last page of ten holds 45 - 10 * 4 =
  // 5, and the last page of seven, page 7, holds 45 % 7 = 3. A remainder of 0 means a full last
  // page, hence `|| 7`.
  it.each([
    { search: '&page=2', count: 10, pages: String(Math.ceil(NEWS_COUNT / 10)) },
    { search: `&page=${Math.ceil(NEWS_COUNT / 10)}`, count: NEWS_COUNT - 10 * (Math.ceil(NEWS_COUNT / 10) - 1), pages: String(Math.ceil(NEWS_COUNT / 10)) },
    { search: '&per_page=5', count: 5, pages: String(Math.ceil(NEWS_COUNT / 5)) },
    { search: `&per_page=7&page=${Math.ceil(NEWS_COUNT / 7)}`, count: NEWS_COUNT % 7 || 7, pages: String(Math.ceil(NEWS_COUNT / 7)) },
    { search: '&per_page=100', count: NEWS_COUNT, pages: '1' },
  ])('pages with $search', async ({ search, count, pages }) => {
    const { res, body } = await get(`${NEWS}${search}`);
    expect(res.status).toBe(200);
    expect(body).toHaveLength(count);
    expect(res.headers.get('x-wp-totalpages')).toBe(pages);
  });

  // The first row is a valid number that lies past the last page, which can be told only after the
  // posts are counted, so it has a code of its own. The others fail on the parameter itself:
  // `page` starts at 1 and `per_page` runs from 1 to 100.
  it.each([
    { search: `&page=${Math.ceil(NEWS_COUNT / 10) + 1}`, code: 'rest_post_invalid_page_number' },
    { search: '&page=0', code: 'rest_invalid_param' },
    { search: '&per_page=0', code: 'rest_invalid_param' },
    { search: '&per_page=101', code: 'rest_invalid_param' },
    { search: '&per_page=ten', code: 'rest_invalid_param' },
  ])('refuses $search with $code', async ({ search, code }) => {
    const { res, body } = await get(`${NEWS}${search}`);
    expect(res.status).toBe(400);
    expect(body).toMatchObject({ code, data: { status: 400 } });
  });

  // The blog writes `categories=` back as `categories[0]=`, percent-encoded, and keeps the other
  // parameters in the order of the request. The first page has only a next link, the last only a
  // previous one, and a list that fits one page has none.
  it.each([
    { search: '', links: [`${NEWS.replace('categories=', 'categories%5B0%5D=')}&page=2>; rel="next"`] },
    {
      search: '&page=2',
      links: [`${NEWS.replace('categories=', 'categories%5B0%5D=')}&page=1>; rel="prev"`, `${NEWS.replace('categories=', 'categories%5B0%5D=')}&page=3>; rel="next"`],
    },
    { search: `&page=${Math.ceil(NEWS_COUNT / 10)}`, links: [`${NEWS.replace('categories=', 'categories%5B0%5D=')}&page=${Math.ceil(NEWS_COUNT / 10) - 1}>; rel="prev"`] },
    {
      search: '&per_page=5&page=2',
      links: [`${NEWS.replace('categories=', 'categories%5B0%5D=')}&per_page=5&page=1>; rel="prev"`, `${NEWS.replace('categories=', 'categories%5B0%5D=')}&per_page=5&page=3>; rel="next"`],
    },
    { search: '&per_page=100', links: [] },
  ])('links the neighbouring pages of $search as WordPress writes them', async ({ search, links }) => {
    const { res } = await get(`${NEWS}${search}`);
    // With no neighbours the header is absent rather than empty, so a missing value is read as an
    // empty list. The host is added here because the table is built before the servers start.
    expect(res.headers.get('link')?.split(', ') ?? []).toEqual(links.map((link) => `<${servers.blogUrl}${link}`));
  });
});

describe('as WordPress 6.1 answers', () => {
  it('sends a list\'s paging headers and exposes them to other origins', async () => {
    // The recordings of a blog of as many posts as the demo's.
    const real = recorded('block-editor-45/list-page1', servers.blogUrl).headers;
    const { res } = await get(NEWS);
    for (const name of ['access-control-expose-headers', 'x-wp-totalpages', 'allow', 'x-content-type-options']) expect(res.headers.get(name), name).toBe(real.get(name));
    // Recorded headers still name the recorded host, so it is swapped here. `replace` with a
    // string changes one occurrence, which is enough for a first page, whose header holds just the
    // next link.
    expect(res.headers.get('link')).toBe(real.get('link')?.replace('https://blog.karvelo.example', servers.blogUrl));
  });

  // Page 6 is past the end only while there are at most 50 news posts; raising the fixture count
  // beyond that turns this row into a request for a real page. An unknown category is no error:
  // with nothing matching, the page check is skipped and the list is empty.
  it.each([
    ['a page past the end', `${NEWS}&page=6`, 'block-editor-45/list-page6', 400],
    ['a category that is not a number', '/wp-json/wp/v2/posts?categories=abc', 'list-category-abc', 400],
    ['a category with no posts', '/wp-json/wp/v2/posts?categories=999', 'list-unknown-category', 200],
    ['an unknown ID', `/wp-json/wp/v2/posts/${NOTABLE.newsUnknownId}`, 'post-nonexistent-99999', 404],
    ['ID 0', '/wp-json/wp/v2/posts/0', 'post-0', 404],
    ['an ID that is not a number', '/wp-json/wp/v2/posts/abc', 'post-abc', 404],
    ['a draft', `/wp-json/wp/v2/posts/${NOTABLE.newsDraft}`, 'post-draft-47', 401],
  ])('answers %s with the same status and body', async (_name, path, name, status) => {
    const { res, text } = await get(path);
    expect(res.status).toBe(status);
    // Compares the text, not the parsed value, so the order of members and the escaping count too.
    expect(text).toBe(recorded(name).text);
  });

  it('sends a post with the members WordPress sends, in its order', async () => {
    const real = JSON.parse(recorded('post-4').text) as WpPost;
    const demo = await post(NOTABLE.newsNewest);
    // `Object.keys` gives insertion order, and arrays are compared in order, so a member moved in
    // the rendered post fails here as much as a missing one.
    expect(Object.keys(demo)).toEqual(Object.keys(real));
    // `predecessor-version` is the one link relation of the recorded post that the demo is not
    // expected to send.
    expect(Object.keys(demo._links)).toEqual(Object.keys(real._links).filter((rel) => rel !== 'predecessor-version'));
    expect(demo.featured_media).toBeGreaterThan(0);
  });

  it('sends a protected post with neither content nor excerpt, as it sends one', async () => {
    const real = JSON.parse(recorded('post-19').text) as WpPost;
    const demo = await post(NOTABLE.newsProtected);
    expect([demo.content, demo.excerpt]).toEqual([real.content, real.excerpt]);
  });
});

describe('single post', () => {
  // One of these posts lies outside the news category: a request by ID takes no account of
  // categories.
  it.each([
    NOTABLE.newsWithEntitiesInTitle, NOTABLE.newsWithPictures, NOTABLE.newsWithScript, NOTABLE.newsOtherCategory,
  ])('post %i is one object', async (id) => {
    const { res, body } = await get(`/wp-json/wp/v2/posts/${id}`);
    expect(res.status).toBe(200);
    expectPost(body);
    expect(body.id).toBe(id);
    expect(res.headers.get('link')).toBe(`<${body.link}>; rel="alternate"; type=text/html`);
  });

  it('sends titles with their characters as references, "&" as WordPress writes it', async () => {
    // The post with the special title has to be among the twenty newest for this to find it.
    const titles = (await Promise.all([get(NEWS), get(`${NEWS}&page=2`)])).flatMap(({ body }) => (body as WpPost[]).map((p) => p.title.rendered));
    expect(titles).toContain(NOTABLE.newsWithEntitiesInTitleRendered);
    expect(NOTABLE.newsWithEntitiesInTitleRendered).toContain('Q&#038;A');
    // Collects titles with an `&` that does not begin a numeric reference: `&#038;` passes, while
    // `&amp;` or a bare `&` is reported.
    expect(titles.filter((title) => /&(?!#\d+;)/.test(title))).toEqual([]);
  });

  it('answers an unknown ID exactly as WordPress does', async () => {
    const res = await fetch(`${servers.blogUrl}/wp-json/wp/v2/posts/${NOTABLE.newsUnknownId}`);
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('{"code":"rest_post_invalid_id","message":"Invalid post ID.","data":{"status":404}}');
  });

  it.each(['/wp-json/wp/v2/pages', '/wp-json/wp/v2/posts/1/2', '/'])('%s has no route', async (path) => {
    const { res, body } = await get(path);
    expect(res.status).toBe(404);
    expect(body).toMatchObject({ code: 'rest_no_route', data: { status: 404 } });
  });

  it('serves the pictures that posts embed, in every size they name', async () => {
    const { content } = await post(NOTABLE.newsWithPictures);
    // Takes the `src` and each `srcset` address of a picture; an entry such as `hall-300x200.png
    // 300w` is cut at the space to leave the address. The pattern needs `src` before `srcset`
    // within the tag.
    const sources = [...content.rendered.matchAll(/<img [^>]*?src="([^"]+)"[^>]*?srcset="([^"]+)"/g)].flatMap((m) => [
      m[1] ?? '',
      ...(m[2] ?? '').split(', ').map((entry) => entry.split(' ')[0] ?? ''),
    ]);
    // Without this, a pattern that matched nothing would leave the loop empty and the test green.
    expect(sources.length).toBeGreaterThan(4);
    for (const src of sources) {
      const res = await fetch(src);
      expect(res.status, src).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
  });
});

describe('the demo posts', () => {
  // Each row names a feature, the post that carries it and a test of the rendered post. The
  // patterns follow the markup to the letter, including line breaks and attribute order, so a
  // change in rendering shows up here. In the 55-word row, the 55 words and the closing
  // `[&hellip;]` make 56 pieces when split at spaces.
  it.each<[string, number, (p: WpPost) => boolean]>([
    ['pictures as WordPress 6.1 writes them', NOTABLE.newsWithPictures, (p) =>
      /<img decoding="async" loading="lazy" width="\d+" height="\d+" src="[^"]+" alt="[^"]*" class="wp-image-\d+" srcset="[^"]+ \d+w, [^"]+" sizes="[^"]+" \/><figcaption class="wp-element-caption">/.test(p.content.rendered)],
    ['a nested gallery', NOTABLE.newsPicturesOnly, (p) => /<figure class="[^"]*wp-block-gallery has-nested-images[^"]*">\n<figure class="wp-block-image/.test(p.content.rendered)],
    ['only pictures, and so no excerpt', NOTABLE.newsPicturesOnly, (p) => p.excerpt.rendered === '' && p.featured_media > 0],
    ['an embedded video and a video block, each with a caption', NOTABLE.newsWithVideo, (p) =>
      /<figure class="wp-block-embed is-type-video[^"]*"><div class="wp-block-embed__wrapper">\n<iframe [^>]*src="https:\/\/www\.youtube\.com\/embed\//.test(p.content.rendered) &&
      /<figure class="wp-block-video"><video [^>]*src="[^"]+\.mp4"><\/video><figcaption class="wp-element-caption">/.test(p.content.rendered)],
    ['a file block with its two links', NOTABLE.newsWideTable, (p) => /<div class="wp-block-file"><object [^>]*data="[^"]+\.pdf"[^>]*><\/object><a id="[^"]+" href="[^"]+\.pdf">[^<]+<\/a><a href="[^"]+\.pdf" class="wp-block-file__button[^"]*" download/.test(p.content.rendered)],
    ['a table of five columns', NOTABLE.newsWideTable, (p) => /<figure class="wp-block-table[^"]*"><table><thead><tr>(?:<th>[^<]+<\/th>){5}<\/tr>/.test(p.content.rendered)],
    ['a table of contents linking to its headings', NOTABLE.newsContents, (p) => {
      const targets = [...p.content.rendered.matchAll(/<a href="#([^"]+)">/g)].map((m) => m[1]);
      // `every` is true for an empty list, so the minimum number of links keeps a post without a
      // table of contents from passing.
      return targets.length > 3 && targets.every((id) => p.content.rendered.includes(`<h2 id="${id}">`));
    }],
    ['a teaser for its excerpt', NOTABLE.newsContents, (p) => p.excerpt.rendered.startsWith('<p>When the first Karvelo') && !p.excerpt.rendered.includes('[&hellip;]')],
    ["the classic editor's [caption], [gallery] and [video]", NOTABLE.newsClassic, (p) =>
      ['class="wp-caption aligncenter"', 'class=\'wp-caption-text gallery-caption\'', 'class="wp-video"'].every((mark) => p.content.rendered.includes(mark))],
    ['relative links to another post, one with a fragment', NOTABLE.newsClassic, (p) => /<a href="\/\d{4}\/\d\d\/\d\d\/[^"#]+\/">/.test(p.content.rendered) && /<a href="\/\d{4}\/\d\d\/\d\d\/[^"]+\/#[^"]+">/.test(p.content.rendered)],
    ['the excerpt WordPress makes, of 55 words', NOTABLE.newsClassic, (p) => / \[&hellip;\]<\/p>\n$/.test(p.excerpt.rendered) && p.excerpt.rendered.split(' ').length === 56],
    ['a title with markup', NOTABLE.newsMarkupTitle, (p) => p.title.rendered.includes('<em>')],
    ['embeds WordPress could not resolve, a bare address in each wrapper', NOTABLE.newsBareEmbeds, (p) =>
      (p.content.rendered.match(/<div class="wp-block-embed__wrapper">\nhttps:\/\/\S+\n<\/div>/g) ?? []).length === 2],
    ['an audio block and the classic [audio]', NOTABLE.newsAudio, (p) =>
      p.content.rendered.includes('<figure class="wp-block-audio"><audio controls src=') && p.content.rendered.includes('class="wp-audio-shortcode"')],
    ['one picture, and so no excerpt', NOTABLE.newsOnePicture, (p) => p.excerpt.rendered === '' && (p.content.rendered.match(/<img /g) ?? []).length === 1],
    ['a table outside any figure', NOTABLE.newsUnframedTable, (p) => /<table class="hours">/.test(p.content.rendered) && !p.content.rendered.includes('<figure')],
    ['a title with "<" and ">" as WordPress sends them', NOTABLE.newsLessThanTitle, (p) => p.title.rendered === NOTABLE.newsLessThanTitleShown],
    ['questions as details and summary', NOTABLE.newsQuestions, (p) => (p.content.rendered.match(/<details[ >][\s\S]*?<summary>/g) ?? []).length === 3],
    ['latest posts, a link to a gone anchor, mail and telephone links', NOTABLE.newsLinks, (p) =>
      ['wp-block-latest-posts__post-date', 'href="#old-anchor"', 'href="mailto:', 'href="tel:'].every((mark) => p.content.rendered.includes(mark))],
  ])('hold %s', async (_name, id, holds) => {
    expect(holds(await post(id))).toBe(true);
  });

  it('link relatively to a post the blog holds', async () => {
    const { content } = await post(NOTABLE.newsClassic);
    // Excluding `#` picks the relative link without a fragment. If none is found, `path` is empty
    // and the check below fails, since a post's pathname begins with `/`.
    const [, path = ''] = /<a href="(\/[^"#]+\/)">/.exec(content.rendered) ?? [];
    const linked = (await Promise.all(Array.from({ length: Math.ceil(NEWS_COUNT / 10) }, (_, i) => get(`${NEWS}&page=${i + 1}`)))).flatMap(({ body }) => body as WpPost[]).map((p) => new URL(p.link).pathname);
    expect(linked).toContain(path);
  });
});

describe('changes while the blog runs', () => {
  // Walks the list page by page. The page count starts at 1 and is taken anew from each reply, so
  // the loop follows a list that has grown or shrunk since the last call.
  const listed = async (): Promise<number[]> => {
    const ids: number[] = [];
    for (let page = 1, pages = 1; page <= pages; page++) {
      const { res, body } = await get(`${NEWS}&page=${page}`);
      pages = Number(res.headers.get('x-wp-totalpages'));
      ids.push(...(body as WpPost[]).map((p) => p.id));
    }
    return ids;
  };

  it('lists a post published first, drops one trashed, refusing it by ID as WordPress does, and is undone whole', async () => {
    const before = await listed();
    try {
      // Acts directly on the blog object in this process; the requests that follow must show the
      // change without a restart.
      const id = servers.blog.publish();
      servers.blog.trash(NOTABLE.newsNewest);
      const after = await listed();
      // The new post leads and the others keep their order. One added and one removed leave the
      // total as it was, which the next check relies on.
      expect(after).toEqual([id, ...before.filter((other) => other !== NOTABLE.newsNewest)]);
      expect((await get(NEWS)).res.headers.get('x-wp-total')).toBe(String(NEWS_COUNT));
      expectPost(await post(id));
      const trashed = await get(`/wp-json/wp/v2/posts/${NOTABLE.newsNewest}`);
      // A trashed post is refused with 401, unlike an ID that never existed, which gets 404.
      expect([trashed.res.status, (trashed.body as { code: string }).code]).toEqual([401, 'rest_forbidden']);
    } finally {
      // Runs even when a check above fails; otherwise the extra and trashed posts would stay on
      // the shared server and upset other tests that count the news.
      servers.blog.undo();
    }
    expect(await listed()).toEqual(before);
  });
});
