import { inject, Injectable } from '@angular/core';

import { KeyValueStore } from '../storage/key-value-store';

/** From a favourite's ID text, as in its favourite map, to its mark: present means visited. */
export type VisitMap = Record<string, true>;

/** Only entries marked `true` count; anything else under the key is not a mark. */
function marks(stored: Record<string, unknown> | undefined): VisitMap {
  const map: VisitMap = Object.create(null);
  for (const [id, mark] of Object.entries(stored ?? {})) if (mark === true) map[id] = true;
  return map;
}

/** A copy of the marks with one set or cleared; without a prototype, so that any ID is an entry. */
export function withMark(map: VisitMap, id: string, visited: boolean): VisitMap {
  const next: VisitMap = Object.assign(Object.create(null), map);
  if (visited) next[id] = true;
  else delete next[id];
  return next;
}

/** The favourites the visitor has ticked off on My Expo, under the store key their kind names. */
@Injectable({ providedIn: 'root' })
export class VisitMarksService {
  private readonly store = inject(KeyValueStore);

  /** The marks as stored; none when the key is absent or holds no map. Rejects if the read fails. */
  async read(key: string): Promise<VisitMap> {
    return marks(await this.store.get<Record<string, unknown>>(key, 'record'));
  }

  /**
   * Sets or clears one mark in the map as stored now, in one store transaction, so marks made
   * in another open copy of the app survive. Resolves with the marks written; rejects if the
   * change could not be stored.
   */
  async mark(key: string, id: string, visited: boolean): Promise<VisitMap> {
    const written = await this.store.update<Record<string, unknown>>(key, 'record', (stored) => withMark(marks(stored), id, visited));
    return marks(written);
  }

  /**
   * Clears the mark of a favourite that is gone. Never rejects: a mark that could not be
   * cleared only shows again if the record is marked a favourite again.
   */
  async forget(key: string, id: string): Promise<void> {
    await this.mark(key, id, false).catch(() => undefined);
  }
}
