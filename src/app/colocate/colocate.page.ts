/*
 * Shows the page for the co-located shows and opens their websites. The two addresses are read
 * from the settings once, as the page is created, and kept for the template. A call from the
 * template names a show by its settings key, and the matching address goes to the external link
 * service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';

import { ScreenFrame } from '../frame/screen-frame';
import { ExternalLinkService } from '../platform/external-link.service';
import { AppSettings } from '../settings/settings';
import { SettingsService } from '../settings/settings.service';

@Component({
  selector: 'app-colocate',
  templateUrl: './colocate.page.html',
  styleUrl: './colocate.page.scss',
  imports: [...ScreenFrame, IonCard, IonCardHeader, IonCardContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColocatePage {
  private readonly links = inject(ExternalLinkService);
  private readonly sites = inject(SettingsService).settings.colocatedSites;

  protected readonly quilvarURL = this.sites.quilvar;
  protected readonly dravennaURL = this.sites.dravenna;

  protected openWebsite(show: keyof AppSettings['colocatedSites']): void {
    // Every key but quilvar takes the Dravenna address, so a further site in the settings needs
    // its own case here.
    this.links.openWebsite(show === 'quilvar' ? this.quilvarURL : this.dravennaURL);
  }
}
