/*
 * Checks the paging rules of the news list with small made-up posts: how many pages a reply's
 * headers tell, which page follows a stored list, and how a next page is joined on.
 */
import { HttpHeaders } from '@angular/common/http';

import { pageCount } from '../content/addresses';
import { appendPage, type NewsPost } from './news.kind';
import { nextAfterStored } from './news-pages';

const post = (id: number): NewsPost => ({ id, title: { rendered: `Post ${id}` }, excerpt: { rendered: '' } });
const ids = (posts: NewsPost[]) => posts.map((p) => p.id);

describe('the blog list in pages', () => {
  const next = '<https://blog.example.org/wp-json/wp/v2/posts?categories%5B0%5D=573&page=2>; rel="next"';
  // A usable total wins; otherwise a next link on page 1 means at least 2 pages, and a lone
  // previous link makes the current page the last. Null means not known.
  it.each([
    ['the total the blog gives', { 'X-WP-TotalPages': '2', Link: next }, 1, 2],
    ['one page only', { 'X-WP-TotalPages': '1' }, 1, 1],
    ['no posts at all', { 'X-WP-TotalPages': '0' }, 1, 0],
    ['a next page named, the total not exposed', { Link: next }, 1, 2],
    ['only a previous page named', { Link: '<https://b/wp-json/wp/v2/posts?page=1>; rel="prev"' }, 2, 2],
    ['a total that is not a number', { 'X-WP-TotalPages': 'lots' }, 1, null],
    ['nothing said', {}, 1, null],
  ])('counts the pages from %s', (_case, headers, page, pages) => {
    expect(pageCount(new HttpHeaders(headers), page)).toBe(pages);
  });

  // With ten posts a page, 20 gives 20 / 10 + 1 = 3, while 17 leaves a remainder and ends the
  // list.
  it.each([
    [0, null],
    [7, null],
    [10, 2],
    [17, null],
    [20, 3],
  ])('after %i posts read from the store asks next for page %s', (count, page) => {
    expect(nextAfterStored(count)).toBe(page);
  });

  it('appends the posts of the next page that the list does not hold yet, in their order', () => {
    expect(ids(appendPage([post(9), post(8)], [post(8), post(7), post(6)]))).toEqual([9, 8, 7, 6]);
    expect(ids(appendPage([], [post(1)]))).toEqual([1]);
  });
});
