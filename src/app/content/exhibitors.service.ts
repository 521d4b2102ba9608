/*
 * Requests an exhibition's exhibitor list or one exhibitor's details as unparsed text, and builds
 * logo addresses without requesting anything itself.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ContentApi, queryValue } from './content-api.service';
import { Json } from './content-shapes';
import { Exhibitor } from './records';

@Injectable({ providedIn: 'root' })
export class ExhibitorsService {
  private readonly api = inject(ContentApi);

  readonly API_URL = this.api.prefix('exhibitor-names');
  readonly API_DETAIL_URL = this.api.prefix('exhibitor-details');

  getExhibitorNames(slug: string): Observable<Json<Exhibitor[]>> {
    return this.api.get(this.API_URL + queryValue(slug));
  }

  /**
   * The reply is typed as an array although one exhibitor is asked for; taking the record out is
   * left to whoever parses the text.
   */
  getExhibitorDetail(slug: string, id: string): Observable<Json<Exhibitor[]>> {
    return this.api.get(`${this.API_DETAIL_URL}${queryValue(slug)}&id=${queryValue(id)}`);
  }

  /** None for an empty logo field: the exhibitor has no logo, and nothing is requested. */
  logoUrl(file: string | undefined): string | null {
    // Encoding keeps the name a single path segment: a slash in it becomes `%2F`.
    return file ? this.api.address(`/pavilora/_uploads/${encodeURIComponent(file)}`) : null;
  }
}
