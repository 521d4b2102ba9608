import { named } from './hall-names';

/** `encodeURIComponent` leaves these, but the router reads brackets in a path as outlets. */
const encodeSegment = (text: string): string =>
  encodeURIComponent(text).replace(/[()]/g, (bracket) => `%${bracket.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * The plan screen's path for a hall as the exhibitor record writes it, with the stand to mark
 * when there is one.
 */
export function planPath(hall: string, stand?: string): string {
  const path = `/plans/${encodeSegment(hall)}`;
  return named(stand) === null ? path : `${path}?stand=${encodeURIComponent(stand as string)}`;
}
