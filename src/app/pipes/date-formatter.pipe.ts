/*
 * Offers formatDateTime to templates, its type narrowing the pattern to a full date or a clock
 * time.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { formatDateTime } from '../formatting/date-formatter';

/** `{{ seminar.seminar_DATETIME | dateFormatter: 'DD MMMM YYYY' }}` */
@Pipe({ name: 'dateFormatter' })
export class DateFormatterPipe implements PipeTransform {
  transform(value: unknown, pattern: 'DD MMMM YYYY' | 'HH:mm'): string {
    return formatDateTime(value, pattern);
  }
}
