import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable, throwError } from 'rxjs';

import { SettingsService } from '../settings/settings.service';
import { blogPageAddress, blogPostAddress, pageCount } from './addresses';
import { ContentSource } from './content-api.service';
import { Json } from './content-steps';

/** One page of the blog's list: its text, and how many pages the list has, where the blog says so. */
export interface BlogPage {
  text: Json<unknown>;
  pages: number | null;
}

/** The blog's posts endpoint: no token, no headers of our own. */
@Injectable({ providedIn: 'root' })
export class NewsService implements ContentSource {
  private readonly http = inject(HttpClient);
  private readonly base = inject(SettingsService).settings.BLOG_BASE_URL;

  /** The news category's first page of posts. */
  list(): Observable<Json<unknown>> {
    return this.page(1).pipe(map((page) => page.text));
  }

  /** A page of the news category's posts: the first is asked for without a page number. */
  page(page: number): Observable<BlogPage> {
    if (this.base === '') return throwError(() => new Error('BLOG_BASE_URL is not configured'));
    return this.http
      .get(blogPageAddress(this.base, page), { responseType: 'text', observe: 'response' })
      .pipe(map((reply) => ({ text: reply.body ?? '', pages: pageCount(reply.headers, page) })));
  }

  /** The ID is the last path segment, encoded so it cannot reach another path or add a query. */
  detail(_kind: unknown, id: string): Observable<Json<unknown>> {
    if (this.base === '') return throwError(() => new Error('BLOG_BASE_URL is not configured'));
    return this.http.get(blogPostAddress(this.base, id), { responseType: 'text' });
  }
}
