/*
 * Shows one card for a seminar picked from the visitor's favourites, or nothing when there is none
 * to show. The clock's instant and zone first settle whether it is a show day; only then are the
 * favourites watched and searched for the card's seminar. Both steps hang on signals, so the card
 * appears once the favourites have been read, with no call from a parent.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject } from '@angular/core';

import { idOf, recordPath } from '../content/record-kind';
import { NavigationService } from '../platform/navigation.service';
import { DateFormatterPipe } from '../pipes/date-formatter.pipe';
import { SEMINAR, type Seminar } from '../kinds/seminar.kind';
import { FavouriteSeminarsService } from './favourite-seminars.service';
import { nextFavourite, showDayAt } from './programme-times';
import { ShowClockService } from './show-clock.service';

/** On a show day, the visitor's next favourite seminar of the day, or the one on now. */
@Component({
  selector: 'app-next-favourite',
  imports: [DateFormatterPipe],
  template: `
    @if (next(); as next) {
      <section class="next-favourite">
        <h2 class="next-favourite-heading">My next seminar</h2>
        <button type="button" class="next-favourite-open" (click)="open(next.seminar)">
          <span class="next-favourite-name"><bdi>{{ next.seminar.seminar_NAME }}</bdi></span>
          <span class="next-favourite-time">
            <span class="badge time">{{ next.seminar.seminar_DATETIME | dateFormatter: 'HH:mm' }} - {{ next.seminar.seminar_DATETIME_END | dateFormatter: 'HH:mm' }}</span>
            <span class="next-favourite-when">{{ next.startsIn === null ? 'on now' : 'starts in ' + next.startsIn + ' min' }}</span>
          </span>
        </button>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .next-favourite {
      margin: 10px;
      border: 1px solid var(--ion-color-light-shade);
    }
    .next-favourite-heading {
      margin: 0;
      padding: 8px 16px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 0.8rem;
      font-weight: 600;
      text-transform: uppercase;
    }
    .next-favourite-open {
      display: block;
      width: 100%;
      padding: 12px 16px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .next-favourite-name {
      display: block;
      margin-bottom: 6px;
      color: var(--ion-color-primary);
      font-size: 1rem;
    }
    .next-favourite-when {
      font-size: 0.8rem;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NextFavouriteComponent {
  private readonly clock = inject(ShowClockService);
  private readonly favourites = inject(FavouriteSeminarsService);
  private readonly navigation = inject(NavigationService);

  /**
   * Reduced to true or false, because a computed notifies its readers only when its value changes:
   * a later instant of the same day does not run the effect below again. The zone decides the
   * date: 23:30 UTC on 13 May is 01:30 on the 14th in Johannesburg, so true there.
   */
  private readonly showDay = computed(() => showDayAt(this.clock.now(), this.clock.zone) !== null);

  /**
   * Null hides the whole section, as it does while the favourites are still unread and the list is
   * empty. For a 10:00 seminar at 09:35:30 the wait is 24.5 minutes, rounded up to 25; from 10:00
   * until its end `startsIn` is null and the template writes "on now".
   */
  protected readonly next = computed(() => (this.showDay() ? nextFavourite(this.favourites.seminars(), this.clock.now(), this.clock.zone) : null));

  constructor() {
    // Outside the show's days nothing is read.
    effect(() => {
      // Calling this again is harmless, as `watch` returns at once after its first call. The
      // watching belongs to the root service and goes on after this component is destroyed.
      if (this.showDay()) this.favourites.watch();
    });
  }

  protected open(seminar: Seminar): void {
    this.navigation.forward(recordPath(SEMINAR, idOf(SEMINAR, seminar)));
  }
}
