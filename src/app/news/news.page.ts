/*
 * Puts the news list on screen and opens an article when its card is chosen. The paging, pull to
 * refresh and stored list are all kept by the object from `newsPages`, which the template reads
 * directly; the page holds no list state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { recordPath } from '../content/record-kind';
import { MarkupViewComponent } from '../screen/markup-view.component';
import { PlaceholderCardsComponent } from '../frame/placeholders.component';
import { RefreshableFrame } from '../frame/refreshable-frame';
import { DateFormatterPipe } from '../pipes/date-formatter.pipe';
import { DecodeReferencesPipe } from '../pipes/decode-references.pipe';
import { TagStripperPipe } from '../pipes/tag-stripper.pipe';
import { NavigationService } from '../platform/navigation.service';
import { ARTICLE, NewsPost } from '../kinds/news.kind';
import { newsPages } from './news-pages';

@Component({
  selector: 'app-news',
  templateUrl: './news.page.html',
  styleUrl: './news.page.scss',
  imports: [
    ...RefreshableFrame,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PlaceholderCardsComponent,
    MarkupViewComponent,
    DateFormatterPipe,
    DecodeReferencesPipe,
    TagStripperPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsPage {
  private readonly navigation = inject(NavigationService);
  /**
   * Has to be made in a field initialiser or constructor: `NewsPages` calls `inject`, which throws
   * outside an injection context. Making it also starts the first load.
   */
  protected readonly news = newsPages();

  protected openArticle(post: NewsPost): void {
    // The path is built from ID text, hence the conversion of the post's own ID.
    this.navigation.forward(recordPath(ARTICLE, String(post.id)));
  }
}
