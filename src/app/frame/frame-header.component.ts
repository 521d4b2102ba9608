import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Globals } from '../services/global.service';
import { NavigationService } from '../services/navigation.service';

/** The header bar; each screen places it inside its own `ion-header`. */
@Component({
  selector: 'app-frame-header',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton],
  template: `
    <ion-toolbar color="dark">
      @if (!home()) {
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/" text="Back"></ion-back-button>
        </ion-buttons>
      }
      <ion-title>{{ globals()?.name }}</ion-title>
      @if (!home()) {
        <ion-buttons slot="end">
          <ion-button class="home-button" (click)="goHome()">Home</ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    /* Centred over the whole bar, as on iOS, whatever the buttons' widths. */
    ion-title {
      position: absolute;
      inset: 0;
      padding: 0 84px;
      text-align: center;
      font-weight: 400;
      font-size: 0.9rem;
      text-transform: uppercase;
      pointer-events: none;
    }
    ion-back-button,
    .home-button {
      --color: #ffffff;
      --background: transparent;
      --border-width: 0;
      --box-shadow: none;
      font-size: 0.7rem;
      text-transform: capitalize;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrameHeaderComponent {
  readonly globals = input<Globals | undefined>();
  /** The home variant shows the title alone. */
  readonly home = input(false);

  private readonly navigation = inject(NavigationService);

  protected goHome(): void {
    this.navigation.home();
  }
}
