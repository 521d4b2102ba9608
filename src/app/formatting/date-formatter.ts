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

/** A date-time text's fields as written, before any conversion. */
export interface WrittenDateTime extends Parts {
  second: number;
  /** The zone designator in minutes east of universal time; null for a local time. */
  offset: number | null;
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads an ISO 8601 date-time into its written fields; a fraction of a second is dropped. */
export function readDateTime(text: string): WrittenDateTime | null {
  const match = ISO.exec(text.trim());
  if (match === null) return null;
  const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0', zone] = match;
  const written = { year: +y, month: +mo, day: +d, hour: +h, minute: +mi, second: +s, offset: null as number | null };
  if (
    written.month < 1 ||
    written.month > 12 ||
    written.day < 1 ||
    written.day > daysIn(written.year, written.month) ||
    written.hour > 23 ||
    written.minute > 59 ||
    written.second > 59
  ) {
    return null;
  }
  if (zone === 'Z') {
    written.offset = 0;
  } else if (zone !== undefined) {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const minutes = Number(digits.slice(2) || '0');
    if (minutes > 59) return null;
    written.offset = sign * (Number(digits.slice(0, 2)) * 60 + minutes);
  }
  return written;
}

/**
 * Reads an ISO 8601 date-time. Without a zone the clock time is taken as written, in any
 * time zone of the phone; with one it is converted to the phone's zone.
 */
export function parseDateTime(text: string): Parts | null {
  const written = readDateTime(text);
  if (written === null) return null;
  const { year, month, day, hour, minute, second, offset } = written;
  if (offset === null) return { year, month, day, hour, minute };

  const instant = new Date(Date.UTC(year, month - 1, day, hour, minute - offset, second));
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
