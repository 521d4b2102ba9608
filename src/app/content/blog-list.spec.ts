/*
 * Tests reading a blog's post list page by page while the blog may change between requests. A fake
 * blog serves ten posts a page, records the pages asked for and runs a scheduled change just
 * before a chosen request, so the finished list can be compared with the blog as it then stands.
 * Small hand-written fetchers give the odder replies, and the last cases check the page
 * arithmetic, the joining of single pages and the reading of a raw reply.
 */
import { HttpHeaders } from '@angular/common/http';

import { FetchPage, joinPage, MAX_BLOG_PAGES, NO_PAGES, pageReply, pagesHeld, readPages, storedList } from './blog-list';
import type { NewsPost } from '../kinds/news.kind';

const post = (id: number): NewsPost => ({ id, title: { rendered: `Post ${id}` }, excerpt: { rendered: '' } });
const ids = (posts: readonly NewsPost[]) => posts.map((p) => p.id);

/** A WordPress of `count` posts, newest first, ten a page, that changes where a test says so. */
function fakeBlog(count: number, headers: 'all' | 'link only' = 'all') {
  // IDs run down from the count: with 45 posts, page 1 holds 45 to 36 and page 3 holds 25 to 16.
  let posts = Array.from({ length: count }, (_, i) => count - i);
  // Kept apart from the list so that a new post gets an unused ID even after the newest one was
  // trashed.
  let newest = count;
  const asked: number[] = [];
  /** Changes made just before the request of this number (1 for the first). */
  const before = new Map<number, () => void>();
  const fetchPage: FetchPage = async (page) => {
    asked.push(page);
    // Runs after the request is recorded, so key 2 means the second request, whichever page that
    // asks for; a read that starts again keeps counting up.
    before.get(asked.length)?.();
    const pages = Math.ceil(posts.length / 10);
    // An empty blog has 0 pages but still answers page 1, with an empty list.
    if (page > Math.max(pages, 1)) return 'end';
    const shown = posts.slice((page - 1) * 10, page * 10);
    return headers === 'all'
      ? { posts: shown.map(post), count: shown.length, total: posts.length, pages }
      : { posts: shown.map(post), count: shown.length, total: null, pages: page < pages ? page + 1 : page };
  };
  return {
    fetchPage,
    asked,
    before,
    // A function, because publishing and trashing replace the array; a reference taken earlier
    // would show the old posts.
    now: () => posts,
    publish: () => (posts = [++newest, ...posts]),
    trash: (id: number) => (posts = posts.filter((p) => p !== id)),
  };
}

