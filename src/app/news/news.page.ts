import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';

import { PlaceholderCardsComponent } from '../frame/placeholders.component';
import { ContentFrame } from '../frame/content-frame';
import { ContentScreen } from '../frame/screen-frame';
import { DateFormatterPipe } from '../pipes/date-formatter.pipe';
import { DecodeReferencesPipe } from '../pipes/decode-references.pipe';
import { MarkupViewComponent } from '../formatting/markup-view.component';
import { TagStripperPipe } from '../pipes/tag-stripper.pipe';
import { cachedContent } from '../screen/cached-content';
import { NavigationService } from '../platform/navigation.service';
import { NewsService } from '../content/news.service';
import { NewsPost } from '../content/records';

@Component({
  selector: 'app-news',
  templateUrl: './news.page.html',
  styleUrl: './news.page.scss',
  imports: [
    ...ContentFrame,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonButton,
    PlaceholderCardsComponent,
    MarkupViewComponent,
    DateFormatterPipe,
    DecodeReferencesPipe,
    TagStripperPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsPage extends ContentScreen {
  private readonly newsService = inject(NewsService);
  private readonly navigation = inject(NavigationService);
  protected readonly news = cachedContent<NewsPost>({
    key: 'news',
    keep: 'list',
    notice: 'Refreshing news details',
    request: () => this.newsService.getNews(),
    record: 'listedPost',
  });

  override ngOnInit(): void {
    super.ngOnInit();
    this.news.init();
  }

  protected openArticle(post: NewsPost): void {
    this.navigation.forward(`/news/${encodeURIComponent(String(post.id))}`);
  }
}
