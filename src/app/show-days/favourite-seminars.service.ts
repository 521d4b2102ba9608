import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { filter } from 'rxjs';

import { KeyValueStore } from '../storage/key-value-store';
import { idOf } from '../content/record-kind';
import { getFavouriteArray, type FavouriteMap } from '../favourites/favourite-map';
import { FavouritesService } from '../favourites/favourites.service';
import { SEMINAR, type Seminar } from '../kinds/seminar.kind';
import { readUntilAnswered } from './read-until-answered';
import { SeminarProgrammeService } from './seminar-programme.service';

const KEY = SEMINAR.favourites.key;

/**
 * The visitor's favourite seminars, each with its times as the programme lists them now: a
 * favourite holds the record as it was when marked, and the programme may have moved or
 * dropped it since.
 * Read quietly (no log lines: no screen is reading) when first watched, and again after each
 * change of the map in this copy of the app.
 */
@Injectable({ providedIn: 'root' })
export class FavouriteSeminarsService {
  private readonly store = inject(KeyValueStore);
  private readonly favourites = inject(FavouritesService);
  private readonly programme = inject(SeminarProgrammeService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly marked = signal<Seminar[]>([]);
  private watching = false;
  private readonly firstRead = signal(false);

  /** Once the map has been read for the first time, and the programme's times of its seminars. */
  readonly loaded = this.firstRead.asReadonly();

  /**
   * The favourites the programme still lists, as it lists them: one that has left it is no
   * longer held, and its screen would open empty. With no programme stored yet, as marked.
   */
  readonly seminars = computed(() => {
    if (!this.programme.known()) return this.marked();
    const listed = new Map(this.programme.seminars().map((seminar) => [idOf(SEMINAR, seminar), seminar]));
    return this.marked().flatMap((seminar) => listed.get(idOf(SEMINAR, seminar)) ?? []);
  });

  watch(): void {
    if (this.watching) return;
    this.watching = true;
    void this.read();
    const changes = this.favourites.changed.pipe(filter((key) => key === KEY)).subscribe(() => void this.read());
    this.destroyRef.onDestroy(() => changes.unsubscribe());
  }

  /**
   * A read that fails leaves the favourites as they were; the first is made again until the
   * store answers, as reminders wait for it.
   */
  private async read(): Promise<void> {
    let map: FavouriteMap<unknown> | undefined;
    try {
      map = await readUntilAnswered(() => this.store.get<FavouriteMap<unknown>>(KEY, 'record'), () => !this.firstRead());
    } catch {
      return;
    }
    const seminars = getFavouriteArray(map).flatMap((value) => SEMINAR.usable(value) ?? []);
    this.marked.set(seminars);
    if (seminars.length > 0) await this.programme.load();
    this.firstRead.set(true);
  }
}
