import { inject, signal, WritableSignal } from '@angular/core';

import { FavouritesStore } from './favourites-store.service';
import { logLine } from '../util/log';
import { NoticesService } from '../platform/notices.service';
import { Favouritable } from '../content/records';

/**
 * From a record's ID text to the record as it was on display when marked. A plain object:
 * its entries come out with whole-number keys first in rising order, then the other keys in
 * the order they were added, and the store keeps that order.
 */
export type FavouriteMap<T> = Record<string, T>;

export type FavouriteKey = 'favouriteExhibitors' | 'favouriteDaily' | 'favouriteSeminars';

/** An entry counts only when it holds a record. */
export function isFilled(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

/** The map's records in its entry order, empty entries left out. */
export function getFavouriteArray<T>(map: FavouriteMap<T> | undefined): T[] {
  return map === undefined ? [] : Object.values(map).filter(isFilled);
}

export interface DetailFavouritesOptions<T> {
  key: FavouriteKey;
  /** The ID of the detail route: the map key of the record on display. */
  routeId: () => string;
  /** The record on display; the flag is set on it by replacing it with a flagged copy. */
  record: WritableSignal<T | undefined>;
  /** Runs once a removal has been stored, with the record's map key. */
  removed?: (id: string) => void;
}

/** The favourite state and toggle of a detail screen. */
export class DetailFavourites<T extends Favouritable> {
  /** The screen's copy of the map; none until first read. */
  private readonly map = signal<FavouriteMap<T> | undefined>(undefined);

  /** The record on display once its map is in place: the only record a tap may toggle. */
  private settled: T | undefined;

  constructor(
    private readonly options: DetailFavouritesOptions<T>,
    private readonly favourites: FavouritesStore,
    private readonly notices: NoticesService,
  ) {}

  /** Reads the map and sets the flag on the record on display; runs after each assignment. */
  async getFavourites(): Promise<void> {
    const record = this.options.record();
    if (record === undefined) return;
    let map: FavouriteMap<T> | undefined;
    try {
      map = await this.favourites.read<T>(this.options.key, 'INIT: Favourites');
    } catch {
      return;
    }
    // A newer record arrived meanwhile; its own read sets its flag.
    if (this.options.record() !== record) return;
    if (map === undefined) {
      this.map.set({});
      this.settled = record;
      return;
    }
    this.map.set(map);
    const flagged: T = { ...record, isFavourite: this.isFavourite(this.options.routeId()) };
    this.options.record.set(flagged);
    this.settled = flagged;
  }

  isFavourite(id: string): boolean {
    return isFilled(this.map()?.[id]);
  }

  /**
   * The toggle, decided by the record's own flag. The heart changes at once, so two quick
   * taps give two whole toggles in order; each notice says what the store did with its
   * change, and a change the store could not keep puts the heart back.
   */
  favourite(record: T | undefined): void {
    if (record === undefined || record !== this.settled || record !== this.options.record()) return;
    const id = this.options.routeId();
    const adding = record.isFavourite !== true;
    const shown: T = { ...record, isFavourite: adding };
    this.show(shown);
    this.favourites
      .change<T>(this.options.key, (map) => {
        if (adding) map[id] = shown;
        else delete map[id];
      })
      .then(
        (map) => {
          this.map.set(map);
          this.notices.presentToast(adding ? 'Favourite added.' : 'Favourite removed.', adding ? 'success' : 'danger');
          logLine(JSON.stringify(map));
          if (!adding) this.options.removed?.(id);
        },
        () => {
          // A later tap has already decided the heart; its own outcome will show.
          if (this.options.record() === shown) this.show(record);
          this.notices.presentToast('Favourite could not be saved.', 'danger');
        },
      );
  }

  private show(record: T): void {
    this.options.record.set(record);
    this.settled = record;
  }
}

/** A detail screen's favourites; call it in a field initialiser. */
export function detailFavourites<T extends Favouritable>(options: DetailFavouritesOptions<T>): DetailFavourites<T> {
  return new DetailFavourites(options, inject(FavouritesStore), inject(NoticesService));
}
