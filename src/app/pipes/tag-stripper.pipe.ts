import { Pipe, PipeTransform } from '@angular/core';

/**
 * Removes every run from "<" to the first ">" after it; everything else stays as written,
 * character references included.
 */
export function stripTags(value: unknown): string {
  return typeof value === 'string' ? value.replace(/<[^>]*>/g, '') : '';
}

/** `{{ venue.venue_DESCRIPTION | stripTags }}` */
@Pipe({ name: 'stripTags' })
export class TagStripperPipe implements PipeTransform {
  transform(value: unknown): string {
    return stripTags(value);
  }
}
