import { inject, Injectable } from '@angular/core';

import { KeyValueStore } from '../content/key-value-store';

/** From an exhibitor's ID text, as in the favourite map, to its mark: present means visited. */
export type VisitedMap = Record<string, true>;

const VISITED_KEY = 'visitedExhibitors';

/** Only entries marked `true` count; anything else under the key is not a mark. */
function marks(stored: Record<string, unknown> | undefined): VisitedMap {
  const map: VisitedMap = {};
  for (const [id, mark] of Object.entries(stored ?? {})) if (mark === true) map[id] = true;
  return map;
}

/** The exhibitors the visitor has ticked off on My Expo. */
@Injectable({ providedIn: 'root' })
export class VisitedExhibitors {
  private readonly store = inject(KeyValueStore);

  /** The marks as stored; none when the key is absent or holds no map. Rejects if the read fails. */
  async read(): Promise<VisitedMap> {
    return marks(await this.store.get<Record<string, unknown>>(VISITED_KEY, 'record'));
  }

  /**
   * Sets or clears one mark in the map as stored now, in one store transaction, so marks made
   * in another open copy of the app survive. Resolves with the marks written; rejects if the
   * change could not be stored.
   */
  async mark(id: string, visited: boolean): Promise<VisitedMap> {
    const written = await this.store.update<Record<string, unknown>>(VISITED_KEY, 'record', (stored) => {
      const map = marks(stored);
      if (visited) map[id] = true;
      else delete map[id];
      return map;
    });
    return marks(written);
  }

  /**
   * Clears the mark of a favourite that is gone. Never rejects: a mark that could not be
   * cleared only shows again if the exhibitor is marked a favourite again.
   */
  async forget(id: string): Promise<void> {
    await this.mark(id, false).catch(() => undefined);
  }
}
