/** Wall-clock fields of a moment, without a zone. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** A change of a zone's offset: at `at` (milliseconds since the epoch), from one offset to another (seconds east of UTC). */
export interface OffsetChange {
  at: number;
  from: number;
  to: number;
}

const DAY = 86_400_000;
/**
 * How far apart the search for changes samples a zone's offset. From 1900 to 2100 no zone
 * leaves an offset and returns to it within a week (the shortest, Brazil's summer time of
 * October 2000 and Gaza's forecast ones, last seven days), so a sample falls inside every period.
 */
const STEP = 5 * DAY;

/** Milliseconds since the epoch of a wall time read as universal time; `Date.UTC` would move years 0-99 to the 1900s. */
export function utcMillis(time: WallTime): number {
  const date = new Date(0);
  date.setUTCFullYear(time.year, time.month - 1, time.day);
  date.setUTCHours(time.hour, time.minute, time.second, 0);
  return date.getTime();
}

export function wallTimeOf(millis: number): WallTime {
  const date = new Date(millis);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  };
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The zone's offset from UTC, in seconds east, at the instant. */
export function zoneOffset(zone: string, at: number): number {
  const whole = Math.floor(at / 1000) * 1000;
  const field: Record<string, string> = {};
  for (const part of formatterFor(zone).formatToParts(whole)) field[part.type] = part.value;
  const year = field['era'] === 'BC' || field['era'] === 'B' ? 1 - Number(field['year']) : Number(field['year']);
  const wall = utcMillis({
    year,
    month: Number(field['month']),
    day: Number(field['day']),
    hour: Number(field['hour']),
    minute: Number(field['minute']),
    second: Number(field['second']),
  });
  return Math.round((wall - whole) / 1000);
}

/**
 * The instant a wall time of the zone stands for, read as calendar files read it: a time
 * that occurs twice is the first, a time skipped by a change forward takes the offset before it.
 */
export function zoneInstant(zone: string, time: WallTime): number {
  const wall = utcMillis(time);
  const before = zoneOffset(zone, wall - DAY);
  const early = wall - before * 1000;
  const after = zoneOffset(zone, early);
  if (after === before) return early;
  const late = wall - after * 1000;
  return zoneOffset(zone, late) === after ? late : early;
}

/**
 * The instant a written date-time stands for: one written with an offset (minutes east of
 * UTC) is read with it, one without as a wall time of the zone.
 */
export function instantOf(time: WallTime & { offset: number | null }, zone: string): number {
  return time.offset === null ? zoneInstant(zone, time) : utcMillis(time) - time.offset * 60_000;
}

/**
 * Every change of the zone's offset from `from` up to `to`. Offsets are sampled `STEP`
 * apart and each change is narrowed to the second; where two changes fall between two
 * samples, the search goes on from the first one found.
 */
export function offsetChanges(zone: string, from: number, to: number): OffsetChange[] {
  const changes: OffsetChange[] = [];
  let start = from;
  let offset = zoneOffset(zone, start);
  while (start < to) {
    const next = Math.min(start + STEP, to);
    if (zoneOffset(zone, next) === offset) {
      start = next;
      continue;
    }
    let low = start;
    let high = next;
    while (high - low > 1000) {
      const middle = low + Math.floor((high - low) / 2000) * 1000;
      if (zoneOffset(zone, middle) === offset) low = middle;
      else high = middle;
    }
    const after = zoneOffset(zone, high);
    changes.push({ at: high, from: offset, to: after });
    start = high;
    offset = after;
  }
  return changes;
}
