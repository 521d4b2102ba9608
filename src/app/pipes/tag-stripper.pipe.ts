/*
 * Hands a template's value to the shared tag stripping; as a pure pipe it reruns only when its
 * input changes.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { stripTags } from '../formatting/tags';

/** `{{ venue.venue_DESCRIPTION | stripTags }}` */
@Pipe({ name: 'stripTags' })
export class TagStripperPipe implements PipeTransform {
  transform(value: unknown): string {
    return stripTags(value);
  }
}
