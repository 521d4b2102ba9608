/**
 * Removes every tag: a run from "<" to the first ">" after it, where the "<" begins a tag as
 * HTML reads one (followed by a letter, "/", "!" or "?"); any other "<", as in "stands < 9 m²",
 * is text. Everything else stays as written, character references included.
 */
export function stripTags(value: unknown): string {
  return typeof value === 'string' ? value.replace(/<[A-Za-z/!?][^>]*>/g, '') : '';
}
