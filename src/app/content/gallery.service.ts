/*
 * Requests an exhibition's gallery list as unparsed text and builds the address of each image from
 * the slug and a file name.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ContentApi, queryValue } from './content-api.service';
import { Json } from './content-shapes';
import { GalleryImage } from './records';

@Injectable({ providedIn: 'root' })
export class GalleryService {
  private readonly api = inject(ContentApi);

  readonly API_URL = this.api.prefix('gallery');

  getGallery(slug: string): Observable<Json<GalleryImage[]>> {
    return this.api.get(this.API_URL + queryValue(slug));
  }

  imageUrl(slug: string, file: string): string {
    // Slug and file are encoded separately, so the slashes written here stay the only separators.
    return this.api.address(`/api/${encodeURIComponent(slug)}/gallery/_images/${encodeURIComponent(file)}`);
  }
}
