import { routes } from '../app.routes';
import { FAVOURITE_KINDS, FavouriteKey, KINDS, SEARCHED_KINDS } from './kinds';

describe('the kinds of content', () => {
  it('are told apart by their names, as the loading worker finds them', () => {
    const names = KINDS.map((kind) => kind.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('keep their content under store keys of their own', () => {
    const keys = KINDS.map((kind) => kind.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('each have a route for the screens of their records', () => {
    const paths = new Set(routes.flatMap((route) => route.children ?? []).map((route) => route.path));
    for (const kind of KINDS) if ('path' in kind) expect(paths, kind.name).toContain(kind.path);
  });

  it('give My Expo its three sections, in order', () => {
    const keys: FavouriteKey[] = ['favouriteExhibitors', 'favouriteDaily', 'favouriteSeminars'];
    expect(FAVOURITE_KINDS.map((kind) => kind.favourites.key)).toEqual(keys);
    expect(FAVOURITE_KINDS.map((kind) => kind.favourites.header)).toEqual(['Exhibitors', 'Daily Activities', 'Seminars']);
  });

  it('give the search its groups, in order, each opening records that have a route', () => {
    expect(SEARCHED_KINDS.map((kind) => kind.search.group)).toEqual(['Exhibitors', 'Partners', 'Seminars', 'Daily Activities', 'News']);
    for (const kind of SEARCHED_KINDS) expect(KINDS as readonly object[]).toContain(kind.details.kind);
  });
});
