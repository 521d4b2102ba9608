import { computed, Signal, signal } from '@angular/core';

import { FavouriteKind, idOf, nameOf, recordPath } from '../content/record-kind';
import { Favouritable } from '../content/records';
import { FavouriteMap, getFavouriteArray } from '../favourites/favourite-map';
import { SearchFilter } from '../screen/search-filter';
import { OrderChoice } from './favourite-order';
import { VisitTicks } from './visit-ticks';

/** One row as the template shows it, whatever kind of record it stands for. */
export interface FavouriteRow {
  id: string;
  name: string;
  path: string;
  /** Null in a section without visit ticks. */
  visited: boolean | null;
}

/** One of My Expo's sections: a kind's favourites as stored, in the order shown, and its search. */
export class FavouriteSection<R extends Favouritable> {
  /** The favourites in the map's entry order. */
  private readonly entries = signal<R[]>([]);
  private readonly search: SearchFilter<R>;
  /** The favourites in the order shown; the search keeps that order. */
  readonly list: Signal<R[]>;
  readonly filtered: Signal<R[]>;
  readonly noRecords: Signal<number>;
  readonly rows: Signal<FavouriteRow[]>;

  constructor(
    readonly kind: FavouriteKind<R>,
    searchTerm: Signal<string>,
    /** Where the kind's favourites are placed in the halls: the order switch. */
    readonly order: OrderChoice | null,
    /** Where the kind's favourites can be ticked off as visited. */
    readonly ticks: VisitTicks | null,
  ) {
    this.search = new SearchFilter<R>(kind.title);
    this.list = computed(() => (order === null ? this.entries() : order.arrange(this.entries())));
    this.filtered = computed(() => this.search.filter(this.list(), searchTerm()));
    this.noRecords = computed(() => (this.filtered().length === 0 ? 1 : 0));
    this.rows = computed(() =>
      this.filtered().map((record) => {
        const id = idOf(kind, record);
        return { id, name: nameOf(kind, record), path: recordPath(kind, id), visited: ticks === null ? null : ticks.isVisited(id) };
      }),
    );
  }

  /** The map as read from the store; absent is an empty map. */
  assign(map: FavouriteMap<R> | undefined): void {
    this.entries.set(getFavouriteArray(map));
  }
}
