import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { ContentFrame } from '../frame/content-frame';
import { ContentScreen } from '../frame/screen-frame';
import { DecodeReferencesPipe } from '../pipes/decode-references.pipe';
import { TagStripperPipe } from '../pipes/tag-stripper.pipe';
import { cachedContent } from '../screen/cached-content';
import { ExternalLinkService } from '../platform/external-link.service';
import { Venue } from '../content/records';
import { VenueService } from '../content/venue.service';

@Component({
  selector: 'app-venue',
  templateUrl: './venue.page.html',
  styleUrl: './venue.page.scss',
  imports: [
    ...ContentFrame,
    IonSkeletonText,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    TagStripperPipe,
    DecodeReferencesPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VenuePage extends ContentScreen {
  private readonly venueService = inject(VenueService);
  private readonly links = inject(ExternalLinkService);
  protected readonly venue = cachedContent<Venue>({
    key: 'venue',
    keep: 'first',
    notice: 'Refreshing venue details',
    startLines: ['INIT: Venue Detail', 'CHECK: Storage Get Request'],
    request: () => this.venueService.getVenueDetail(this.exhibitionSlug),
    record: 'venue',
  });

  protected readonly placeholderLines = Array.from({ length: 8 });

  override ngOnInit(): void {
    super.ngOnInit();
    this.venue.init();
  }

  /** The content service sends the map's whole address; after a reply without a record there is none. */
  protected openMap(): void {
    this.links.openWebsite(this.venue.content()?.venue_GOOGLEMAPS ?? '');
  }

  protected callVenue(): void {
    this.links.call(this.venue.content()?.venue_TELEPHONE ?? '');
  }

  protected emailVenue(): void {
    this.links.openEmail(this.venue.content()?.venue_EMAIL ?? '');
  }
}