describe('the news list read page by page', () => {
  it('reads every page of a blog that stays as it is, once each, in its order', async () => {
    const blog = fakeBlog(45);
    const list = await readPages(blog.fetchPage);
    expect(ids(list.posts)).toEqual(blog.now());
    expect([blog.asked, list.next, list.total]).toEqual([[1, 2, 3, 4, 5], null, 45]);
  });

  // Publishing 46 pushes 36 onto page 2, where it repeats. Trashing 42 pulls 35 back to page 1, so
  // page 2 starts at 34 and 35 would be missed. Trashing 22 before page 3 is asked for leaves no
  // repeat or gap there, only a smaller total.
  it.each([
    ['a post published before the second page', (b: ReturnType<typeof fakeBlog>) => b.before.set(2, () => b.publish())],
    ['a post of the first page trashed before the second', (b: ReturnType<typeof fakeBlog>) => b.before.set(2, () => b.trash(42))],
    ['a post of the third page trashed before it is asked for', (b: ReturnType<typeof fakeBlog>) => b.before.set(3, () => b.trash(22))],
    ['one published and another trashed between other pages', (b: ReturnType<typeof fakeBlog>) => {
      // The two changes cancel out in the total, which is 45 again after the second.
      b.before.set(2, () => b.publish());
      b.before.set(4, () => b.trash(30));
    }],
    ['a post published between every two pages but the last', (b: ReturnType<typeof fakeBlog>) => [2, 3, 4].forEach((n) => b.before.set(n, () => b.publish()))],
  ])('ends equal to the blog after %s', async (_case, change) => {
    const blog = fakeBlog(45);
    change(blog);
    const list = await readPages(blog.fetchPage);
    expect(ids(list.posts)).toEqual(blog.now());
    expect(new Set(ids(list.posts)).size).toBe(list.posts.length);
  });

  it('without the counts exposed, still sees a published post by the one it pushed onto the next page', async () => {
    const blog = fakeBlog(25, 'link only');
    // Page 1 ended at 16; after the new post page 2 begins with 16 again, and that repeat is the
    // only sign, since the total is null.
    blog.before.set(2, () => blog.publish());
    const list = await readPages(blog.fetchPage);
    expect(ids(list.posts)).toEqual(blog.now());
  });

  it('reads only the pages asked for, and knows where to go on', async () => {
    const blog = fakeBlog(45);
    const pulled = await readPages(blog.fetchPage, pagesHeld(17));
    expect([ids(pulled.posts).length, pulled.next, blog.asked]).toEqual([20, 3, [1, 2]]);
    // Passing the pulled list back in lets the read go on at page 3 without asking for pages 1 and
    // 2 again.
    const more = await readPages(blog.fetchPage, 3, pulled);
    expect([ids(more.posts), more.next, blog.asked]).toEqual([blog.now().slice(0, 30), 4, [1, 2, 3]]);
  });

  it('goes on from a stored list, and reads it again from the first page where it no longer joins', async () => {
    const blog = fakeBlog(45);
    const kept = storedList(blog.now().slice(0, 20).map(post));
    expect(ids((await readPages(blog.fetchPage, 3, kept)).posts)).toEqual(blog.now().slice(0, 30));
    expect(blog.asked).toEqual([3]);

    // Stored by a version that dropped a repeated post: 19, one missing.
    const gappy = storedList(blog.now().filter((id) => id !== 40).slice(0, 19).map(post));
    // Emptied in place, since the fake blog goes on pushing to this same array. The 19 stored
    // posts end at 26 and page 3 begins at 25, so no post repeats; the list is just one short of
    // the 20 that should precede page 3.
    blog.asked.length = 0;
    const read = await readPages(blog.fetchPage, 3, gappy);
    expect(ids(read.posts)).toEqual(blog.now().slice(0, 30));
    expect(blog.asked).toEqual([3, 1, 2, 3]);
  });

  it('ends a whole stored list on the blog\'s word that there is no next page', async () => {
    const blog = fakeBlog(17);
    // 17 stored posts give 3 as the next page, but the blog has only two, so the answer is 'end'
    // and the stored posts stand as the whole list.
    const read = await readPages(blog.fetchPage, 3, storedList(blog.now().map(post)));
    expect([ids(read.posts).length, read.next, blog.asked]).toEqual([17, null, [3]]);
  });

  it('stops where a blog gives the same posts on every page, however many pages it claims', async () => {
    const asked: number[] = [];
    const same: FetchPage = async (page) => {
      asked.push(page);
      return { posts: [1, 2, 3].map(post), count: 3, total: 3e9, pages: 1e9 };
    };
    const list = await readPages(same);
    expect([ids(list.posts), list.next]).toEqual([[1, 2, 3], null]);
    // An upper bound rather than an exact number, which leaves room for a few fresh starts.
    expect(asked.length).toBeLessThanOrEqual(6);
  });

  it(`stops at ${MAX_BLOG_PAGES} pages where every page names a next one`, async () => {
    let asked = 0;
    const endless: FetchPage = async (page) => {
      asked++;
      // Page 1 gives 11 and 12, page 2 gives 21 and 22: no post repeats, so only the page limit
      // can end this read.
      return { posts: [post(page * 10 + 1), post(page * 10 + 2)], count: 2, total: null, pages: page + 1 };
    };
    const list = await readPages(endless);
    expect([asked, list.posts.length, list.next]).toEqual([MAX_BLOG_PAGES, 2 * MAX_BLOG_PAGES, null]);
  });

  it('stops at a page that adds no post, and at a short page where the blog says nothing of pages', async () => {
    const empty: FetchPage = async () => ({ posts: [], count: 0, total: null, pages: 7 });
    expect((await readPages(empty)).next).toBeNull();
    // Ten posts on page 1 suggest more may follow; the single post on page 2 ends the list, as
    // pages is null throughout.
    const silent: FetchPage = async (page) => ({ posts: page === 1 ? Array.from({ length: 10 }, (_, i) => post(i + 1)) : [post(11)], count: page === 1 ? 10 : 1, total: null, pages: null });
    const list = await readPages(silent);
    expect([list.posts.length, list.next]).toEqual([11, null]);
  });

  it('lists a post once where a page repeats it', async () => {
    // The count of 4 includes the repeat, so it agrees with the total although only three
    // different posts are kept.
    const repeating: FetchPage = async () => ({ posts: [3, 2, 3, 1].map(post), count: 4, total: 4, pages: 1 });
    expect(ids((await readPages(repeating)).posts)).toEqual([3, 2, 1]);
  });

  it('fails where a page fails, so that a caller can keep what it had', async () => {
    const blog = fakeBlog(30);
    // Page 1 succeeds first, yet the whole read rejects instead of returning a partial list.
    const failing: FetchPage = (page) => (page === 2 ? Promise.reject(new Error('offline')) : blog.fetchPage(page));
    await expect(readPages(failing)).rejects.toThrow('offline');
  });

  // A part-filled last page counts as read: 17 posts fill two pages, so 3 comes next. An empty
  // store and one at the page limit have no next page.
  it.each([
    [0, null],
    [7, 2],
    [10, 2],
    [17, 3],
    [19, 3],
    [20, 3],
    [MAX_BLOG_PAGES * 10, null],
  ])('after %i posts read from the store asks next for page %s', (count, page) => {
    expect(storedList(Array.from({ length: count }, (_, i) => post(i))).next).toBe(page);
  });

  it.each([
    [0, 1],
    [10, 1],
    [17, 2],
    [45, 5],
    [10_000, MAX_BLOG_PAGES],
  ])('a pull after %i posts asks again for %i pages', (count, pages) => {
    expect(pagesHeld(count)).toBe(pages);
  });

  it('learns the size of a page from the first where more follow', () => {
    const first = joinPage(NO_PAGES, 1, { posts: [1, 2, 3, 4, 5].map(post), count: 5, total: 12, pages: 3 });
    // The first half narrows the type, and a 'changed' result makes the whole expression false, so
    // the expectation fails.
    expect(first !== 'changed' && first.perPage).toBe(5);
    const second = first === 'changed' ? first : joinPage(first, 2, { posts: [6, 7, 8, 9, 10].map(post), count: 5, total: 12, pages: 3 });
    expect(second !== 'changed' && second.next).toBe(3);
  });
});

