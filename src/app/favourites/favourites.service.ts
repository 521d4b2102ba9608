import { inject, Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import { KeyValueStore } from '../storage/key-value-store';
import { logLine, logStoreRead } from '../util/log';
import type { FavouriteSpec } from '../content/record-kind';
import { addedOrder, editable, type FavouriteMap } from './favourite-map';

/** Reads and changes the stored favourite maps for the detail screens and My Expo. */
@Injectable({ providedIn: 'root' })
export class FavouritesService {
  private readonly store = inject(KeyValueStore);
  private readonly changes = new Subject<string>();

  /** The key of each map changed here, once the change is written. */
  readonly changed = this.changes.asObservable();

  /** Reads a map with its log lines; undefined when the key holds none. Rejects if the read fails. */
  async read<T>(key: string, initLine: string): Promise<FavouriteMap<T> | undefined> {
    logLine(initLine);
    logLine('CHECK: Storage Get Request');
    const map = await this.store.get<FavouriteMap<T>>(key, 'record');
    logStoreRead(map !== undefined, 'LOG: Assign Empty Favourite Object');
    return map;
  }

  /** The map's IDs in the order the visitor marked them, read without log lines. Rejects if the read fails. */
  async readAdded(spec: FavouriteSpec, map: FavouriteMap<unknown> | undefined): Promise<string[]> {
    return addedOrder(map, await this.store.get<unknown[]>(spec.added, 'list'));
  }

  /**
   * Applies one change to the map as it is stored now, in one store transaction with the order
   * of its IDs, rather than to a screen's own copy: a detail screen, My Expo and another open
   * copy of the app never undo each other's changes. Resolves with the map written; rejects if
   * it could not be.
   */
  async change<T>(spec: FavouriteSpec, apply: (map: FavouriteMap<T>) => void): Promise<FavouriteMap<T>> {
    const written = await this.store.together({ [spec.key]: 'record', [spec.added]: 'list' }, (stored) => {
      const map = editable(stored[spec.key] as FavouriteMap<T> | undefined);
      apply(map);
      return { [spec.key]: map, [spec.added]: addedOrder(map, stored[spec.added]) };
    });
    this.changes.next(spec.key);
    return written[spec.key] as FavouriteMap<T>;
  }
}
