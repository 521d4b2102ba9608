/**
 * Removes every run from "<" to the first ">" after it; everything else stays as written,
 * character references included.
 */
export function stripTags(value: unknown): string {
  return typeof value === 'string' ? value.replace(/<[^>]*>/g, '') : '';
}
