/*
 * Holds two stores, made by the factories in `stores`, to one set of expectations, then checks
 * separately how the IndexedDB store behaves when its database never opens. Each shared test calls
 * `make` for its own store and drives it through the methods in `Store`. The fake IndexedDB
 * globals must be stubbed before a store is used, which is why `beforeEach` installs them.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { MemoryStore } from '../../testing/memory-store';
import { KeyValueStore } from './key-value-store';

/**
 * Picking public methods leaves out the class's private database handle, so a store that keeps its
 * values elsewhere still fits the type.
 */
type Store = Pick<KeyValueStore, 'get' | 'set' | 'update' | 'together' | 'batch'>;

// The real store on a real IndexedDB implementation, and the stand-in the screens' specs use:
// both must keep the same promises, or a spec passing on the stand-in proves nothing.
const stores: [string, () => Store][] = [
  ['the store on IndexedDB', () => new KeyValueStore(`test-${crypto.randomUUID()}`)],
  ['the in-memory stand-in', () => new MemoryStore()],
];

beforeEach(() => {
  // A new factory starts without databases, so no test sees what another wrote.
  vi.stubGlobal('indexedDB', new IDBFactory());
  // `batch` builds its key range from this global, which has to come from the same implementation
  // as the factory.
  vi.stubGlobal('IDBKeyRange', IDBKeyRange);
});

afterEach(() => {
  // The time limit test installs fake timers and does not remove them itself; restoring them here
  // also covers a test that fails midway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe.each(stores)('%s', (_name, make) => {
  it.each([
    ['a list under a list key', [1, 2], 'list', [1, 2]],
    ['an empty list', [], 'list', []],
    ['a record under a list key', { a: 1 }, 'list', undefined],
    ['a record under a record key', { a: 1 }, 'record', { a: 1 }],
    ['a list under a record key', [1], 'record', undefined],
    ['null under a record key', null, 'record', undefined],
    ['a text under a record key', 'text', 'record', undefined],
    ['nothing written', undefined, 'record', undefined],
  ] as const)('gets %s only when it has the shape asked', async (_case, value, shape, expected) => {
    const store = make();
    // An undefined value in the table means the key is never written, so that row reads an absent
    // key.
    if (value !== undefined) await store.set('key', value);
    expect(await store.get('key', shape)).toEqual(expected);
  });

  it('reads the value just written, awaited or not, as a copy of its own', async () => {
    const store = make();
    void store.set('list', [{ id: '1' }]);
    const read = await store.get<{ id: string }[]>('list', 'list');
    expect(read).toEqual([{ id: '1' }]);
    // Changing the array that was handed out must not reach the store: with a shared reference the
    // next read would show two items.
    read?.push({ id: '2' });
    expect(await store.get('list', 'list')).toEqual([{ id: '1' }]);
  });

  it('never rejects a write, and a write that fails leaves what was stored', async () => {
    const store = make();
    await store.set('record', { kept: true });
    // A function cannot be structured-cloned, so this write fails; `set` still resolves, and the
    // earlier record must survive.
    await expect(store.set('record', { broken: () => undefined })).resolves.toBeUndefined();
    expect(await store.get('record', 'record')).toEqual({ kept: true });
  });

  it('reads keys of one prefix in key order, a batch at a time, and no key past the prefix', async () => {
    const store = make();
    // Written out of order to prove the sorting. `detail.` is the first text after everything
    // starting with `detail-`, so it tests the range's excluded upper end, while `detail` and
    // `deta` sort before its start.
    const keys = ['detail-3', 'detail-1', 'detail-2', 'detail-4', 'detail-5', 'detail', 'detail.', 'detail-x-list', 'deta', 'e'];
    for (const key of keys) await store.set(key, key.endsWith('list') ? [key] : { key });

    const first = await store.batch('detail-', 'record', 2);
    expect(first).toEqual({ entries: [['detail-1', { key: 'detail-1' }], ['detail-2', { key: 'detail-2' }]], next: 'detail-2' });
    const second = await store.batch('detail-', 'record', 2, first.next);
    expect(second).toEqual({ entries: [['detail-3', { key: 'detail-3' }], ['detail-4', { key: 'detail-4' }]], next: 'detail-4' });
    // The list of another shape is left out, but still counts towards the batch, so paging goes on past it.
    const third = await store.batch('detail-', 'record', 2, second.next);
    expect(third).toEqual({ entries: [['detail-5', { key: 'detail-5' }]], next: 'detail-x-list' });
    // No key follows `detail-x-list`; zero keys is fewer than the two asked for, so there is no
    // `next`.
    expect(await store.batch('detail-', 'record', 2, third.next)).toEqual({ entries: [] });
    expect(await store.batch('detail-', 'record', 10)).toEqual({
      entries: ['detail-1', 'detail-2', 'detail-3', 'detail-4', 'detail-5'].map((key) => [key, { key }]),
    });
  });

  it.each([
    ['absent', undefined, 1],
    ['of another shape', [7], 1],
    ['stored', { count: 4 }, 5],
  ])('updates a value %s in one step, and two updates at once both count', async (_case, stored, after) => {
    const store = make();
    if (stored !== undefined) await store.set('counter', stored);
    const change = (current: { count: number } | undefined) => ({ count: (current?.count ?? 0) + 1 });
    expect(await store.update('counter', 'record', change)).toEqual({ count: after });
    // Starting from a stored 4, the first update gives 5 and these two must give 7. If both read 5
    // before either wrote, the result would be 6.
    await Promise.all([store.update('counter', 'record', change), store.update('counter', 'record', change)]);
    expect(await store.get('counter', 'record')).toEqual({ count: after + 2 });
  });

  it('changes several keys together, each read with its own shape, and writes none when the change fails', async () => {
    const store = make();
    await store.set('favourites', { a: 1 });
    // An object under a key that is asked for as a list: `change` must see undefined for it, and
    // its result then replaces the object.
    await store.set('order', { wrong: 'shape' });
    const seen: Record<string, unknown>[] = [];
    const written = await store.together({ favourites: 'record', order: 'list' }, (current) => {
      seen.push(current);
      return { favourites: { ...(current['favourites'] as object), b: 2 }, order: ['a', 'b'] };
    });
    expect(seen).toEqual([{ favourites: { a: 1 }, order: undefined }]);
    expect(written).toEqual({ favourites: { a: 1, b: 2 }, order: ['a', 'b'] });

    await expect(
      store.together({ favourites: 'record', order: 'list' }, () => {
        // Throws before any value is handed back to write, so both keys must keep what the first
        // call stored.
        throw new Error('no change');
      }),
    ).rejects.toThrow('no change');
    expect(await store.get('favourites', 'record')).toEqual({ a: 1, b: 2 });
    expect(await store.get('order', 'list')).toEqual(['a', 'b']);
  });
});

