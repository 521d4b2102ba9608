/*
 * Checks the tiles that homeTiles builds, first from the guide's own kinds and then from a small
 * table with a test kind. Each tile is compared as one line of text made of its caption, icon and
 * path.
 */
import { FAVOURITE_SPEAKER, SPEAKERS } from '../../testing/speaker-kind';
import { EXHIBITORS } from '../kinds/exhibitor.kind';
import { KINDS } from '../kinds/kinds';
import { homeTiles } from './tiles';

/** The show's own tiles, in home's order: a kind's tile added later takes its place among them. */
const SHOW_TILES = [
  'Show Info information /info',
  'Co-Located swap-horizontal /colocate',
  'Venue location /venue',
  'News bookmark /news',
  'Partners hand-left /partners',
  'Exhibitors list /exhibitors',
  'F.A.Q. chatbubbles /frequently',
  'Gallery images /gallery',
  'Daily Activity calendar /daily',
  'Seminars podium /seminars',
  'My Expo star /myexpo',
];

const shown = (kinds: Parameters<typeof homeTiles>[0]) => homeTiles(kinds).map((tile) => `${tile.caption} ${tile.icon} /${tile.path}`);

describe("home's tiles", () => {
  it("are the show's own, in their order, each with a drawing", () => {
    const tiles = shown(KINDS);
    // Filtering to the known tiles first lets a new kind add a tile without breaking this test,
    // while a missing, changed or reordered one still fails.
    expect(tiles.filter((tile) => SHOW_TILES.includes(tile))).toEqual(SHOW_TILES);
    for (const tile of homeTiles(KINDS)) expect(tile.drawing, tile.caption).toMatch(/^data:image\/svg\+xml/);
  });

  it("come from the kinds with a tile, in the places they give, beside the other screens'", () => {
    // FAVOURITE_SPEAKER adds no tile. EXHIBITORS, at place 6, falls between Co-Located at 2 and
    // F.A.Q. at 7, though it was given last.
    expect(shown([SPEAKERS, FAVOURITE_SPEAKER, EXHIBITORS])).toEqual([
      'Show Info information /info',
      'Co-Located swap-horizontal /colocate',
      'Exhibitors list /exhibitors',
      'F.A.Q. chatbubbles /frequently',
      'My Expo star /myexpo',
      'Speakers mic /speakers',
    ]);
  });
});
