/*
 * Checks how a reply's headers give the number of pages: a usable total wins, then the Link
 * header, and null means neither tells.
 */
import { HttpHeaders } from '@angular/common/http';

import { pageCount } from './addresses';

describe('the pages of the blog list', () => {
  const next = '<https://blog.example.org/wp-json/wp/v2/posts?categories%5B0%5D=573&page=2>; rel="next"';
  // In the row with only a previous page, Link exists but names no next, so page 2 is the last.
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
});
