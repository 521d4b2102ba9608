/*
 * Shows the questions and answers and lets a visitor write to the enquiries address. The address
 * and the filled-in list are both worked out once, when the page is created, so a page that is
 * already open keeps the values it started with.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';

import { ScreenFrame } from '../frame/screen-frame';
import { ExternalLinkService } from '../platform/external-link.service';
import { GlobalService } from '../settings/global.service';
import { SettingsService } from '../settings/settings.service';
import { questions } from './questions';

@Component({
  selector: 'app-frequently',
  templateUrl: './frequently.page.html',
  styleUrl: './frequently.page.scss',
  imports: [...ScreenFrame, IonCard, IonCardHeader, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrequentlyPage {
  private readonly links = inject(ExternalLinkService);

  protected readonly enquiriesEmail = inject(SettingsService).settings.enquiriesEmail;
  /**
   * Has to stay below `enquiriesEmail`: field initialisers run from top to bottom, and the address
   * would still be undefined here otherwise.
   */
  protected readonly questions = questions(inject(GlobalService).globals.name, this.enquiriesEmail);

  /** The link keeps its address for long presses; a tap goes through the app's own hand-off. */
  protected writeToEnquiries(event: Event): void {
    // Without this the link's own address would be followed as well as the hand-off below.
    event.preventDefault();
    this.links.openEmail(this.enquiriesEmail);
  }
}
