import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, ellipsisHorizontal, heart, heartDislike, shareSocial } from 'ionicons/icons';

/**
 * The floating buttons of the detail screens: three dots that unfold the favourite button and,
 * where the screen asks for them, "Add to calendar" and "Share". Each screen places it inside
 * its own `ion-content`, with `slot="fixed"`.
 */
@Component({
  selector: 'app-record-fab',
  imports: [IonFab, IonFabButton, IonFabList, IonIcon],
  template: `
    <ion-fab vertical="bottom" horizontal="end">
      <ion-fab-button aria-label="Favourite options">
        <ion-icon name="ellipsis-horizontal" aria-hidden="true"></ion-icon>
      </ion-fab-button>
      <!-- Each button is named by its text: Ionic copies an aria-label into the button only once, when it is created. -->
      <ion-fab-list side="top">
        <ion-fab-button
          class="favourite-button"
          [class.favourite]="isFavourite() === true"
          [class.not-favourite]="isFavourite() !== true"
          (click)="favouriteTap.emit()"
        >
          <ion-icon [name]="isFavourite() === true ? 'heart-dislike' : 'heart'" aria-hidden="true"></ion-icon>
          <span class="name">{{ isFavourite() === true ? 'Remove from favourites' : 'Add to favourites' }}</span>
        </ion-fab-button>
        @if (calendar()) {
          <ion-fab-button class="calendar-button" [disabled]="!calendarReady()" (click)="calendarTap.emit()">
            <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
            <span class="name">Add to calendar</span>
          </ion-fab-button>
        }
        @if (share()) {
          <ion-fab-button class="share-button" (click)="shareTap.emit()">
            <ion-icon name="share-social" aria-hidden="true"></ion-icon>
            <span class="name">Share</span>
          </ion-fab-button>
        }
      </ion-fab-list>
    </ion-fab>
  `,
  // In the fixed slot the host is placed absolutely with no size; it spans the content area so
  // the buttons sit at its bottom corner, and lets taps elsewhere through to the content.
  styles: `
    :host {
      position: absolute;
      inset: 0;
      pointer-events: none;
    }
    ion-fab {
      pointer-events: auto;
    }
    .name {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordFabComponent {
  /** The `isFavourite` flag of the record on display; unset counts as not a favourite. */
  readonly isFavourite = input<boolean | undefined>();
  /**
   * Shows "Add to calendar", enabled once the record on display has a time to add. Always in
   * the list where asked for: a button added to an unfolded list would stay hidden in it.
   */
  readonly calendar = input(false);
  readonly calendarReady = input(false);
  /** Shows "Share". */
  readonly share = input(false);
  /** A tap on the favourite button: the screen runs its `favourite` with the record on display. */
  readonly favouriteTap = output();
  readonly calendarTap = output();
  readonly shareTap = output();

  constructor() {
    addIcons({ calendarOutline, ellipsisHorizontal, heart, heartDislike, shareSocial });
  }
}
