import type { KeyValueStore } from '../storage/key-value-store';
import { ContentKind, RecordKind, textOf } from './record-kind';
import { keepUsable } from './records';

/** Where a screen's content is kept: its kind, its key in the store, and, for one record, the ID asked for. */
export interface Slot {
  readonly kind: ContentKind;
  readonly key: string;
  readonly recordId?: string;
}

/**
 * What the store or a reply gives a screen: content; nothing stored; a reply without any
 * record; or a reply with nothing usable, which changes nothing.
 */
export type Answer = { value: unknown } | 'absent' | 'no record' | 'unusable';

/**
 * The JSON text of a reply, parsed only where it is received: in the loading worker, off the
 * page's own thread. The type parameter says what the text holds.
 */
export type Json<T> = string & { readonly parsesTo?: T };

/**
 * The stored value as a screen can use it. A store that cannot be read counts as empty: the
 * network can still serve the screen.
 */
export async function readSlot(store: KeyValueStore, { kind, key }: Slot): Promise<Answer> {
  let stored: unknown;
  try {
    stored = await store.get(key, kind.keep === 'list' ? 'list' : 'record');
  } catch {
    return 'absent';
  }
  if (stored === undefined) return 'absent';
  // The store has checked the shape: a list under a list key, a record under any other.
  const answer = answerOf(stored, kind.keep === 'list' ? kind : ({ ...kind, keep: 'record' } as ContentKind));
  return typeof answer === 'string' ? 'absent' : answer;
}

/**
 * What a parsed reply gives a screen: only the records it can show are kept. A reply with
 * elements of which none is usable is unusable as a whole, so it changes nothing: a refresh
 * whose records all come in another form must not wipe the ones on display. An empty list
 * is a list. Given the ID asked for, a record with another ID is not usable: a reply cannot
 * put one record under another's key.
 */
export function answerOf(reply: unknown, kind: ContentKind, recordId?: string): Answer {
  const usable = recordId === undefined || !('id' in kind) ? kind.usable : asked(kind as RecordKind, recordId);
  switch (kind.keep) {
    case 'list':
    case 'first': {
      if (!Array.isArray(reply)) return 'unusable';
      const kept = keepUsable(reply, usable);
      if (reply.length > 0 && kept.length === 0) return 'unusable';
      if (kind.keep === 'list') return { value: kept };
      const [record] = kept;
      return record === undefined ? 'no record' : { value: record };
    }
    case 'record': {
      const record = usable(reply);
      return record === undefined ? 'unusable' : { value: record };
    }
  }
}

/** The kind's check, and the record's ID must be the one asked for (as text, as IDs always are). */
function asked(kind: RecordKind, recordId: string): (value: unknown) => unknown {
  return (value) => {
    const record = kind.usable(value);
    return record !== undefined && textOf(record[kind.id]) === recordId ? record : undefined;
  };
}

/**
 * Parses, checks and stores a reply's text, without waiting for the store. No record: the key
 * is written with no value, so the next visit asks again; an unusable reply changes nothing.
 */
export function receiveReply(store: KeyValueStore, slot: Slot, text: unknown): Answer {
  let answer: Answer = 'unusable';
  if (typeof text === 'string') {
    try {
      answer = answerOf(JSON.parse(text), slot.kind, slot.recordId);
    } catch {
      // Not JSON: unusable.
    }
  }
  if (answer !== 'unusable' && answer !== 'absent') void store.set(slot.key, answer === 'no record' ? undefined : answer.value);
  return answer;
}
