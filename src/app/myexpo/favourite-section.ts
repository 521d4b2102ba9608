import { computed, Signal, signal } from '@angular/core';

import { FavouriteKind, nameOf, recordPath } from '../content/record-kind';
import { Favouritable } from '../content/records';
import { favouriteEntries, FavouriteMap } from '../favourites/favourite-map';
import { SearchFilter } from '../screen/search-filter';
import { OrderChoice } from './favourite-order';
import { VisitTicks } from './visit-ticks';

/** One row as the template shows it, whatever kind of record it stands for. */
export interface FavouriteRow<R extends Favouritable = Favouritable> {
  /** The ID the favourite is filed under: its detail screen's, and its removal's. */
  id: string;
  name: string;
  path: string;
  record: R;
}

/** One of My Expo's sections: a kind's favourites as stored, in the order shown, and its search. */
export class FavouriteSection<R extends Favouritable> {
  /** The favourites in the map's entry order. */
  private readonly entries = signal<FavouriteRow<R>[]>([]);
  private readonly search = new SearchFilter<FavouriteRow<R>>('name');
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
    this.list = computed(() =>
      order === null || place === undefined
        ? this.entries()
        : order.arrange(this.entries(), ({ record }) => ({ hall: record[place.hall], stand: record[place.stand] })),
    );
    this.rows = computed(() => this.search.filter(this.list(), searchTerm()));
    this.noRecords = computed(() => (this.rows().length === 0 ? 1 : 0));
  }

  /** The map as read from the store; absent is an empty map. */
  assign(map: FavouriteMap<R> | undefined): void {
    this.entries.set(
      favouriteEntries(map).map(([id, record]) => ({ id, name: nameOf(this.kind, record), path: recordPath(this.kind, id), record })),
    );
  }

  /** Whether the row is ticked off; null in a section without ticks. Read where signals are tracked. */
  visited(row: FavouriteRow): boolean | null {
    return this.ticks === null ? null : this.ticks.isVisited(row.id);
  }
}
