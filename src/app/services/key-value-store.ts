import { createStore, get, set, UseStore } from 'idb-keyval';

/** What a key must hold to count as present: lists are arrays, records and maps objects. */
export type StoredShape = 'list' | 'record';

function fits(value: unknown, shape: StoredShape): boolean {
  if (shape === 'list') return Array.isArray(value);
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The persistent key-value store: structured values under text keys, written and read whole,
 * on IndexedDB. Requests complete in the order they were issued, so a read issued right after
 * a write of the same key, awaited or not, gets the value written.
 */
export class KeyValueStore {
  private readonly db: UseStore;

  constructor(dbName = 'karvelo-guide', storeName = 'keyvaluepairs') {
    this.db = createStore(dbName, storeName);
  }

  /**
   * The value under the key, or undefined when there is none, when it was written with no
   * value, or when it does not have the shape the key holds (written by an older version,
   * say): the caller then fetches it again instead of breaking. Rejects if the read fails.
   */
  async get<T>(key: string, shape: StoredShape): Promise<T | undefined> {
    const value = await get<unknown>(key, this.db);
    return value !== undefined && fits(value, shape) ? (value as T) : undefined;
  }

  /** A failed write goes unnoticed: the next read finds what was there before. */
  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.db).catch(() => undefined);
  }
}
