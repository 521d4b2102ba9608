import { computed, Signal, signal } from '@angular/core';

import { FavouriteKind, nameOf, recordPath, textOf } from '../content/record-kind';
import { Favouritable } from '../content/records';
import { entryOf, FavouriteMap, isFilled } from '../favourites/favourite-map';
import { Walk } from '../halls/walk-order';
import { SearchFilter } from '../screen/search-filter';
import { OrderChoice } from './favourite-order';
import { VisitTicks } from './visit-ticks';
import { plannedWalk } from './walk-planner';

/** One row as the template shows it, whatever kind of record it stands for. */
export interface FavouriteRow<R extends Favouritable = Favouritable> {
  /** The ID the favourite is filed under: its detail screen's, and its removal's. */
  id: string;
  name: string;
  path: string;
  /** Where the favourite stands, for the kinds whose records are placed in the halls. */
  place: { hall: string; stand: string } | null;
  record: R;
}

/** One of My Expo's sections: a kind's favourites as stored, in the order shown, and its search. */
export class FavouriteSection<R extends Favouritable> {
  /** The favourites in the order they were marked. */
  private readonly entries = signal<FavouriteRow<R>[]>([]);
  private readonly search = new SearchFilter<FavouriteRow<R>>('name');
  /** The walk through the halls, while that is the order chosen and once the plans are read. */
  readonly walk: Signal<Walk<FavouriteRow<R>> | null>;
  /** The favourites in the order shown; the search keeps that order. */
  readonly list: Signal<FavouriteRow<R>[]>;
  /** The rows matching the search term. */
  readonly rows: Signal<FavouriteRow<R>[]>;
  readonly noRecords: Signal<number>;

  constructor(
    readonly kind: FavouriteKind<R>,
    searchTerm: Signal<string>,
    /** Where the kind's favourites are placed in the halls: the order switch. */
    readonly order: OrderChoice | null,
    /** Where the kind's favourites can be ticked off as visited. */
    readonly ticks: VisitTicks | null,
  ) {
    const place = kind.favourites.place;
    this.walk =
      order === null || place === undefined
        ? signal(null)
        : plannedWalk(
            this.entries,
            (row) => ({ hall: row.place?.hall, stand: row.place?.stand, visited: ticks?.isVisited(row.id) ?? false }),
            computed(() => order.order() === 'walk'),
          );
    this.list = computed(() =>
      order === null || place === undefined
        ? this.entries()
        : (this.walk()?.order ?? order.arrange(this.entries(), (row) => row.place ?? { hall: '', stand: '' })),
    );
    this.rows = computed(() => this.search.filter(this.list(), searchTerm()));
    this.noRecords = computed(() => (this.rows().length === 0 ? 1 : 0));
  }

  /** The map as read from the store, in the order its IDs were marked; absent is an empty map. */
  assign(map: FavouriteMap<R> | undefined, added: readonly string[]): void {
    const place = this.kind.favourites.place;
    const rows: FavouriteRow<R>[] = [];
    for (const id of added) {
      const record = map === undefined ? undefined : entryOf(map, id);
      if (record === undefined || !isFilled(record)) continue;
      rows.push({
        id,
        name: nameOf(this.kind, record),
        path: recordPath(this.kind, id),
        place: place === undefined ? null : { hall: textOf(record[place.hall]), stand: textOf(record[place.stand]) },
        record,
      });
    }
    this.entries.set(rows);
  }

  /** Whether the walk found no place for the row on a hall plan. Read where signals are tracked. */
  offPlan(row: FavouriteRow<R>): boolean {
    return this.walk()?.offPlan.has(row) ?? false;
  }

  /** Whether the row is ticked off; null in a section without ticks. Read where signals are tracked. */
  visited(row: FavouriteRow): boolean | null {
    return this.ticks === null ? null : this.ticks.isVisited(row.id);
  }
}
