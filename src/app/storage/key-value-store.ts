import { createStore, get, promisifyRequest, set, update, UseStore } from 'idb-keyval';

import { isRecord } from '../util/plain-object';

/** What a key must hold to count as present: lists are arrays, records and maps objects. */
export type StoredShape = 'list' | 'record';

/** A batch of values read under keys that share a prefix; `next` leads on to the next batch. */
export interface StoredBatch {
  entries: [string, unknown][];
  next?: string;
}

/** How a write went. */
export type Written = 'written' | 'full' | 'failed';

/** The browser's word that the site's storage is full; IndexedDB reports it on the request or on the transaction. */
export function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED');
}

/** Whether a stored value has the shape its key holds. */
export function fits(value: unknown, shape: StoredShape): boolean {
  return shape === 'list' ? Array.isArray(value) : isRecord(value);
}

/**
 * How long a read or a write may take before it counts as failed: a store that is blocked
 * (another tab upgrading it), never opens, or whose transaction never completes (some phones'
 * IndexedDB) must not hold a screen in its placeholder, or a heart in a state not stored, for ever.
 */
export const TIME_LIMIT_MS = 4000;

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
    const value = await withinTimeLimit(get<unknown>(key, this.db), 'read');
    return value !== undefined && fits(value, shape) ? (value as T) : undefined;
  }

  /** A failed write, or one past the time limit, goes unnoticed: the next read finds what was there before. */
  set(key: string, value: unknown): Promise<void> {
    return this.write(key, value).then(() => undefined);
  }

  /**
   * As `set`, saying how the write went: for work that must not count a value as kept unless
   * it is ("full": the browser's storage quota refused it, and the value before stays).
   */
  write(key: string, value: unknown): Promise<Written> {
    return withinTimeLimit(set(key, value, this.db), 'write').then(
      () => 'written' as const,
      (error: unknown) => (isQuotaError(error) ? 'full' : 'failed'),
    );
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
      'read',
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
   * Resolves with that value once it is written; rejects when it could not be, or was not
   * within the time limit.
   */
  async update<T>(key: string, shape: StoredShape, change: (current: T | undefined) => T): Promise<T> {
    let written: T | undefined;
    await withinTimeLimit(
      update<unknown>(
        key,
        (current) => {
          written = change(current !== undefined && fits(current, shape) ? (current as T) : undefined);
          return written;
        },
        this.db,
      ),
      'write',
    );
    return written as T;
  }

  /** See `updateTogether`. */
  together(shapes: Readonly<Record<string, StoredShape>>, change: (current: Record<string, unknown>) => Record<string, unknown>): Promise<Record<string, unknown>> {
    return updateTogether(this.db, shapes, change);
  }
}

/**
 * As `update`, for several keys read, changed and written in one transaction, so values that
 * belong together never part: `change` gets each key's stored value (undefined when absent or
 * of another shape) and returns the value to write under each. Resolves with those once they
 * are written; rejects when they could not be, or were not within the time limit.
 */
function updateTogether(
  db: UseStore,
  shapes: Readonly<Record<string, StoredShape>>,
  change: (current: Record<string, unknown>) => Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const keys = Object.keys(shapes);
  return withinTimeLimit(
    db('readwrite', (store) => {
      const current: Record<string, unknown> = {};
      return new Promise<Record<string, unknown>>((resolve, reject) => {
        // Each read is issued from the last one's success, so the transaction stays open for the writes.
        const readNext = (index: number): void => {
          const key = keys[index];
          if (key === undefined) {
            try {
              const written = change(current);
              for (const [name, value] of Object.entries(written)) store.put(value, name);
              promisifyRequest(store.transaction).then(() => resolve(written), reject);
            } catch (error) {
              reject(error);
            }
            return;
          }
          const request = store.get(key);
          request.onsuccess = () => {
            const value: unknown = request.result;
            current[key] = value !== undefined && fits(value, shapes[key] ?? 'record') ? value : undefined;
            readNext(index + 1);
          };
          request.onerror = () => reject(request.error);
        };
        readNext(0);
      });
    }),
    'write',
  );
}

/** The first text after every text that starts with the prefix (which is not empty). */
function followingAll(prefix: string): string {
  return prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
}

function withinTimeLimit<T>(request: Promise<T>, what: 'read' | 'write'): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`storage ${what} timed out`)), TIME_LIMIT_MS);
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
