import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, map, Observable, throwError } from 'rxjs';

import { SettingsService } from '../settings/settings.service';
import { blogPageAddress, blogPostAddress } from './addresses';
import { ContentSource } from './content-api.service';
import { Json } from './content-steps';

/** What the blog answered to a request for a page of the list, whatever its status. */
export interface BlogPage {
  status: number;
  text: string;
  headers: { get(name: string): string | null };
}

/** The blog's posts endpoint: no token, no headers of our own. */
@Injectable({ providedIn: 'root' })
export class NewsService implements ContentSource {
  private readonly http = inject(HttpClient);
  private readonly base = inject(SettingsService).settings.BLOG_BASE_URL;

  /** The news category's first page of posts. */
  list(): Observable<Json<unknown>> {
    if (this.base === '') return throwError(() => new Error('BLOG_BASE_URL is not configured'));
    return this.http.get(blogPageAddress(this.base, 1), { responseType: 'text' });
  }

  /**
   * A page of the news category's posts, the first asked for without a page number. An error
   * status is an answer too (the blog says so past the last page); no answer at all rejects.
   */
  page = async (page: number): Promise<BlogPage> => {
    if (this.base === '') throw new Error('BLOG_BASE_URL is not configured');
    try {
      return await firstValueFrom(
        this.http
          .get(blogPageAddress(this.base, page), { responseType: 'text', observe: 'response' })
          .pipe(map((reply) => ({ status: reply.status, text: reply.body ?? '', headers: reply.headers }))),
      );
    } catch (error) {
      if (!(error instanceof HttpErrorResponse) || error.status === 0) throw error;
      return { status: error.status, text: typeof error.error === 'string' ? error.error : '', headers: error.headers };
    }
  };

  /** The ID is the last path segment, encoded so it cannot reach another path or add a query. */
  detail(_kind: unknown, id: string): Observable<Json<unknown>> {
    if (this.base === '') return throwError(() => new Error('BLOG_BASE_URL is not configured'));
    return this.http.get(blogPostAddress(this.base, id), { responseType: 'text' });
  }
}
