// Kept apart from time-zone.ts: the settings check at start needs only this, so the zone
// arithmetic stays out of the first download.

/** The runtime's own name for a zone, or null when it does not know the zone. */
function resolvedZone(name: string): string | null {
  try {
    return new Intl.DateTimeFormat('en', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

/**
 * A zone of a place that the runtime knows, by its IANA name or an alias of it: the
 * runtime's list has one name per zone ("Asia/Calcutta", not "Asia/Kolkata"), and Intl
 * reads the names in any case. Offsets and the place-less "UTC" or "Etc/GMT-2" are not
 * a show's zone; the list leaves them out, and so does a runtime without the list.
 */
export function isTimeZone(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  const list = typeof Intl.supportedValuesOf === 'function' ? new Set(Intl.supportedValuesOf('timeZone')) : null;
  if (list?.has(value)) return true;
  const resolved = resolvedZone(value);
  if (resolved === null) return false;
  return list === null ? resolved.includes('/') && !resolved.startsWith('Etc/') : list.has(resolved);
}
