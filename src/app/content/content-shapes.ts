import type { KeyValueStore } from './key-value-store';
import { isRecord } from '../util/plain-object';
import { keepUsable, RecordKind, Usable, USABLE } from './records';

/** What the screens that load this kind can use of one element; the kind says of which type. */
const usableOf = (kind: RecordKind): Usable<unknown> => USABLE[kind];

/** What a screen keeps of a reply: the whole array, its first record, or the reply itself. */
export type Kept = 'list' | 'first' | 'record';

/** What a reply gives a screen: content, no record at all, or nothing usable (changes nothing). */
export type Received = { value: unknown } | 'no record' | 'unusable';

/**
 * The JSON text of a reply, parsed only where it is received: in the loading worker, off the
 * page's own thread. The type parameter says what the text holds.
 */
export type Json<T> = string & { readonly parsesTo?: T };

/** A stored value as a screen can use it, or undefined when there is none it can use. */
function storedValue(value: unknown, keep: Kept, kind: RecordKind): unknown {
  if (value === undefined) return undefined;
  if (keep === 'list') return Array.isArray(value) ? keepUsable(value, usableOf(kind)) : undefined;
  return isRecord(value) ? usableOf(kind)(value) : undefined;
}

/** Reads a key's stored value as a screen can use it; rejects when the store cannot be read. */
export async function readStored(store: KeyValueStore, key: string, keep: Kept, kind: RecordKind): Promise<unknown> {
  return storedValue(await store.get(key, keep === 'list' ? 'list' : 'record'), keep, kind);
}

/**
 * Writes what a reply gave under its key, without waiting for the store. No record: the key is
 * written with no value, so the next visit asks again; an unusable reply changes nothing.
 */
export function storeReceived(store: KeyValueStore, key: string, received: Received): void {
  if (received !== 'unusable') void store.set(key, received === 'no record' ? undefined : received.value);
}

/** What a parsed reply gives a screen: only the records it can show are kept. */
export function receivedValue(reply: unknown, keep: Kept, kind: RecordKind): Received {
  const usable = usableOf(kind);
  switch (keep) {
    case 'list':
      return Array.isArray(reply) ? { value: keepUsable(reply, usable) } : 'unusable';
    case 'first': {
      if (!Array.isArray(reply)) return 'unusable';
      const [record] = keepUsable(reply, usable);
      return record === undefined ? 'no record' : { value: record };
    }
    case 'record': {
      const record = usable(reply);
      return record === undefined ? 'unusable' : { value: record };
    }
  }
}

/** Parses a reply's text; a body that is not JSON is unusable. */
export function parsedReply(text: unknown, keep: Kept, kind: RecordKind): Received {
  if (typeof text !== 'string') return 'unusable';
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return 'unusable';
  }
  return receivedValue(reply, keep, kind);
}
