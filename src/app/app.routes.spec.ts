/*
 * Checks that the route table and the home tiles stay in step with the table of kinds. The first
 * two tests walk the app's real kinds and compare the paths found in the routes with those the
 * kinds and tiles name. The last feeds kinds from the testing folder straight to the route and
 * tile builders, so it shows that neither needs a kind written into it.
 */
import { Route } from '@angular/router';

import { SPEAKER, SPEAKERS } from '../testing/speaker-kind';
import { kindRoutes, routes } from './app.routes';
import type { ContentKind } from './content/record-kind';
import { homeTiles } from './home/tiles';
import { KINDS } from './kinds/kinds';

const paths = () => new Set(routes.flatMap((route) => route.children ?? []).map((route) => route.path));
/**
 * The empty path and `:id` are compared as literal strings; a missing route gives undefined, so
 * the expectation fails rather than the lookup throwing.
 */
const child = (route: Route | undefined, path: string) => route?.children?.find((candidate) => candidate.path === path);

describe('the routes', () => {
  it('give every kind with a screen its route at the kind\'s path, and its records\' screen where it has records', () => {
    for (const kind of KINDS as readonly ContentKind[]) {
      if ('path' in kind) expect(paths(), kind.name).toContain(kind.path);
      if (kind.screen === undefined) continue;
      const path = kind.screen.path;
      const route = routes[0]?.children?.find((candidate) => candidate.path === path);
      expect(child(route, '')?.loadComponent, kind.name).toBeTypeOf('function');
      if ('details' in kind) expect(child(route, ':id')?.loadComponent, kind.name).toBeTypeOf('function');
    }
  });

  it('lead every tile of home to a screen, each tile in a place of its own', () => {
    const tiles = homeTiles(KINDS);
    for (const tile of tiles) expect(paths(), tile.caption).toContain(tile.path);
    // A Set drops repeats, so two tiles sharing a place make it smaller than the list.
    expect(new Set(tiles.map((tile) => tile.place)).size).toBe(tiles.length);
  });

  it('make a kind added to the table its route and its tile, from the kind alone', async () => {
    const screen = async () => class SpeakersPage {};
    const record = async () => class SpeakerDetailsPage {};
    const [route] = kindRoutes([SPEAKERS, SPEAKER], new Map([[SPEAKERS, { screen, record }]]));
    expect(route?.path).toBe('speakers');
    expect([child(route, '')?.loadComponent, child(route, ':id')?.loadComponent]).toEqual([screen, record]);
    expect(homeTiles([SPEAKERS]).map((tile) => `${tile.place} ${tile.caption} /${tile.path}`)).toContain('12 Speakers /speakers');
  });
});
