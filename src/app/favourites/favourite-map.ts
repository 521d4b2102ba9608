/**
 * From a record's ID text to the record as it was on display when marked. A plain object:
 * its entries come out with whole-number keys first in rising order, then the other keys in
 * the order they were added, and the store keeps that order.
 */
export type FavouriteMap<T> = Record<string, T>;

/** The map's own entry under the ID: an ID such as `__proto__` or `constructor` finds nothing inherited. */
export function entryOf<T>(map: FavouriteMap<T>, id: string): T | undefined {
  return Object.hasOwn(map, id) ? map[id] : undefined;
}

/**
 * A copy to change, without a prototype: an ID such as `__proto__` becomes an entry like any
 * other rather than changing what the map is.
 */
export function editable<T>(map: FavouriteMap<T> | undefined): FavouriteMap<T> {
  return Object.assign(Object.create(null) as FavouriteMap<T>, map);
}

/** An entry counts only when it holds a record. */
export function isFilled(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

/** The map's records in its entry order, empty entries left out. */
export function getFavouriteArray<T>(map: FavouriteMap<T> | undefined): T[] {
  return map === undefined ? [] : Object.values(map).filter(isFilled);
}

/** The map's filled entries, each with the ID it is filed under, in the map's entry order. */
export function favouriteEntries<T>(map: FavouriteMap<T> | undefined): [string, T][] {
  return map === undefined ? [] : Object.entries(map).filter(([, record]) => isFilled(record));
}

/**
 * The map's IDs in the order the visitor marked them: those of the stored list still in the
 * map, then the map's others in its entry order (favourites marked before the list was kept,
 * or by a copy of the app that keeps none).
 */
export function addedOrder(map: FavouriteMap<unknown> | undefined, added: unknown): string[] {
  const filled = new Set(favouriteEntries(map).map(([id]) => id));
  const order = new Set<string>();
  if (Array.isArray(added)) for (const id of added) if (typeof id === 'string' && filled.has(id)) order.add(id);
  for (const id of filled) order.add(id);
  return [...order];
}
