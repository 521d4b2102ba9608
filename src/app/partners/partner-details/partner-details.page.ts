/*
 * Shows one partner, found by the id in the route, with a logo and ways to open the web site and
 * the e-mail address. The cached record is the one source: the logo address and the two flags for
 * absent addresses are computed from it and follow when its content changes. The open methods read
 * the same record at the moment of the call and hand the address to the link service.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { ContentApiService } from '../../content/content-api.service';
import { LogoComponent } from '../../frame/logo.component';
import { RefreshableFrame } from '../../frame/refreshable-frame';
import { BoundedTextPipe } from '../../pipes/bounded-text.pipe';
import { ExternalLinkService } from '../../platform/external-link.service';
import { cachedRecord, routeId } from '../../screen/cached-content';
import { PARTNER } from '../../kinds/partner.kind';

/** The partner records' mark for an absent web site or e-mail address. */
const NONE = '#';

@Component({
  selector: 'app-partner-details',
  templateUrl: './partner-details.page.html',
  styleUrl: './partner-details.page.scss',
  imports: [
    ...RefreshableFrame,
    LogoComponent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonSkeletonText,
    BoundedTextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartnerDetailsPage {
  private readonly api = inject(ContentApiService);
  private readonly links = inject(ExternalLinkService);

  /**
   * Has to stand before the partner field, whose initializer already uses it: class fields are set
   * in the order they are written.
   */
  protected readonly partnerID = routeId();
  protected readonly partner = cachedRecord(PARTNER, this.partnerID);

  protected readonly logoUrl = computed(() => this.api.logoUrl(PARTNER, this.partner.content()?.partners_LOGO));
  /** With no record on display there is nothing to open, so both buttons stay disabled. */
  protected readonly noWebsite = computed(() => (this.partner.content()?.partners_WEBSITE ?? NONE) === NONE);
  /**
   * A record with '#' gives true, and so does no record at all, since the missing value falls back
   * to '#'.
   */
  protected readonly noEmail = computed(() => (this.partner.content()?.partners_EMAIL ?? NONE) === NONE);

  /** Only an http or https address opens, in the system browser; any other value opens nothing. */
  protected openWebsite(): void {
    const website = this.partner.content()?.partners_WEBSITE;
    if (website !== undefined && website !== NONE) this.links.openWebsite(website);
  }

  protected openEmail(): void {
    // Read once, so the address that is checked is the one that is opened. The check repeats
    // noEmail, so a call without a usable record does nothing.
    const email = this.partner.content()?.partners_EMAIL;
    if (email !== undefined && email !== NONE) this.links.openEmail(email);
  }
}
