import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';

import { GlobalService } from '../settings/global.service';
import { SettingsService } from '../settings/settings.service';
import { logoAddress, Sources } from './addresses';
import { ContentRequest, contentRequest } from './content-request';
import { Json } from './content-steps';
import { ContentKind, RecordKind } from './record-kind';

/** Where a kind's requests go: `list` for what a screen loads without an ID, `detail` with one. */
export interface ContentSource {
  list(kind: ContentKind): Observable<Json<unknown>>;
  detail(kind: ContentKind, id: string): Observable<Json<unknown>>;
}

/**
 * The content service: the one place where its addresses are put together, from the settings,
 * the kind's mode and the exhibition's slug.
 */
@Injectable({ providedIn: 'root' })
export class ContentApiService implements ContentSource {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SettingsService).settings;
  private readonly slug = inject(GlobalService).globals.slug;

  /** `API_BASE_URL/api/?token=…&mode=…&exhibition=…` */
  list(kind: ContentKind): Observable<Json<unknown>> {
    return this.get(contentRequest(this.sources(), kind));
  }

  /** The list's address followed by `&id=…`. */
  detail(kind: ContentKind, id: string): Observable<Json<unknown>> {
    return this.get(contentRequest(this.sources(), kind, id));
  }

  /** None for an empty logo field: the record has no logo, and nothing is requested. */
  logoUrl(kind: RecordKind, file: string | undefined): string | null {
    return logoAddress(this.settings.API_BASE_URL, kind, file);
  }

  /** A full-size gallery picture. */
  imageUrl(file: string): string {
    return `${this.settings.API_BASE_URL}/api/${encodeURIComponent(this.slug)}/gallery/_images/${encodeURIComponent(file)}`;
  }

  /** What the content service's and the blog's addresses are made of, for work that runs outside the page. */
  sources(): Sources {
    const { API_BASE_URL, token, BLOG_BASE_URL } = this.settings;
    return { API_BASE_URL, token, BLOG_BASE_URL, slug: this.slug };
  }

  /**
   * Sends the request only when the service is configured: with the settings missing the
   * address would point at the app's own host. The reply comes as its JSON text, parsed where
   * it is received, off the page's own thread (ContentChannel).
   */
  private get(request: ContentRequest | null): Observable<Json<unknown>> {
    if (request === null) return throwError(() => new Error('API_BASE_URL is not configured'));
    // Sent as the screens' requests are (CONTENT_INIT): not kept in the HTTP cache, no redirect followed.
    return this.http.get(request.address, { responseType: 'text', cache: request.init.cache, redirect: request.init.redirect });
  }
}