describe('the store on IndexedDB, when the database does not answer', () => {
  /** A database another tab holds open while an upgrade waits behind it: every later open waits too. */
  async function blockedDatabase(): Promise<string> {
    const name = `blocked-${crypto.randomUUID()}`;
    await new Promise<void>((opened) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keyvaluepairs');
      request.onsuccess = () => opened();
    });
    // Not awaited, as it cannot finish while the version 1 connection stays open, and nothing here
    // closes that.
    indexedDB.open(name, 2);
    return name;
  }

  it('fails a read, an update and a batch after the time limit, and lets a write pass unnoticed', async () => {
    const store = new KeyValueStore(await blockedDatabase());
    // Installed after the blocked database is set up, so that runs on real timers, and before the
    // calls below, whose limits must start on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcomes = Promise.allSettled([
      store.get('key', 'record'),
      store.update('key', 'record', () => ({})),
      store.batch('key', 'record', 10),
      store.together({ key: 'record' }, () => ({})),
      store.set('key', {}),
    ]);
    // One millisecond short of the 4000 the store allows.
    await vi.advanceTimersByTimeAsync(3999);
    let settled = false;
    void outcomes.then(() => (settled = true));
    // Lets pending promise callbacks run, so an outcome that settled too early would show in
    // `settled`.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Outcomes keep the order of the calls. `together` counts as a write, and `set` is fulfilled
    // because it swallows its own timeout.
    expect((await outcomes).map((outcome) => (outcome.status === 'rejected' ? String(outcome.reason) : outcome.status))).toEqual([
      'Error: storage read timed out',
      'Error: storage write timed out',
      'Error: storage read timed out',
      'Error: storage write timed out',
      'fulfilled',
    ]);
  });
});
