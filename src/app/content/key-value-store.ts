import { createStore, get, promisifyRequest, set, update, UseStore } from 'idb-keyval';

import { isRecord } from '../util/plain-object';

/** What a key must hold to count as present: lists are arrays, records and maps objects. */
export type StoredShape = 'list' | 'record';

/** Whether a stored value has the shape its key holds. */
export function fits(value: unknown, shape: StoredShape): boolean {
  return shape === 'list' ? Array.isArray(value) : isRecord(value);
}

/** A batch of values read under keys that share a prefix; `next` leads on to the next batch. */
export interface StoredBatch {
  entries: [string, unknown][];
  next?: string;
}

/**
 * How long a read may take before it counts as failed: a store that is blocked (another
 * tab upgrading it) or never opens must not hold a screen in its placeholder for ever.
 */
export const READ_TIME_LIMIT_MS = 4000;

/**
 * The database opens on first use; where it cannot (no IndexedDB, storage forbidden) that
 * throws at once, and is turned into a failed request like any other.
 */
function opened(db: UseStore): UseStore {
  return (mode, callback) => {
    try {
      return db(mode, callback);
    } catch (error) {
      return Promise.reject(error);
    }
  };
}

/**
 * The persistent key-value store: structured values under text keys, written and read whole,
 * on IndexedDB. Requests complete in the order they were issued, so a read issued right after
 * a write of the same key, awaited or not, gets the value written.
 */
export class KeyValueStore {
  private readonly db: UseStore;

  constructor(dbName = 'karvelo-guide', storeName = 'keyvaluepairs') {
    this.db = opened(createStore(dbName, storeName));
  }

  /**
   * The value under the key, or undefined when there is none, when it was written with no
   * value, or when it does not have the shape the key holds (written by an older version,
   * say): the caller then fetches it again instead of breaking. Rejects if the read fails
   * or has not answered within the time limit.
   */
  async get<T>(key: string, shape: StoredShape): Promise<T | undefined> {
    const value = await withinTimeLimit(get<unknown>(key, this.db));
    return value !== undefined && fits(value, shape) ? (value as T) : undefined;
  }

  /** A failed write goes unnoticed: the next read finds what was there before. */
  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.db).catch(() => undefined);
  }

  /**
   * Up to `count` of the values under keys that start with `prefix`, in key order, from the first
   * key after `after` (from the first of all without it), those of another shape left out; `next`
   * is where the next batch starts, absent after the last. A long run of records is read a batch
   * at a time, so that no read holds the page up. Rejects as `get` does.
   */
  async batch(prefix: string, shape: StoredShape, count: number, after?: string): Promise<StoredBatch> {
    const range = IDBKeyRange.bound(after ?? prefix, followingAll(prefix), after !== undefined, true);
    const [keys, values] = await withinTimeLimit(
      this.db('readonly', (store) => Promise.all([promisifyRequest(store.getAllKeys(range, count)), promisifyRequest(store.getAll(range, count))])),
    );
    const entries: [string, unknown][] = [];
    keys.forEach((key, i) => {
      if (typeof key === 'string' && fits(values[i], shape)) entries.push([key, values[i]]);
    });
    const last = keys.at(-1);
    return keys.length === count && typeof last === 'string' ? { entries, next: last } : { entries };
  }

  /**
   * Reads, changes and writes one value in a single transaction, so two open copies of the
   * app changing the same key at once never lose each other's change. `change` gets the
   * stored value (undefined when absent or of another shape) and returns the value to write.
   * Resolves with that value once it is written; rejects when it could not be.
   */
  async update<T>(key: string, shape: StoredShape, change: (current: T | undefined) => T): Promise<T> {
    let written: T | undefined;
    await update<unknown>(
      key,
      (current) => {
        written = change(current !== undefined && fits(current, shape) ? (current as T) : undefined);
        return written;
      },
      this.db,
    );
    return written as T;
  }
}

/** The first text after every text that starts with the prefix (which is not empty). */
function followingAll(prefix: string): string {
  return prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
}

function withinTimeLimit<T>(request: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('storage read timed out')), READ_TIME_LIMIT_MS);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
