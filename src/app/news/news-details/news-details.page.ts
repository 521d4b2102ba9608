import { ChangeDetectionStrategy, Component } from '@angular/core';

import { MarkupViewComponent } from '../../formatting/markup-view.component';
import { PlaceholderLinesComponent } from '../../frame/placeholders.component';
import { RefreshableFrame } from '../../frame/refreshable-frame';
import { DecodeReferencesPipe } from '../../pipes/decode-references.pipe';
import { cachedRecord, routeId } from '../../screen/cached-content';
import { ARTICLE } from '../news.kind';

@Component({
  selector: 'app-news-details',
  templateUrl: './news-details.page.html',
  styleUrl: './news-details.page.scss',
  imports: [...RefreshableFrame, PlaceholderLinesComponent, MarkupViewComponent, DecodeReferencesPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsDetailsPage {
  protected readonly newsID = routeId();
  protected readonly article = cachedRecord(ARTICLE, this.newsID);
}
