import { isRecord } from '../util/plain-object';

/**
 * A record of the content service or the blog, exactly as it arrives. Fields the screens don't
 * read stay in the records untouched, hence the open index signature. IDs and names are always
 * there; every other field may be missing.
 */
export type ContentRecord = Record<string, unknown>;

/**
 * What a screen can use of one element of a reply: the element itself, a cleaned copy, or
 * nothing when it lacks the fields the screen reads or holds them in another form.
 */
export type Usable<T> = (value: unknown) => T | undefined;

/** Set on the record on display and on favourites; never part of a stored content record. */
export interface Favouritable extends ContentRecord {
  isFavourite?: boolean;
}

export const isText = (value: unknown): value is string => typeof value === 'string';

/** A record whose `required` fields are texts and whose `optional` ones are texts where present. */
export function textRecord<T>(required: readonly (keyof T & string)[], optional: readonly (keyof T & string)[]): Usable<T> {
  return (value) =>
    isRecord(value) &&
    required.every((field) => isText(value[field])) &&
    optional.every((field) => value[field] === undefined || isText(value[field]))
      ? (value as T)
      : undefined;
}

/**
 * A record with a detail screen of its own: its ID must be able to stand as a path segment, and
 * "." and ".." would be read as the path's own steps (a reload or a shared link would lose them).
 */
export function addressable<T>(usable: Usable<T>, id: keyof T & string): Usable<T> {
  return (value) => {
    const record = usable(value);
    const text = record?.[id];
    return text === '.' || text === '..' ? undefined : record;
  };
}

/** The usable elements of a list, in their order. */
export function keepUsable<T>(values: readonly unknown[], usable: Usable<T>): T[] {
  const kept: T[] = [];
  for (const value of values) {
    const record = usable(value);
    if (record !== undefined) kept.push(record);
  }
  return kept;
}
