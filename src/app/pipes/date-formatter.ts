export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Calendar date, then optionally "T" or a blank and a time, then optionally a zone. */
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads an ISO 8601 date-time. Without a zone the clock time is taken as written, in any
 * time zone of the phone; with one it is converted to the phone's zone.
 */
export function parseDateTime(text: string): Parts | null {
  const match = ISO.exec(text.trim());
  if (match === null) return null;
  const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0', zone] = match;
  const parts = { year: +y, month: +mo, day: +d, hour: +h, minute: +mi };
  if (
    parts.month < 1 ||
    parts.month > 12 ||
    parts.day < 1 ||
    parts.day > daysIn(parts.year, parts.month) ||
    parts.hour > 23 ||
    parts.minute > 59 ||
    +s > 59
  ) {
    return null;
  }
  if (zone === undefined) return parts;

  let offset = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const instant = new Date(Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute - offset, +s));
  return {
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: instant.getHours(),
    minute: instant.getMinutes(),
  };
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Writes a date-time by pattern: "DD", "MMMM", "YYYY", "HH" and "mm" stand for its parts,
 * every other character is copied. A missing or unreadable value shows nothing.
 */
export function formatDateTime(value: unknown, pattern: string): string {
  if (typeof value !== 'string') return '';
  const parts = parseDateTime(value);
  if (parts === null) return '';
  const tokens: Record<string, string> = {
    DD: two(parts.day),
    MMMM: MONTHS[parts.month - 1] ?? '',
    YYYY: String(parts.year).padStart(4, '0'),
    HH: two(parts.hour),
    mm: two(parts.minute),
  };
  return pattern.replace(/DD|MMMM|YYYY|HH|mm/g, (token) => tokens[token] ?? '');
}
