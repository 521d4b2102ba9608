/*
 * Shows the show's dates, the days left until it opens and two documents to download. The texts,
 * addresses and count are all worked out in the field initialisers, when the screen is created. A
 * download takes two steps: `presentActionSheet` asks first, and only a yes leads to
 * `downloadDocument`, which hands the address to the external link service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

import { ScreenFrame } from '../frame/screen-frame';
import { OfflineCardComponent } from '../offline/offline-card.component';
import { ExternalLinkService } from '../platform/external-link.service';
import { GlobalService } from '../settings/global.service';
import { SettingsService } from '../settings/settings.service';
import { SHOW_DAYS, showOpening } from '../settings/show-days';

/** The two documents on the show's web site, as their buttons and the download question name them. */
const DOCUMENTS = {
  brochure: { name: 'Brochure', size: 'PDF 4.6MB' },
  postshow: { name: 'Post Show Report', size: 'PDF 2.9MB' },
} as const;

/**
 * Follows the keys of `DOCUMENTS`. A new key also needs a place in `documentOrder` and an address
 * of its own in `downloadDocument`, where everything but 'brochure' gets the post-show address.
 */
export type ShowDocument = keyof typeof DOCUMENTS;

@Component({
  selector: 'app-info',
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
  imports: [...ScreenFrame, IonGrid, IonRow, IonCol, IonButton, OfflineCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoPage {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly links = inject(ExternalLinkService);
  private readonly settings = inject(SettingsService).settings;
  /**
   * Field initialisers run from top to bottom, so `settings` has to come before this line, and
   * this line before the two document addresses built from it.
   */
  private readonly showWebsite = this.settings.showWebsite;

  protected readonly globals = inject(GlobalService).globals;
  protected readonly organiserName = this.settings.organiserName;
  protected readonly showSpan = SHOW_DAYS.span;

  protected readonly documents = DOCUMENTS;
  protected readonly documentOrder: readonly ShowDocument[] = ['brochure', 'postshow'];

  protected readonly brochureURL = `${this.showWebsite}/_downloads/sales_brochure.pdf`;
  protected readonly postshowURL = `${this.showWebsite}/_downloads/post_show.pdf`;

  // Counted once, when the screen is created: the panel does not tick while it is shown.
  protected readonly daysToGoOneDay = 24 * 60 * 60 * 1000;
  protected readonly daysToGoCurrent = Date.now();
  protected readonly daysToGoStart = showOpening().getTime();
  /** Math.round sends an exact half up, towards the later whole number. */
  protected readonly daysToGo = Math.round((this.daysToGoStart - this.daysToGoCurrent) / this.daysToGoOneDay);
  /**
   * Twelve hours before the opening is 0.5 days, rounded to 1; eleven hours is about 0.46, rounded
   * to 0. After the opening the number turns negative, and '0' is shown in its place.
   */
  protected readonly daysToGoShown = this.daysToGo > 0 ? String(this.daysToGo) : '0';

  /**
   * The cancel button has no handler, so it only closes the sheet. The promise resolves once the
   * sheet is on the screen, not when the visitor has answered.
   */
  protected async presentActionSheet(file: ShowDocument): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'Download file?',
      subHeader: `${DOCUMENTS[file].name} (${DOCUMENTS[file].size})`,
      buttons: [
        { text: 'Yes, download', handler: () => this.downloadDocument(file) },
        { text: 'No, cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private downloadDocument(file: ShowDocument): void {
    this.links.openWebsite(file === 'brochure' ? this.brochureURL : this.postshowURL);
  }
}
