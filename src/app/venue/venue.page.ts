/*
 * Backs the venue screen with one cached record, from which the description is computed and the
 * map, phone and email actions take their targets. The actions read the record when they are
 * called, so they use whatever content is current then, and leave the opening itself to
 * `ExternalLinkService`.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { boundedText } from '../formatting/bounded-text';
import { paragraphsOf } from '../formatting/line-breaks';
import { decodeReferences } from '../formatting/references';
import { stripTags } from '../formatting/tags';
import { RefreshableFrame } from '../frame/refreshable-frame';
import { ExternalLinkService } from '../platform/external-link.service';
import { cachedContent } from '../screen/cached-content';
import { VENUE } from '../kinds/venue.kind';

@Component({
  selector: 'app-venue',
  templateUrl: './venue.page.html',
  styleUrl: './venue.page.scss',
  imports: [
    ...RefreshableFrame,
    IonSkeletonText,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VenuePage {
  private readonly links = inject(ExternalLinkService);
  /**
   * The single source for everything below; its `content()` can be without a record, hence the
   * optional chaining at each use.
   */
  protected readonly venue = cachedContent(VENUE);

  /**
   * Only the length matters: eight undefined entries to repeat over.
   */
  protected readonly placeholderLines = Array.from({ length: 8 });

  /** The description free of tags, in the paragraphs its line breaks mark. */
  protected readonly description = computed(() =>
    paragraphsOf(decodeReferences(stripTags(boundedText(this.venue.content()?.venue_DESCRIPTION)))),
  );

  /** The content service sends the map's whole address; after a reply without a record there is none. */
  protected openMap(): void {
    this.links.openWebsite(this.venue.content()?.venue_GOOGLEMAPS ?? '');
  }

  protected callVenue(): void {
    // A missing record or number is passed on as an empty text, never as undefined.
    this.links.call(this.venue.content()?.venue_TELEPHONE ?? '');
  }

  protected emailVenue(): void {
    this.links.openEmail(this.venue.content()?.venue_EMAIL ?? '');
  }
}
