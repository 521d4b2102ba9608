import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOTABLE } from './data/fixtures';
import { startDemoServers, type DemoServers } from './demo';
import { SETTINGS } from './settings';
import type { WpPost } from './types';

let servers: DemoServers;
beforeAll(async () => {
  servers = await startDemoServers({ contentPort: 0, blogPort: 0, quiet: true });
});
afterAll(() => servers.close());

const NEWS = `/wp-json/wp/v2/posts?categories=${SETTINGS.newsCategory}`;

async function get(path: string): Promise<{ res: Response; body: unknown }> {
  const res = await fetch(`${servers.blogUrl}${path}`);
  return { res, body: await res.json() };
}

function expectPost(post: unknown): asserts post is WpPost {
  expect(post).toMatchObject({
    id: expect.any(Number),
    date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    date_gmt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    slug: expect.any(String),
    status: 'publish',
    type: 'post',
    link: expect.stringContaining(servers.blogUrl),
    title: { rendered: expect.any(String) },
    excerpt: { rendered: expect.any(String), protected: false },
    content: { rendered: expect.any(String), protected: false },
    categories: expect.any(Array),
  });
}

describe('news list', () => {
  it('sends the first page of ten, newest first, with the totals in headers', async () => {
    const { res, body } = await get(NEWS);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-wp-total')).toBe('12');
    expect(res.headers.get('x-wp-totalpages')).toBe('2');
    const posts = body as unknown[];
    expect(posts).toHaveLength(10);
    posts.forEach((post) => expectPost(post));
    const dates = (posts as WpPost[]).map((p) => p.date);
    expect(dates).toEqual([...dates].sort().reverse());
    expect((posts as WpPost[])[0]?.id).toBe(NOTABLE.newsNewest);
  });

  it('holds only posts of the news category across its pages', async () => {
    const pages = await Promise.all([get(NEWS), get(`${NEWS}&page=2`)]);
    const posts = pages.flatMap(({ body }) => body as WpPost[]);
    const ids = posts.map((p) => p.id);
    expect(new Set(ids).size).toBe(12);
    for (const post of posts) expect(post.categories).toContain(SETTINGS.newsCategory);
    expect(ids).not.toContain(NOTABLE.newsOtherCategory);
    const { res } = await get('/wp-json/wp/v2/posts');
    expect(Number(res.headers.get('x-wp-total'))).toBeGreaterThan(12);
  });

  it.each([
    { search: '&page=2', count: 2, pages: '2' },
    { search: '&per_page=5', count: 5, pages: '3' },
    { search: '&per_page=5&page=3', count: 2, pages: '3' },
    { search: '&per_page=100', count: 12, pages: '1' },
  ])('pages with $search', async ({ search, count, pages }) => {
    const { res, body } = await get(`${NEWS}${search}`);
    expect(res.status).toBe(200);
    expect(body).toHaveLength(count);
    expect(res.headers.get('x-wp-totalpages')).toBe(pages);
  });

  it.each([
    { search: '&page=3', code: 'rest_post_invalid_page_number' },
    { search: '&page=0', code: 'rest_invalid_param' },
    { search: '&per_page=0', code: 'rest_invalid_param' },
    { search: '&per_page=101', code: 'rest_invalid_param' },
    { search: '&per_page=ten', code: 'rest_invalid_param' },
  ])('refuses $search with $code', async ({ search, code }) => {
    const { res, body } = await get(`${NEWS}${search}`);
    expect(res.status).toBe(400);
    expect(body).toMatchObject({ code, data: { status: 400 } });
  });
});

describe('single post', () => {
  it.each([
    NOTABLE.newsWithEntitiesInTitle, NOTABLE.newsWithPictures, NOTABLE.newsWithScript, NOTABLE.newsOtherCategory,
  ])('post %i is one object', async (id) => {
    const { res, body } = await get(`/wp-json/wp/v2/posts/${id}`);
    expect(res.status).toBe(200);
    expectPost(body);
    expect(body.id).toBe(id);
  });

  it('sends titles with their character references as WordPress renders them', async () => {
    const { body } = await get(`/wp-json/wp/v2/posts/${NOTABLE.newsWithEntitiesInTitle}`);
    expect((body as WpPost).title.rendered).toBe(NOTABLE.newsWithEntitiesInTitleRendered);
  });

  it('answers an unknown ID exactly as WordPress does', async () => {
    const res = await fetch(`${servers.blogUrl}/wp-json/wp/v2/posts/${NOTABLE.newsUnknownId}`);
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('{"code":"rest_post_invalid_id","message":"Invalid post ID.","data":{"status":404}}');
  });

  it.each(['/wp-json/wp/v2/pages', '/wp-json/wp/v2/posts/abc', '/wp-json/wp/v2/posts/1/2', '/'])('%s has no route', async (path) => {
    const { res, body } = await get(path);
    expect(res.status).toBe(404);
    expect(body).toMatchObject({ code: 'rest_no_route', data: { status: 404 } });
  });

  it('serves the pictures that posts embed', async () => {
    const { body } = await get(`/wp-json/wp/v2/posts/${NOTABLE.newsWithPictures}`);
    const sources = [...(body as WpPost).content.rendered.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1] ?? '');
    expect(sources.length).toBeGreaterThan(0);
    for (const src of sources) {
      const res = await fetch(src);
      expect(res.status, src).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
  });
});
