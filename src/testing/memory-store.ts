import { KeyValueStore, StoredShape } from '../app/services/key-value-store';

/** An in-memory stand-in for the store, with the same shape checks and copying of values. */
export class MemoryStore implements Pick<KeyValueStore, 'get' | 'set'> {
  readonly values = new Map<string, unknown>();
  readonly calls: string[] = [];
  failReads = false;

  async get<T>(key: string, shape: StoredShape): Promise<T | undefined> {
    this.calls.push(`get ${key}`);
    if (this.failReads) throw new Error('read failed');
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    const fits = shape === 'list' ? Array.isArray(value) : typeof value === 'object' && value !== null && !Array.isArray(value);
    return fits ? (structuredClone(value) as T) : undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.calls.push(`set ${key}`);
    this.values.set(key, structuredClone(value));
  }
}

/** Collects the app's log lines while a test runs. */
export function recordLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const spies = (['info', 'log', 'warn', 'error'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
  );
  return { lines, stop: () => spies.forEach((spy) => spy.mockRestore()) };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((done) => setTimeout(done));
