/*
 * Keeps values in a Map so tests can run storage code and inspect what it stored. Calls are logged
 * in `calls` before a failure switch is consulted, so refused ones appear too. Values are cloned
 * on the way in and out, so changing an object after storing or reading it leaves the map
 * untouched.
 */
import { fits, KeyValueStore, StoredBatch, StoredShape, Written } from '../app/storage/key-value-store';

/** An in-memory stand-in for the store, with the same shape checks and copying of values. */
export class MemoryStore implements Pick<KeyValueStore, 'get' | 'set' | 'write' | 'update' | 'together' | 'batch'> {
  readonly values = new Map<string, unknown>();
  readonly calls: string[] = [];
  failReads = false;
  /**
   * Makes `write` resolve to 'failed', while `update` and `together` reject before their callback
   * runs.
   */
  failWrites = false;
  /** Writes beyond this many bytes of stored JSON are refused as the browser's quota refuses them. */
  quotaBytes = Number.POSITIVE_INFINITY;

  async get<T>(key: string, shape: StoredShape): Promise<T | undefined> {
    this.calls.push(`get ${key}`);
    if (this.failReads) throw new Error('read failed');
    const value = this.values.get(key);
    return value !== undefined && fits(value, shape) ? (structuredClone(value) as T) : undefined;
  }

  async batch(prefix: string, shape: StoredShape, count: number, after?: string): Promise<StoredBatch> {
    this.calls.push(`batch ${prefix}`);
    if (this.failReads) throw new Error('read failed');
    // The sort and the `key > after` test use the same string order, so paging neither skips nor
    // repeats keys.
    const keys = [...this.values.keys()].filter((key) => key.startsWith(prefix) && (after === undefined || key > after)).sort();
    const taken = keys.slice(0, count);
    const entries = taken.filter((key) => fits(this.values.get(key), shape)).map((key): [string, unknown] => [key, structuredClone(this.values.get(key))]);
    const next = taken.at(-1);
    // A full page returns its last key, even if that entry was dropped for its shape. With three
    // keys and a count of 2, `next` is the second key; the following call takes one and ends. With
    // exactly two, an empty page follows.
    return taken.length === count && next !== undefined ? { entries, next } : { entries };
  }

  async set(key: string, value: unknown): Promise<void> {
    // The outcome is dropped, so `set` resolves even when the write was 'failed' or 'full'.
    await this.write(key, value);
  }

  async write(key: string, value: unknown): Promise<Written> {
    this.calls.push(`set ${key}`);
    if (this.failWrites) return 'failed';
    const others = [...this.values].filter(([stored]) => stored !== key);
    // `JSON.stringify(undefined)` gives no string to measure, so undefined counts as null, 4.
    const bytes = (v: unknown) => JSON.stringify(v ?? null).length;
    let copy: unknown;
    try {
      copy = structuredClone(value);
    } catch {
      // As the real store: a value that cannot be stored leaves what was there.
      return 'failed';
    }
    // The key's old value is left out of the sum, since it is being replaced. With a quota of 10
    // and 'abc' stored (5 with quotes), 'abcd' (6) is 'full' under a new key but fits over the old
    // one.
    if (others.reduce((sum, [, v]) => sum + bytes(v), 0) + bytes(value) > this.quotaBytes) return 'full';
    this.values.set(key, copy);
    return 'written';
  }

  async update<T>(key: string, shape: StoredShape, change: (current: T | undefined) => T): Promise<T> {
    this.calls.push(`update ${key}`);
    if (this.failWrites) throw new Error('write failed');
    const value = this.values.get(key);
    // There is no await between read and store, so overlapping updates cannot lose each other's
    // change. If `change` throws, the old value stays.
    const next = change(value !== undefined && fits(value, shape) ? (structuredClone(value) as T) : undefined);
    this.values.set(key, structuredClone(next));
    return next;
  }

  async together(shapes: Readonly<Record<string, StoredShape>>, change: (current: Record<string, unknown>) => Record<string, unknown>): Promise<Record<string, unknown>> {
    const keys = Object.keys(shapes);
    this.calls.push(`update ${keys.join(' + ')}`);
    if (this.failWrites) throw new Error('write failed');
    const current: Record<string, unknown> = {};
    for (const key of keys) {
      const value = this.values.get(key);
      current[key] = value !== undefined && fits(value, shapes[key] ?? 'record') ? structuredClone(value) : undefined;
    }
    const written = change(current);
    // Keys that `change` leaves out of its result keep their stored values.
    for (const [key, value] of Object.entries(written)) this.values.set(key, structuredClone(value));
    return written;
  }
}

/** Collects the app's log lines while a test runs. */
export function recordLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const spies = (['info', 'log', 'warn', 'error'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
  );
  // `lines` stays readable after `stop` has restored the console.
  return { lines, stop: () => spies.forEach((spy) => spy.mockRestore()) };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((done) => setTimeout(done));
