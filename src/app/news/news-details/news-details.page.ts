import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { PlaceholderLinesComponent } from '../../frame/placeholders.component';
import { ContentFrame } from '../../frame/content-frame';
import { ContentScreen } from '../../frame/screen-frame';
import { DecodeReferencesPipe } from '../../pipes/decode-references.pipe';
import { TagStripperPipe } from '../../pipes/tag-stripper.pipe';
import { isCutShort } from '../../formatting/markup';
import { MarkupViewComponent } from '../../formatting/markup-view.component';
import { ExternalLinkService } from '../../platform/external-link.service';
import { isWebAddress } from '../../settings/settings';
import { cachedContent } from '../../screen/cached-content';
import { NewsService } from '../../content/news.service';
import { NewsPost } from '../../content/records';

@Component({
  selector: 'app-news-details',
  templateUrl: './news-details.page.html',
  styleUrl: './news-details.page.scss',
  imports: [
    ...ContentFrame,
    PlaceholderLinesComponent,
    MarkupViewComponent,
    DecodeReferencesPipe,
    TagStripperPipe,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsDetailsPage extends ContentScreen {
  private readonly newsService = inject(NewsService);

  /** The `:id` of the route, read once when the screen is first initialised. */
  readonly newsID = input.required<string>({ alias: 'id' });

  protected readonly article = cachedContent<NewsPost>({
    key: () => `news-detail-${this.newsID()}`,
    keep: 'record',
    notice: 'Refreshing news details',
    request: () => this.newsService.getNewsDetail(this.newsID()),
    record: 'article',
    startLines: () => [this.newsID(), 'INIT: News Detail', 'CHECK: Storage Get Request'],
  });

  override ngOnInit(): void {
    super.ngOnInit();
    this.article.init();
  }

  private readonly links = inject(ExternalLinkService);

  /** The post on the blog, where a protected post can be read, and an article too long to show here. */
  protected readonly blogLink = computed(() => {
    const link = this.article.content()?.['link'];
    return isWebAddress(link) ? link : undefined;
  });

  protected readonly cutShort = computed(() => isCutShort(this.article.content()?.content?.rendered));

  protected openOnBlog(): void {
    const link = this.blogLink();
    if (link !== undefined) this.links.openWebsite(link);
  }
}
