import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ContentApi } from './content-api.service';
import { Json } from './content-shapes';
import { NewsPost } from './records';

/** The blog's posts endpoint: no token, no paging, no headers of our own. */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly api = inject(ContentApi);

  readonly API_URL = `${this.api.blogBase}/wp-json/wp/v2/posts?categories=573`;
  readonly API_DETAIL_URL = `${this.api.blogBase}/wp-json/wp/v2/posts/`;

  getNews(): Observable<Json<NewsPost[]>> {
    return this.api.get(this.API_URL, 'BLOG_BASE_URL');
  }

  /** The ID is the last path segment, encoded so it cannot reach another path or add a query. */
  getNewsDetail(id: string): Observable<Json<NewsPost>> {
    return this.api.get(this.API_DETAIL_URL + encodeURIComponent(id), 'BLOG_BASE_URL');
  }
}
