import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { LogoComponent } from '../../frame/logo.component';
import { ContentFrame } from '../../frame/content-frame';
import { ContentScreen } from '../../frame/screen-frame';
import { cachedContent } from '../../screen/cached-content';
import { ExternalLinkService } from '../../platform/external-link.service';
import { PartnersService } from '../../content/partners.service';
import { Partner } from '../../content/records';

/** The partner records' mark for an absent web site or e-mail address. */
const NONE = '#';

@Component({
  selector: 'app-partner-details',
  templateUrl: './partner-details.page.html',
  styleUrl: './partner-details.page.scss',
  imports: [
    ...ContentFrame,
    LogoComponent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonSkeletonText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartnerDetailsPage extends ContentScreen {
  private readonly partnersService = inject(PartnersService);
  private readonly links = inject(ExternalLinkService);

  /** The `:id` of the route, read once when the screen is first initialised. */
  readonly partnerID = input.required<string>({ alias: 'id' });

  protected readonly partner = cachedContent<Partner>({
    key: () => `partner-detail-${this.partnerID()}`,
    keep: 'first',
    notice: 'Refreshing partner details',
    request: () => this.partnersService.getPartnerDetail(this.exhibitionSlug, this.partnerID()),
    record: 'partner',
    startLines: ['INIT: Partner Detail', 'CHECK: Storage Get Request'],
  });

  protected readonly logoUrl = computed(() => this.partnersService.logoUrl(this.partner.content()?.partners_LOGO));
  /** With no record on display there is nothing to open, so both buttons stay disabled. */
  protected readonly noWebsite = computed(() => (this.partner.content()?.partners_WEBSITE ?? NONE) === NONE);
  protected readonly noEmail = computed(() => (this.partner.content()?.partners_EMAIL ?? NONE) === NONE);

  override ngOnInit(): void {
    super.ngOnInit();
    this.partner.init();
  }

  /** Only an http or https address opens, in the system browser; any other value opens nothing. */
  protected openWebsite(): void {
    const website = this.partner.content()?.partners_WEBSITE;
    if (website !== undefined && website !== NONE) this.links.openWebsite(website);
  }

  protected openEmail(): void {
    const email = this.partner.content()?.partners_EMAIL;
    if (email !== undefined && email !== NONE) this.links.openEmail(email);
  }
}
