import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { GlobalService } from '../settings/global.service';
import { NavigationService } from '../platform/navigation.service';
import { BannerStripComponent } from './banner-strip.component';

/** The footer; each screen places it inside its own `ion-footer`. */
@Component({
  selector: 'app-frame-footer',
  imports: [BannerStripComponent, IonToolbar, IonButton],
  template: `
    <app-banner-strip />
    <!-- Two equal columns, in plain elements: every screen makes its footer anew. -->
    <ion-toolbar color="dark">
      <div class="grid">
        <div class="col">
          <ion-button expand="block" (click)="openRegistration()">Registration</ion-button>
        </div>
        <div class="col">
          <ion-button expand="block" (click)="openContact()">Contact</ion-button>
        </div>
        <div class="col meta copyright">© {{ globals.year }}</div>
        <div class="col meta version">Version: {{ globals.version }}</div>
      </div>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-toolbar {
      --min-height: 0;
      --padding-top: 0;
      --padding-bottom: 0;
    }
    .grid {
      display: grid;
      grid-template-columns: 1fr 1fr;
      padding: 4px 8px;
    }
    .col {
      padding: 2px 4px;
    }
    ion-button {
      margin: 0;
    }
    .meta {
      text-align: center;
      color: var(--ion-color-dark-tint);
      font-size: 0.7rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrameFooterComponent {
  protected readonly globals = inject(GlobalService).globals;

  private readonly navigation = inject(NavigationService);

  protected openRegistration(): void {
    this.navigation.forward('/register');
  }

  protected openContact(): void {
    this.navigation.forward('/contact');
  }
}
