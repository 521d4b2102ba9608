import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

import { GlobalService } from '../settings/global.service';
import { NavigationService } from '../platform/navigation.service';

/** The header bar; each screen places it inside its own `ion-header`. */
@Component({
  selector: 'app-frame-header',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon],
  template: `
    <ion-toolbar color="dark">
      <div class="bar">
        @if (!home()) {
          <ion-buttons class="start">
            <ion-back-button defaultHref="/" text="Back"></ion-back-button>
          </ion-buttons>
        }
        <ion-title role="heading" aria-level="1"><span class="title-text">{{ globals.name }}</span></ion-title>
        @if (!home()) {
          <ion-buttons class="end">
            <ion-button class="home-button" (click)="goHome()">Home</ion-button>
          </ion-buttons>
        } @else {
          <ion-buttons class="end">
            <ion-button class="search-button" aria-label="Search" (click)="openSearch()">
              <ion-icon slot="icon-only" name="search" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </div>
    </ion-toolbar>
  `,
  // The title sits in the middle of three columns: the outer two share what the title leaves, so it
  // is centred over the whole bar whatever the buttons' widths, and a title too long for that takes
  // all the room between the buttons (on home, the bar's width less the Search button's on either side).
  // Where even that is too narrow for one line it takes two of even length, whole, at the same size.
  styles: `
    :host {
      display: block;
    }
    .bar {
      display: grid;
      grid-template-columns: 1fr minmax(0, max-content) 1fr;
      align-items: center;
    }
    .start {
      grid-column: 1;
      justify-self: start;
    }
    .end {
      grid-column: 3;
      justify-self: end;
    }
    ion-title {
      grid-column: 2;
      position: static;
      padding: 0 8px;
      text-align: center;
      font-weight: 400;
      font-size: 0.9rem;
      text-transform: uppercase;
    }
    .title-text {
      display: block;
      white-space: normal;
      text-wrap: balance;
      line-height: 1.2;
    }
    ion-back-button,
    .home-button,
    .search-button {
      --color: #ffffff;
      --background: transparent;
      --border-width: 0;
      --box-shadow: none;
      font-size: 0.7rem;
      text-transform: capitalize;
      white-space: nowrap;
    }
    /* Tall and wide enough for a finger (44 by 44) in both looks; the kit makes them 32 tall. */
    .home-button,
    .search-button {
      height: 44px;
      min-width: 44px;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrameHeaderComponent {
  protected readonly globals = inject(GlobalService).globals;
  /** The home variant shows the title alone. */
  readonly home = input(false);

  private readonly navigation = inject(NavigationService);

  constructor() {
    addIcons({ search });
  }

  protected goHome(): void {
    this.navigation.home();
  }

  protected openSearch(): void {
    this.navigation.forward('/search');
  }
}
