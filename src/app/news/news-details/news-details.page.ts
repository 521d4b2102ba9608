/*
 * Shows one news article, found by the ID in the route and read through a cached record. The link
 * to the blog and both flags about the article's markup are computed from that record, so they
 * need no update of their own when its content changes. Until there is content, the link is
 * undefined.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { holdsPictures, isCutShort } from '../../formatting/markup';
import { MarkupViewComponent } from '../../screen/markup-view.component';
import { PlaceholderLinesComponent } from '../../frame/placeholders.component';
import { RefreshableFrame } from '../../frame/refreshable-frame';
import { DecodeReferencesPipe } from '../../pipes/decode-references.pipe';
import { TagStripperPipe } from '../../pipes/tag-stripper.pipe';
import { ExternalLinkService } from '../../platform/external-link.service';
import { cachedRecord, routeId } from '../../screen/cached-content';
import { isWebAddress } from '../../settings/settings';
import { ARTICLE } from '../../kinds/news.kind';

@Component({
  selector: 'app-news-details',
  templateUrl: './news-details.page.html',
  styleUrl: './news-details.page.scss',
  imports: [...RefreshableFrame, PlaceholderLinesComponent, MarkupViewComponent, DecodeReferencesPipe, TagStripperPipe, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsDetailsPage {
  private readonly links = inject(ExternalLinkService);

  protected readonly newsID = routeId();
  /**
   * Stays below `newsID`: field initialisers run from top to bottom, and this one takes the ID.
   */
  protected readonly article = cachedRecord(ARTICLE, this.newsID);

  /** The post on the blog, where a protected post can be read, and an article too long to show here. */
  protected readonly blogLink = computed(() => {
    const link = this.article.content()?.['link'];
    // The link comes with the article's data, so a value that is not a web address counts as no
    // link, and `openOnBlog` then opens nothing.
    return isWebAddress(link) ? link : undefined;
  });

  protected readonly cutShort = computed(() => isCutShort(this.article.content()?.content?.rendered));
  protected readonly picturesOnly = computed(() => holdsPictures(this.article.content()?.content?.rendered));

  protected openOnBlog(): void {
    const link = this.blogLink();
    if (link !== undefined) this.links.openWebsite(link);
  }
}
