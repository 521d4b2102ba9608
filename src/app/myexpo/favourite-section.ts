import { computed, Signal, signal, WritableSignal } from '@angular/core';

import { FavouriteKey, FavouriteMap, getFavouriteArray } from '../favourites/favourites';
import { Favouritable } from '../content/records';
import { SearchFilter } from '../screen/search-filter';

export interface SectionConfig<T> {
  header: string;
  key: FavouriteKey;
  initLine: string;
  idField: keyof T & string;
  nameField: keyof T & string;
  /** The detail route, followed by the record's ID. */
  route: string;
  /** The loading notice of a removal. */
  notice: string;
}

/** IDs are used only as text, whatever the service sent. */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** What only some sections have; both are read where signals are tracked. */
export interface SectionExtras<T> {
  /** The order the favourites are listed in; the map's entry order when absent. */
  arrange?: (records: T[]) => T[];
  /** Whether the record with this ID is ticked off; rows carry no mark when absent. */
  visited?: (id: string) => boolean;
}

/** One row as the template shows it, whatever kind of record it stands for. */
export interface FavouriteRow {
  id: string;
  name: string;
  path: string;
  /** Null in a section without visit marks. */
  visited: boolean | null;
  remove(): void;
}

/** One of My Expo's three kinds of favourites: its stored map, its list and its search. */
export class FavouriteSection<T extends Favouritable> {
  readonly map = signal<FavouriteMap<T> | undefined>(undefined);
  /** The favourites in the map's entry order. */
  private readonly entries = signal<T[]>([]);
  /** The favourites in the order shown; the search keeps that order. */
  readonly list: Signal<T[]>;
  readonly filtered: Signal<T[]>;
  readonly noRecords: Signal<number>;
  readonly rows: Signal<FavouriteRow[]>;
  private readonly search: SearchFilter<T>;

  constructor(
    readonly config: SectionConfig<T>,
    searchTerm: WritableSignal<string>,
    remove: (record: T) => void,
    { arrange, visited }: SectionExtras<T> = {},
  ) {
    this.list = computed(() => (arrange === undefined ? this.entries() : arrange(this.entries())));
    this.search = new SearchFilter<T>(this.list, config.nameField, searchTerm);
    this.filtered = this.search.filtered;
    this.noRecords = this.search.noRecords;
    this.rows = computed(() =>
      this.filtered().map((record) => {
        const id = this.idOf(record);
        return {
          id,
          name: textOf(record[config.nameField]),
          path: `${config.route}${encodeURIComponent(id)}`,
          visited: visited === undefined ? null : visited(id),
          remove: () => remove(record),
        };
      }),
    );
  }

  idOf(record: T): string {
    return textOf(record[this.config.idField]);
  }

  /** The map as read from the store; absent is an empty map. */
  assign(map: FavouriteMap<T> | undefined): void {
    this.map.set(map ?? {});
    this.entries.set(getFavouriteArray(map));
  }

  filter(): void {
    this.search.setFilteredItems();
  }
}
