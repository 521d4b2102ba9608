/**
 * From a record's ID text to the record as it was on display when marked. A plain object:
 * its entries come out with whole-number keys first in rising order, then the other keys in
 * the order they were added, and the store keeps that order.
 */
export type FavouriteMap<T> = Record<string, T>;

/** An entry counts only when it holds a record. */
export function isFilled(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

/** The map's records in its entry order, empty entries left out. */
export function getFavouriteArray<T>(map: FavouriteMap<T> | undefined): T[] {
  return map === undefined ? [] : Object.values(map).filter(isFilled);
}
