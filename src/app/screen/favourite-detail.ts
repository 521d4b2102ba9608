import { Signal } from '@angular/core';
import { Observable } from 'rxjs';

import { CachedContent, cachedContent } from './cached-content';
import { DetailFavourites, detailFavourites, FavouriteKey } from '../favourites/favourites';
import { RecordActions, recordActions, RecordActionsOptions } from './record-actions';
import { Json } from '../content/content-shapes';
import { Favouritable, KindOf } from '../content/records';
import { PullEvent } from './refresh';

export interface FavouriteDetailOptions<R extends Favouritable> {
  /** The record's store key, holding the route ID. */
  key: () => string;
  /** The favourite map it can be marked in. */
  favourites: FavouriteKey;
  /** The ID of the detail route: the record's key in the map. */
  routeId: () => string;
  request: () => Observable<Json<R[]>>;
  record: KindOf<R>;
  notice: string;
  startLines: readonly string[];
  beginAfterNotice?: boolean;
  /** The record's name and detail path, for "Share". */
  link: RecordActionsOptions<R>['link'];
  /** The record as a calendar event, where records have times: "Add to calendar". */
  entry?: RecordActionsOptions<R>['entry'];
  /** Runs once a removal of the favourite has been stored, with the record's map key. */
  removed?: (id: string) => void;
}

/**
 * A detail screen whose record can be marked as a favourite: the cache-first record, its
 * favourite state read again each time a record is assigned, and its Share and Add to calendar.
 */
export class FavouriteDetail<R extends Favouritable> {
  private readonly loader: CachedContent<R>;
  private readonly favourites: DetailFavourites<R>;

  readonly skeleton: Signal<number>;
  /** The record on display, carrying `isFavourite` once its map has been read. */
  readonly record: Signal<R | undefined>;
  /** "Share" and "Add to calendar" for the record on display. */
  readonly actions: RecordActions<R>;

  constructor({ favourites, routeId, link, entry, removed, ...options }: FavouriteDetailOptions<R>) {
    this.loader = cachedContent<R>({ ...options, keep: 'first', assigned: () => void this.getFavourites() });
    this.favourites = detailFavourites<R>({ key: favourites, routeId, record: this.loader.content, removed });
    this.skeleton = this.loader.skeleton;
    this.record = this.loader.content;
    this.actions = recordActions<R>({ record: this.record, link, entry });
  }

  init(): void {
    this.loader.init();
  }

  doRefresh(event: PullEvent): Promise<void> {
    return this.loader.doRefresh(event);
  }

  getFavourites(): Promise<void> {
    return this.favourites.getFavourites();
  }

  /** The favourite button's tap, always given the record on display. */
  favourite(record: R | undefined): void {
    this.favourites.favourite(record);
  }
}

/** A detail screen's record and favourite; call it in a field initialiser. */
export function favouriteDetail<R extends Favouritable>(options: FavouriteDetailOptions<R>): FavouriteDetail<R> {
  return new FavouriteDetail(options);
}
