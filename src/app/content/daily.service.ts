/*
 * Turns an exhibition's slug, and an entry's ID where one is asked for, into a content server
 * address and returns the reply as unparsed text.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ContentApi, queryValue } from './content-api.service';
import { Json } from './content-shapes';
import { DailyActivity } from './records';

@Injectable({ providedIn: 'root' })
export class DailyService {
  /**
   * Stays above the prefixes: field initializers run from top to bottom, and both use it.
   */
  private readonly api = inject(ContentApi);

  readonly API_URL = this.api.prefix('daily');
  readonly API_DETAIL_URL = this.api.prefix('daily-details');

  getDaily(slug: string): Observable<Json<DailyActivity[]>> {
    return this.api.get(this.API_URL + queryValue(slug));
  }

  getDailyDetail(slug: string, id: string): Observable<Json<DailyActivity[]>> {
    return this.api.get(`${this.API_DETAIL_URL}${queryValue(slug)}&id=${queryValue(id)}`);
  }
}
