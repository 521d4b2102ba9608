/*
 * Builds the content service's requests for partners and the addresses of their logos. The two
 * prefixes are worked out once, as the service is created, and each request appends its arguments
 * to one of them through queryValue.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ContentApi, queryValue } from './content-api.service';
import { Json } from './content-shapes';
import { Partner, PartnerCategory } from './records';

@Injectable({ providedIn: 'root' })
export class PartnersService {
  private readonly api = inject(ContentApi);

  readonly API_URL = this.api.prefix('partners-by-category');
  readonly API_DETAIL_URL = this.api.prefix('partner-details');

  getPartnersByCategory(slug: string): Observable<Json<PartnerCategory[]>> {
    return this.api.get(this.API_URL + queryValue(slug));
  }

  getPartnerDetail(slug: string, id: string): Observable<Json<Partner[]>> {
    return this.api.get(`${this.API_DETAIL_URL}${queryValue(slug)}&id=${queryValue(id)}`);
  }

  /**
   * A missing or empty file name gives null instead of an address that ends in the folder.
   * Encoding keeps the name one path segment: "a/b.png" becomes "a%2Fb.png".
   */
  logoUrl(file: string | undefined): string | null {
    return file ? this.api.address(`/api/_images/partners/${encodeURIComponent(file)}`) : null;
  }
}
