/*
 * Requests the venue's details from the content service by slug, on a prefix worked out once from
 * the injected API, which is therefore declared first.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ContentApi, queryValue } from './content-api.service';
import { Json } from './content-shapes';
import { Venue } from './records';

@Injectable({ providedIn: 'root' })
export class VenueService {
  private readonly api = inject(ContentApi);

  readonly API_URL = this.api.prefix('venue');

  getVenueDetail(slug: string): Observable<Json<Venue[]>> {
    return this.api.get(this.API_URL + queryValue(slug));
  }
}