describe("a page's reply", () => {
  const headers = (values: Record<string, string>) => new HttpHeaders(values);
  // The middle item is dropped from the posts but still counted, hence a count of 3 beside two
  // IDs.
  const list = JSON.stringify([post(3), { id: 'bad' }, post(2)]);

  // The status and the body both matter: a 400 means 'end' only with the invalid page number code,
  // and a 500 is undefined even with a good list. '1e999' overflows to Infinity as a number, so
  // the total is null.
  it.each([
    ['a list with its counts', 200, list, { 'X-WP-Total': '12', 'X-WP-TotalPages': '2' }, { ids: [3, 2], count: 3, total: 12, pages: 2 }],
    ['a list with a total that is no count', 200, list, { 'X-WP-Total': '1e999' }, { ids: [3, 2], count: 3, total: null, pages: null }],
    ['the blog\'s word that the page is past the end', 400, '{"code":"rest_post_invalid_page_number","data":{"status":400}}', {}, 'end'],
    ['another refusal', 400, '{"code":"rest_invalid_param"}', {}, undefined],
    ['a server error', 500, list, {}, undefined],
    ['a page that is no JSON', 200, '<html>', {}, undefined],
    ['an object in place of a list', 200, '{"id":1}', {}, undefined],
  ])('%s', (_case, status, text, sent, expected) => {
    const reply = pageReply(status, text, headers(sent), 1);
    const shown = reply === undefined || reply === 'end' ? reply : { ids: ids(reply.posts), count: reply.count, total: reply.total, pages: reply.pages };
    expect(shown).toEqual(expected);
  });
});
