import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Globals } from '../services/global.service';
import { NavigationService } from '../services/navigation.service';
import { BannerStripComponent } from './banner-strip.component';

/** The footer; each screen places it inside its own `ion-footer`. */
@Component({
  selector: 'app-frame-footer',
  imports: [BannerStripComponent, IonToolbar, IonGrid, IonRow, IonCol, IonButton],
  template: `
    <app-banner-strip />
    <ion-toolbar color="dark">
      <ion-grid>
        <ion-row>
          <ion-col size="6">
            <ion-button expand="block" (click)="openRegistration()">Registration</ion-button>
          </ion-col>
          <ion-col size="6">
            <ion-button expand="block" (click)="openContact()">Contact</ion-button>
          </ion-col>
        </ion-row>
        <ion-row class="meta">
          <ion-col class="copyright">© {{ globals()?.year }}</ion-col>
          <ion-col class="version">Version: {{ globals()?.version }}</ion-col>
        </ion-row>
      </ion-grid>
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
    ion-grid {
      padding: 4px 8px;
    }
    ion-col {
      padding: 2px 4px;
    }
    ion-button {
      margin: 0;
    }
    .meta ion-col {
      text-align: center;
      color: var(--ion-color-dark-tint);
      font-size: 0.7rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrameFooterComponent {
  readonly globals = input<Globals | undefined>();

  private readonly navigation = inject(NavigationService);

  protected openRegistration(): void {
    this.navigation.forward('/register');
  }

  protected openContact(): void {
    this.navigation.forward('/contact');
  }
}
