import { Pipe, PipeTransform } from '@angular/core';

import { decodeReferences } from '../formatting/references';

/** `{{ post.title.rendered | decodeReferences }}`: a title that WordPress sends as HTML. */
@Pipe({ name: 'decodeReferences' })
export class DecodeReferencesPipe implements PipeTransform {
  transform(value: unknown): string {
    return decodeReferences(value);
  }
}
