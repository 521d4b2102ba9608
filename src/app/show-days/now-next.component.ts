/*
 * Draws up to two groups of seminar cards from the programme its parent passes in, and loads
 * nothing itself. Each computation hands that list, with the clock's instant and zone, to
 * `nowAndNext`, which does the choosing and sorting; the template then skips a group left empty. A
 * tap leads to the seminar's own screen by way of the navigation service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { helpCircle } from 'ionicons/icons';

import { idOf, recordPath } from '../content/record-kind';
import { iconMask } from '../frame/icon-mask';
import { NavigationService } from '../platform/navigation.service';
import { DateFormatterPipe } from '../pipes/date-formatter.pipe';
import { SEMINAR, type Seminar } from '../kinds/seminar.kind';
import { nowAndNext } from './programme-times';
import { ShowClockService } from './show-clock.service';

/**
 * On a show day, what is on now and what starts next, above the programme: cards of the
 * programme's look, a tap on a heading opening the seminar. A group without seminars is not shown.
 */
@Component({
  selector: 'app-now-next',
  imports: [DateFormatterPipe],
  template: `
    @for (group of groups(); track group.heading) {
      @if (group.seminars.length > 0) {
        <section class="now-next">
          <h2 class="now-next-heading">{{ group.heading }}</h2>
          @for (seminar of group.seminars; track seminar.seminar_ID) {
            <article class="content-card seminar">
              <button type="button" class="card-heading card-link" (click)="open(seminar)">
                <span class="card-title"><bdi>{{ seminar.seminar_NAME }}</bdi></span>
                <span class="help-icon" aria-hidden="true"></span>
              </button>
              <div class="card-body general-content">
                <span class="badge time">{{ seminar.seminar_DATETIME | dateFormatter: 'HH:mm' }} - {{ seminar.seminar_DATETIME_END | dateFormatter: 'HH:mm' }}</span>
                @if (seminar.seminar_speakers_NAME) {
                  <p>
                    <span class="badge speaker">Speaker: {{ seminar.seminar_speakers_NAME }}</span>
                  </p>
                }
              </div>
            </article>
          }
        </section>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* The app's section headings (My Expo's, the search's): a primary band. */
    .now-next-heading {
      margin: 8px 0 0;
      padding: 8px 16px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 0.8rem;
      font-weight: 400;
      text-transform: uppercase;
    }
  `,
  host: { '[style.--help-icon]': 'helpIcon' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NowNextComponent {
  private readonly clock = inject(ShowClockService);
  private readonly navigation = inject(NavigationService);

  /** The programme as the screen has it, whatever its search. */
  readonly seminars = input.required<readonly Seminar[] | undefined>();

  /**
   * Set on the host as the custom property `--help-icon`, which the cards' icon spans inherit, so
   * one value serves every card.
   */
  protected readonly helpIcon = iconMask(helpCircle);

  /**
   * At 11:20 on a show day, seminars of 11:00 to 11:30 and 11:15 to 11:45 are on now, while starts
   * at 11:30, 12:00 and 12:30 come next. A fourth start at 13:00 is within the two hours but
   * beyond the limit of three. On other days both lists are empty, whatever the programme holds.
   */
  protected readonly groups = computed(() => {
    // The input is required, yet its value may be undefined; an empty list then stands in and no
    // card is drawn.
    const { onNow, next } = nowAndNext(this.seminars() ?? [], this.clock.now(), this.clock.zone);
    // The order here is the order on screen. The template tracks groups by heading, so the
    // headings must stay distinct.
    return [
      { heading: 'On now', seminars: onNow },
      { heading: 'Next', seminars: next },
    ];
  });

  /**
   * The path is built from the seminar's kind and id, so the target screen is not handed the
   * record shown here.
   */
  protected open(seminar: Seminar): void {
    this.navigation.forward(recordPath(SEMINAR, idOf(SEMINAR, seminar)));
  }
}
