import { ChangeDetectionStrategy, Component, computed, ElementRef, input, Signal, viewChild } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, ellipsisHorizontal, heart, heartDislike, shareSocial } from 'ionicons/icons';

import type { NamedKind } from '../content/record-kind';
import { Favouritable } from '../content/records';
import { AfterFirstPaintDirective } from '../frame/after-first-paint.directive';
import { RecordActions } from './record-actions';

/**
 * What the floating buttons act on: the record on display, and the actions its kind declares:
 * Share for every named record, the favourite button where the kind has favourites (and the
 * detail its `favourite`), Add to calendar where it has calendar fields.
 */
export interface FabDetail<R extends Favouritable> {
  readonly kind: NamedKind<R>;
  readonly record: Signal<R | undefined>;
  /** The record is on display (and where it can be a favourite, its state known): the buttons work. */
  readonly ready: Signal<boolean>;
  readonly actions: RecordActions<R>;
  favourite?(record: R | undefined): void;
}

/**
 * The floating buttons of the detail screens: three dots that unfold the favourite button
 * (where the kind has favourites), "Share" and, for records with times, "Add to calendar",
 * each with its name beside it, over a backdrop. Each screen places it inside its own
 * `ion-content`, with `slot="fixed"`, and gives it its `favouriteDetail()` or `recordDetail()`.
 */
@Component({
  selector: 'app-record-fab',
  imports: [IonFab, IonFabButton, IonFabList, IonIcon, AfterFirstPaintDirective],
  template: `
    <!-- Not part of the task that opens the screen: the buttons come with the frame after. -->
    <ion-fab *appAfterFirstPaint vertical="bottom" horizontal="end">
      <ion-fab-button aria-label="More options" [disabled]="!detail().ready()">
        <ion-icon name="ellipsis-horizontal" aria-hidden="true"></ion-icon>
      </ion-fab-button>
      <!-- The list is drawn only while unfolded, and with it the backdrop and the names. A name
           is there for the eye and the finger; the button's own text names it for assistive
           technology (Ionic copies an aria-label into the button only once, when it is created). -->
      <ion-fab-list side="top">
        <div class="backdrop" aria-hidden="true" (click)="fold()"></div>
        @if (canFavourite()) {
          <div class="action">
            <span class="action-name" aria-hidden="true" (click)="favourite(); fold()">{{ favouriteName() }}</span>
            <ion-fab-button
              class="favourite-button"
              [class.favourite]="isFavourite() === true"
              [class.not-favourite]="isFavourite() !== true"
              [disabled]="!detail().ready()"
              (click)="favourite()"
            >
              <ion-icon [name]="isFavourite() === true ? 'heart-dislike' : 'heart'" aria-hidden="true"></ion-icon>
              <span class="visually-hidden">{{ favouriteName() }}</span>
            </ion-fab-button>
          </div>
        }
        @if (detail().actions.canAddToCalendar()) {
          <div class="action">
            <span class="action-name" aria-hidden="true" (click)="addToCalendar(); fold()">Add to calendar</span>
            <ion-fab-button class="calendar-button" (click)="addToCalendar()">
              <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
              <span class="visually-hidden">Add to calendar</span>
            </ion-fab-button>
          </div>
        }
        <div class="action">
          <span class="action-name" aria-hidden="true" (click)="share(); fold()">Share</span>
          <ion-fab-button class="share-button" [disabled]="!detail().ready()" (click)="share()">
            <ion-icon name="share-social" aria-hidden="true"></ion-icon>
            <span class="visually-hidden">Share</span>
          </ion-fab-button>
        </div>
      </ion-fab-list>
    </ion-fab>
  `,
  // A point at the content area's bottom corner, which the buttons are placed from: a host
  // spanning the area would lie over its text, and tools that read what is on display would
  // see nothing of it. The content leaves room for the buttons below its last line (shared styles).
  // Ionic draws this host with a transform, so the backdrop's fixed box is measured from it:
  // everything above and to the left of the corner, which is the content area (the header and
  // footer are drawn over it). Raised above the content, whose badges are layers of their own.
  styles: `
    :host {
      position: absolute;
      right: 0;
      bottom: 0;
      z-index: 1;
      width: 0;
      height: 0;
    }
    ion-fab-list {
      right: 0;
      align-items: flex-end;
    }
    .backdrop {
      position: fixed;
      right: 0;
      bottom: 0;
      z-index: -1;
      width: 100vw;
      height: 100vh;
      background: rgba(0, 0, 0, 0.32);
    }
    /* Each button under the middle of the three dots (56 pixels wide), its name to its left. */
    .action {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      gap: 8px;
      margin: 5px 4px 5px 0;
      animation: unfold 120ms ease-out;
    }
    .action ion-fab-button {
      flex: none;
      width: 48px;
      height: 48px;
    }
    .action-name {
      padding: 6px 10px;
      border-radius: 4px;
      background: #ffffff;
      color: var(--ion-color-tertiary);
      font-size: 0.8rem;
      white-space: nowrap;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3);
      cursor: pointer;
    }
    @keyframes unfold {
      from {
        opacity: 0;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordFabComponent<R extends Favouritable> {
  /**
   * The screen's record and its actions. The buttons unfold only once the record is on display
   * and its favourite state known, so "Add to calendar" is in the list exactly where the record
   * has a time a calendar can hold.
   */
  readonly detail = input.required<FabDetail<R>>();

  private readonly fab = viewChild.required(IonFab, { read: ElementRef<HTMLIonFabElement> });

  /** The `isFavourite` flag of the record on display; unset counts as not a favourite. */
  protected readonly canFavourite = computed(() => this.detail().kind.favourites !== undefined && this.detail().favourite !== undefined);
  protected readonly isFavourite = computed(() => this.detail().record()?.isFavourite);
  protected readonly favouriteName = computed(() => (this.isFavourite() === true ? 'Remove from favourites' : 'Add to favourites'));

  constructor() {
    addIcons({ calendarOutline, ellipsisHorizontal, heart, heartDislike, shareSocial });
  }

  // A tap on a button folds the list by itself (Ionic's); a tap on a name or the backdrop folds it here.
  protected favourite(): void {
    if (this.detail().ready()) this.detail().favourite?.(this.detail().record());
  }

  protected addToCalendar(): void {
    this.detail().actions.addToCalendar();
  }

  protected share(): void {
    if (this.detail().ready()) this.detail().actions.share();
  }

  protected fold(): void {
    void this.fab().nativeElement.close();
  }
}
