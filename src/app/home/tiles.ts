import { chatbubbles, information, star, swapHorizontal } from 'ionicons/icons';

import type { ContentKind, TileSpec } from '../content/record-kind';
import { KINDS } from '../kinds/kinds';

/** One of home's tiles, and the screen it opens. */
export interface HomeTile extends TileSpec {
  readonly path: string;
}

/** The tiles of the screens that are no kind's own. */
const OTHER_TILES: readonly HomeTile[] = [
  { path: 'info', caption: 'Show Info', icon: 'information', drawing: information, place: 1 },
  { path: 'colocate', caption: 'Co-Located', icon: 'swap-horizontal', drawing: swapHorizontal, place: 2 },
  { path: 'frequently', caption: 'F.A.Q.', icon: 'chatbubbles', drawing: chatbubbles, place: 7 },
  { path: 'myexpo', caption: 'My Expo', icon: 'star', drawing: star, place: 11 },
];

/** Home's tiles in their places: those the kinds' screens declare, and the others'. */
export function homeTiles(kinds: readonly ContentKind[]): HomeTile[] {
  const ofKinds = kinds.flatMap(({ screen }) => (screen?.tile === undefined ? [] : [{ ...screen.tile, path: screen.path }]));
  return [...ofKinds, ...OTHER_TILES].sort((a, b) => a.place - b.place);
}

/** The guide's own tiles. */
export const HOME_TILES: readonly HomeTile[] = homeTiles(KINDS);
