import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';

import { Json } from './content-shapes';
import { SettingsService } from '../settings/settings.service';

/**
 * The one place where content service addresses are put together from the settings.
 * The services only name their modes.
 */
@Injectable({ providedIn: 'root' })
export class ContentApi {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SettingsService).settings;

  /** `API_BASE_URL/api/?token=…&mode=…&exhibition=`: the slug follows, then `&id=…` for details. */
  prefix(mode: string): string {
    return `${this.settings.API_BASE_URL}/api/?token=${this.settings.token}&mode=${mode}&exhibition=`;
  }

  /** A path on the content server, such as the logos' and pictures' folders. */
  address(path: string): string {
    return `${this.settings.API_BASE_URL}${path}`;
  }

  /**
   * Sends the request only when the service is configured: with the settings missing the
   * address would point at the app's own host. The reply comes as its JSON text.
   */
  get<T>(address: string, base: 'API_BASE_URL' | 'BLOG_BASE_URL' = 'API_BASE_URL'): Observable<Json<T>> {
    const configured = this.settings[base] !== '' && (base === 'BLOG_BASE_URL' || this.settings.token !== '');
    if (!configured) return throwError(() => new Error(`${base} is not configured`));
    // Content addresses hold the token: the browser's HTTP cache must not keep them on disk.
    const cache: RequestCache | undefined = base === 'API_BASE_URL' ? 'no-store' : undefined;
    // The text is parsed where it is received, off the page's own thread (ContentChannel).
    return this.http.get(address, { responseType: 'text', cache }) as Observable<Json<T>>;
  }

  get blogBase(): string {
    return this.settings.BLOG_BASE_URL;
  }
}

/** Slugs and IDs go into the query as values: an ID from a crafted link cannot add query keys. */
export function queryValue(value: string): string {
  return encodeURIComponent(value);
}
