/*
 * Offers boundedText to templates; as a pure pipe it runs again only when its input changes.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { boundedText } from '../formatting/bounded-text';

/** `{{ record?.company_DESCRIPTION | bounded }}` */
@Pipe({ name: 'bounded' })
export class BoundedTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return boundedText(value);
  }
}
