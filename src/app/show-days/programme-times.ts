import { readDateTime } from '../formatting/date-formatter';
import { instantOf, wallTimeOf, zoneOffset } from '../formatting/time-zone';
import type { Seminar } from '../kinds/seminar.kind';
import { SHOW_DATES } from '../settings/show-days';

export const MINUTE = 60_000;
/** How far ahead "Next" looks, and how many seminars it lists at most. */
const NEXT_WITHIN = 120 * MINUTE;
const NEXT_AT_MOST = 3;

/** A seminar with the instants its written times stand for. */
export interface TimedSeminar {
  seminar: Seminar;
  start: number;
  /** None where the end is missing, unreadable or not after the start: the seminar is never on. */
  end: number | null;
}

export interface NowAndNext {
  onNow: Seminar[];
  next: Seminar[];
}

/** The visitor's next favourite of the day: on now, or starting in so many minutes. */
export interface NextFavourite {
  seminar: Seminar;
  /** Null while it is on. */
  startsIn: number | null;
}

/**
 * Instants already worked out, by zone and text: a programme writes the same few times again
 * and again, and finding a zone's offset is the costly part. Bounded, started afresh when full.
 */
const instants = new Map<string, number | null>();
const INSTANTS_KEPT = 5000;

/** The instant a date-time text stands for; one without a zone is a time of the show's clock. */
export function instantOfText(value: unknown, zone: string): number | null {
  if (typeof value !== 'string') return null;
  const key = `${zone} ${value}`;
  let at = instants.get(key);
  if (at === undefined) {
    const written = readDateTime(value);
    at = written === null ? null : instantOf(written, zone);
    if (instants.size >= INSTANTS_KEPT) instants.clear();
    instants.set(key, at);
  }
  return at;
}

/** The seminars with a readable start, earliest first; seminars starting together keep their order. */
export function timed(seminars: readonly Seminar[], zone: string): TimedSeminar[] {
  const found: TimedSeminar[] = [];
  for (const seminar of seminars) {
    const start = instantOfText(seminar.seminar_DATETIME, zone);
    if (start === null) continue;
    const end = instantOfText(seminar.seminar_DATETIME_END, zone);
    found.push({ seminar, start, end: end !== null && end > start ? end : null });
  }
  return found.sort((a, b) => a.start - b.start);
}

const dateKey = ({ year, month, day }: { year: number; month: number; day: number }): string =>
  `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/** The calendar date an instant falls on in the zone, as "YYYY-MM-DD". */
const dateAt = (at: number, zone: string): string => dateKey(wallTimeOf(at + zoneOffset(zone, at) * 1000));

const SHOW_DAYS = new Set(SHOW_DATES.map(dateKey));

/** The show day the instant falls on, on the show's clock; null on any other day. */
export function showDayAt(now: number, zone: string): string | null {
  const date = dateAt(now, zone);
  return SHOW_DAYS.has(date) ? date : null;
}

/**
 * On a show day: the seminars whose start has passed and whose end has not, and the next ones
 * to start within two hours, at most three. On any other day, neither.
 */
export function nowAndNext(seminars: readonly Seminar[], now: number, zone: string): NowAndNext {
  if (showDayAt(now, zone) === null) return { onNow: [], next: [] };
  const times = timed(seminars, zone);
  return {
    onNow: times.filter(({ start, end }) => start <= now && end !== null && now < end).map((t) => t.seminar),
    next: times
      .filter(({ start }) => now < start && start <= now + NEXT_WITHIN)
      .slice(0, NEXT_AT_MOST)
      .map((t) => t.seminar),
  };
}

/** On a show day, the first of the day's favourites that is on now or still to start. */
export function nextFavourite(favourites: readonly Seminar[], now: number, zone: string): NextFavourite | null {
  const today = showDayAt(now, zone);
  if (today === null) return null;
  for (const { seminar, start, end } of timed(favourites, zone)) {
    if (dateAt(start, zone) !== today) continue;
    if (now < start) return { seminar, startsIn: Math.ceil((start - now) / MINUTE) };
    if (end !== null && now < end) return { seminar, startsIn: null };
  }
  return null;
}
