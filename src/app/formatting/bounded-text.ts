/**
 * How much of one text field a screen shows. A description runs to a few thousand characters;
 * one of megabytes would hold the page for seconds while it is laid out.
 */
export const TEXT_LIMIT = 20_000;

/** The text, or its start up to the limit, cut at a blank where there is one near it, with "…". */
export function boundedText(value: unknown, limit = TEXT_LIMIT): string {
  if (typeof value !== 'string') return '';
  if (value.length <= limit) return value;
  let end = limit;
  // Never half a surrogate pair.
  if (/[\ud800-\udbff]/.test(value.charAt(end - 1))) end -= 1;
  const blank = value.lastIndexOf(' ', end);
  if (blank > limit * 0.9) end = blank;
  return `${value.slice(0, end).trimEnd()} …`;
}
