import { computed, inject, Signal, signal } from '@angular/core';

import type { FavouriteSpec } from '../content/record-kind';
import type { Favouritable } from '../content/records';
import { NoticesService } from '../platform/notices.service';
import { logLine } from '../util/log';
import { entryOf, FavouriteMap, isFilled } from './favourite-map';
import { FavouritesService } from './favourites.service';
import { VisitMarksService } from './visit-marks.service';

/** The favourite flag as last read or tapped, and the record it was decided for. */
interface Mark<T> {
  of: T;
  /** Unset while no map is stored: the record is shown as loaded. */
  isFavourite: boolean | undefined;
}

/** The favourite state and toggle of a detail screen. */
export class DetailFavourites<T extends Favouritable> {
  private readonly mark = signal<Mark<T> | undefined>(undefined);

  /** The record on display, carrying `isFavourite` once its map has been read. */
  readonly record: Signal<T | undefined>;
  /** The record on display has had its map read: a tap on the heart counts. */
  readonly ready: Signal<boolean>;

  constructor(
    private readonly spec: FavouriteSpec,
    /** The ID of the detail route: the map key of the record on display. */
    private readonly routeId: string,
    /** The record as loaded, without the flag. */
    private readonly loaded: Signal<T | undefined>,
    private readonly favourites: FavouritesService,
    private readonly notices: NoticesService,
    private readonly visits: VisitMarksService,
  ) {
    this.record = computed(() => {
      const record = this.loaded();
      const mark = this.mark();
      return record === undefined || mark?.of !== record || mark.isFavourite === undefined ? record : { ...record, isFavourite: mark.isFavourite };
    });
    this.ready = computed(() => this.loaded() !== undefined && this.mark()?.of === this.loaded());
  }

  /** Reads the map and sets the flag on the record on display; runs after each assignment. */
  async getFavourites(): Promise<void> {
    const record = this.loaded();
    if (record === undefined) return;
    let map: FavouriteMap<T> | undefined;
    try {
      map = await this.favourites.read<T>(this.spec.key, 'INIT: Favourites');
    } catch {
      // Unreadable: the heart still takes a tap, and says so if the store cannot keep it either.
      map = undefined;
    }
    // A newer record arrived meanwhile; its own read sets its flag.
    if (this.loaded() !== record) return;
    this.mark.set({ of: record, isFavourite: map === undefined ? undefined : isFilled(entryOf(map, this.routeId)) });
  }

  /**
   * The toggle, decided by the record's own flag, for the record on display once its map is in
   * place. The heart changes at once, so two quick taps give two whole toggles in order; each
   * notice says what the store did with its change, and a change the store could not keep puts
   * the heart back.
   */
  favourite(record: T | undefined): void {
    const before = this.mark();
    if (record === undefined || before === undefined || before.of !== this.loaded() || record !== this.record()) return;
    const id = this.routeId;
    const adding = record.isFavourite !== true;
    const shown: T = { ...record, isFavourite: adding };
    const mark = { of: before.of, isFavourite: adding };
    this.mark.set(mark);
    this.favourites
      .change<T>(this.spec, (map) => {
        if (adding) map[id] = shown;
        else delete map[id];
      })
      .then(
        (map) => {
          this.notices.presentToast(adding ? 'Favourite added.' : 'Favourite removed.', adding ? 'success' : 'danger');
          logLine(JSON.stringify(map));
          // A visit belongs to the favourite: marked again later, the record is still to be seen.
          if (!adding && this.spec.visits !== undefined) void this.visits.forget(this.spec.visits, id);
        },
        () => {
          // A later tap has already decided the heart; its own outcome will show.
          if (this.mark() === mark) this.mark.set(before);
          this.notices.presentToast('Favourite could not be saved.', 'danger');
        },
      );
  }
}

/** A detail screen's favourites; call it in a field initialiser. */
export function detailFavourites<T extends Favouritable>(spec: FavouriteSpec, routeId: string, loaded: Signal<T | undefined>): DetailFavourites<T> {
  return new DetailFavourites(spec, routeId, loaded, inject(FavouritesService), inject(NoticesService), inject(VisitMarksService));
}
