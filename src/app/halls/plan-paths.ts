import { encodeSegment } from '../util/path-segment';
import { named } from './hall-names';

/**
 * The plan screen's path for a hall as the exhibitor record writes it, with the stand to mark
 * when there is one.
 */
export function planPath(hall: string, stand?: string): string {
  const path = `/plans/${encodeSegment(hall)}`;
  return named(stand) === null ? path : `${path}?stand=${encodeURIComponent(stand as string)}`;
}
