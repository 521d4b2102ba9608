import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable, throwError } from 'rxjs';

import { SettingsService } from '../settings/settings.service';
import { ContentSource } from './content-api.service';
import { Json } from './content-steps';

/** One page of the blog's list: its text, and how many pages the list has, where the blog says so. */
export interface BlogPage {
  text: Json<unknown>;
  pages: number | null;
}

/** How many posts the blog sends a page, unless asked for another number. */
export const POSTS_PER_PAGE = 10;

/**
 * The number of pages a reply's headers give: `X-WP-TotalPages`, or, where that is not exposed,
 * at least one more than this page when `Link` names a next page.
 */
export function pageCount(headers: Pick<HttpHeaders, 'get'>, page: number): number | null {
  const total = Number(headers.get('X-WP-TotalPages') ?? Number.NaN);
  if (Number.isInteger(total) && total >= 0) return total;
  const link = headers.get('Link');
  if (link === null) return null;
  return /rel="?next"?/.test(link) ? page + 1 : page;
}

/** The blog's posts endpoint: no token, no headers of our own. */
@Injectable({ providedIn: 'root' })
export class NewsService implements ContentSource {
  private readonly http = inject(HttpClient);
  private readonly base = inject(SettingsService).settings.BLOG_BASE_URL;

  private readonly API_URL = `${this.base}/wp-json/wp/v2/posts?categories=573`;
  private readonly API_DETAIL_URL = `${this.base}/wp-json/wp/v2/posts/`;

  /** The news category's first page of posts. */
  list(): Observable<Json<unknown>> {
    return this.page(1).pipe(map((page) => page.text));
  }

  /** A page of the news category's posts: the first is asked for without a page number. */
  page(page: number): Observable<BlogPage> {
    if (this.base === '') return throwError(() => new Error('BLOG_BASE_URL is not configured'));
    const address = page === 1 ? this.API_URL : `${this.API_URL}&page=${page}`;
    return this.http
      .get(address, { responseType: 'text', observe: 'response' })
      .pipe(map((reply) => ({ text: reply.body ?? '', pages: pageCount(reply.headers, page) })));
  }

  /** The ID is the last path segment, encoded so it cannot reach another path or add a query. */
  detail(_kind: unknown, id: string): Observable<Json<unknown>> {
    if (this.base === '') return throwError(() => new Error('BLOG_BASE_URL is not configured'));
    return this.http.get(this.API_DETAIL_URL + encodeURIComponent(id), { responseType: 'text' });
  }
}
