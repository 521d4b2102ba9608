import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';

import { SettingsService } from '../settings/settings.service';
import { ContentSource } from './content-api.service';
import { Json } from './content-steps';

/** The blog's posts endpoint: no token, no headers of our own. */
@Injectable({ providedIn: 'root' })
export class NewsService implements ContentSource {
  private readonly http = inject(HttpClient);
  private readonly base = inject(SettingsService).settings.BLOG_BASE_URL;

  private readonly API_URL = `${this.base}/wp-json/wp/v2/posts?categories=573`;
  private readonly API_DETAIL_URL = `${this.base}/wp-json/wp/v2/posts/`;

  /** The news category's posts. */
  list(): Observable<Json<unknown>> {
    return this.get(this.API_URL);
  }

  /** The ID is the last path segment, encoded so it cannot reach another path or add a query. */
  detail(_kind: unknown, id: string): Observable<Json<unknown>> {
    return this.get(this.API_DETAIL_URL + encodeURIComponent(id));
  }

  private get(address: string): Observable<Json<unknown>> {
    if (this.base === '') return throwError(() => new Error('BLOG_BASE_URL is not configured'));
    return this.http.get(address, { responseType: 'text' });
  }
}
