import { Signal } from '@angular/core';

import { FavouriteKind, headingOf } from '../content/record-kind';
import { Favouritable } from '../content/records';
import { DetailFavourites, detailFavourites } from '../favourites/detail-favourites';
import { CachedContent, cachedRecord } from './cached-content';
import { RecordActions, recordActions } from './record-actions';
import { PullEvent } from './refresh';

/**
 * A detail screen whose record can be marked as a favourite: the cache-first record, its
 * favourite state read again each time a record is assigned, and its Share and Add to calendar.
 */
export class FavouriteDetail<R extends Favouritable> {
  private readonly loader: CachedContent<R>;
  private readonly favourites: DetailFavourites<R>;

  readonly skeleton: Signal<number>;
  /** Nothing stored, and the record could not be loaded (see `CachedContent`). */
  readonly notOnPhone: Signal<boolean>;
  /** The record on display, carrying `isFavourite` once its map has been read. */
  readonly record: Signal<R | undefined>;
  /** "Share" and "Add to calendar" for the record on display. */
  readonly actions: RecordActions<R>;
  /** The record is on display and its favourite state known: the floating buttons work. */
  readonly ready: Signal<boolean>;
  /** The banner's heading, as the kind gives it. */
  readonly heading: string;

  constructor(
    readonly kind: FavouriteKind<R>,
    /** The ID of the detail route, under which the record is a favourite and has its note. */
    readonly id: string,
  ) {
    this.loader = cachedRecord(kind, id, () => void this.favourites.getFavourites());
    this.favourites = detailFavourites<R>(kind.favourites, id, this.loader.content);
    this.skeleton = this.loader.skeleton;
    this.notOnPhone = this.loader.notOnPhone.asReadonly();
    this.record = this.favourites.record;
    this.actions = recordActions(kind, this.record, id);
    this.ready = this.favourites.ready;
    this.heading = headingOf(kind);
  }

  doRefresh(event: PullEvent): Promise<void> {
    return this.loader.doRefresh(event);
  }

  /** The favourite button's tap, always given the record on display. */
  favourite(record: R | undefined): void {
    this.favourites.favourite(record);
  }
}

/** A detail screen's record and favourite, loading at once; call it in a field initialiser. */
export function favouriteDetail<R extends Favouritable>(kind: FavouriteKind<R>, id: string): FavouriteDetail<R> {
  return new FavouriteDetail(kind, id);
}
