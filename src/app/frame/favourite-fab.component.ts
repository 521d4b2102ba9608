import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, heart, heartDislike } from 'ionicons/icons';

/**
 * The floating buttons of the detail screens with favourites: three dots that unfold the
 * favourite button. Each screen places it inside its own `ion-content`, with `slot="fixed"`.
 */
@Component({
  selector: 'app-favourite-fab',
  imports: [IonFab, IonFabButton, IonFabList, IonIcon],
  template: `
    <ion-fab vertical="bottom" horizontal="end">
      <ion-fab-button aria-label="Favourite options">
        <ion-icon name="ellipsis-horizontal" aria-hidden="true"></ion-icon>
      </ion-fab-button>
      <ion-fab-list side="top">
        <ion-fab-button
          class="favourite-button"
          [class.favourite]="isFavourite() === true"
          [class.not-favourite]="isFavourite() !== true"
          (click)="favouriteTap.emit()"
        >
          <ion-icon [name]="isFavourite() === true ? 'heart-dislike' : 'heart'" aria-hidden="true"></ion-icon>
          <!-- Named by its text: Ionic copies an aria-label into the button only once, when it is created. -->
          <span class="name">{{ isFavourite() === true ? 'Remove from favourites' : 'Add to favourites' }}</span>
        </ion-fab-button>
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
export class FavouriteFabComponent {
  /** The `isFavourite` flag of the record on display; unset counts as not a favourite. */
  readonly isFavourite = input<boolean | undefined>();
  /** A tap on the favourite button: the screen runs its `favourite` with the record on display. */
  readonly favouriteTap = output();

  constructor() {
    addIcons({ ellipsisHorizontal, heart, heartDislike });
  }
}
