/*
 * Builds the content service's requests for the seminar list and for one seminar, appending the
 * slug, and for a detail the ID, to prefixes fixed at creation.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ContentApi, queryValue } from './content-api.service';
import { Json } from './content-shapes';
import { Seminar } from './records';

@Injectable({ providedIn: 'root' })
export class SeminarsService {
  /**
   * Must stay above the prefixes: fields are initialised in source order, and both read it.
   */
  private readonly api = inject(ContentApi);

  readonly API_URL = this.api.prefix('seminars');
  readonly API_DETAIL_URL = this.api.prefix('seminar-details');

  getSeminars(slug: string): Observable<Json<Seminar[]>> {
    return this.api.get(this.API_URL + queryValue(slug));
  }

  getSeminarDetail(slug: string, id: string): Observable<Json<Seminar[]>> {
    return this.api.get(`${this.API_DETAIL_URL}${queryValue(slug)}&id=${queryValue(id)}`);
  }
}
