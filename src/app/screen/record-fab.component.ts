import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, ellipsisHorizontal, heart, heartDislike, shareSocial } from 'ionicons/icons';

import { FavouriteDetail } from './favourite-detail';
import { Favouritable } from '../content/records';

/**
 * The floating buttons of the detail screens: three dots that unfold the favourite button,
 * "Share" and, for records with times, "Add to calendar". Each screen places it inside its own
 * `ion-content`, with `slot="fixed"`, and gives it its `favouriteDetail()`.
 */
@Component({
  selector: 'app-record-fab',
  imports: [IonFab, IonFabButton, IonFabList, IonIcon],
  template: `
    <ion-fab vertical="bottom" horizontal="end">
      <ion-fab-button aria-label="More options" [disabled]="!detail().ready()">
        <ion-icon name="ellipsis-horizontal" aria-hidden="true"></ion-icon>
      </ion-fab-button>
      <!-- Each button is named by its text: Ionic copies an aria-label into the button only once, when it is created. -->
      <ion-fab-list side="top">
        <ion-fab-button
          class="favourite-button"
          [class.favourite]="isFavourite() === true"
          [class.not-favourite]="isFavourite() !== true"
          [disabled]="!detail().ready()"
          (click)="detail().favourite(detail().record())"
        >
          <ion-icon [name]="isFavourite() === true ? 'heart-dislike' : 'heart'" aria-hidden="true"></ion-icon>
          <span class="visually-hidden">{{ isFavourite() === true ? 'Remove from favourites' : 'Add to favourites' }}</span>
        </ion-fab-button>
        @if (detail().actions.canAddToCalendar()) {
          <ion-fab-button class="calendar-button" (click)="detail().actions.addToCalendar()">
            <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
            <span class="visually-hidden">Add to calendar</span>
          </ion-fab-button>
        }
        <ion-fab-button class="share-button" [disabled]="!detail().ready()" (click)="detail().actions.share()">
            <ion-icon name="share-social" aria-hidden="true"></ion-icon>
            <span class="visually-hidden">Share</span>
        </ion-fab-button>
      </ion-fab-list>
    </ion-fab>
  `,
  // A point at the content area's bottom corner, which the buttons are placed from: a host
  // spanning the area would lie over its text, and tools that read what is on display would
  // see nothing of it. The content leaves room for the buttons below its last line (shared styles).
  styles: `
    :host {
      position: absolute;
      right: 0;
      bottom: 0;
      width: 0;
      height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordFabComponent<R extends Favouritable> {
  /**
   * The screen's record and its actions. The buttons unfold only once the record is on display
   * and its favourite state known, so "Add to calendar" is in the list exactly where the record
   * has a time a calendar can hold: a button added to a list already unfolded would stay hidden.
   */
  readonly detail = input.required<FavouriteDetail<R>>();

  /** The `isFavourite` flag of the record on display; unset counts as not a favourite. */
  protected readonly isFavourite = computed(() => this.detail().record()?.isFavourite);

  constructor() {
    addIcons({ calendarOutline, ellipsisHorizontal, heart, heartDislike, shareSocial });
  }
}
