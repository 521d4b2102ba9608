import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { PlaceholderLinesComponent } from '../../frame/placeholders.component';
import { ContentScreen, ScreenFrame } from '../../frame/screen-frame';
import { MarkupViewComponent } from '../../pipes/markup-view.component';
import { cachedContent } from '../../services/cached-content';
import { NewsService } from '../../services/news.service';
import { NewsPost } from '../../services/records';
import { PullEvent } from '../../services/refresh';

@Component({
  selector: 'app-news-details',
  templateUrl: './news-details.page.html',
  styleUrl: './news-details.page.scss',
  imports: [
    ...ScreenFrame,
    IonHeader,
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    PlaceholderLinesComponent,
    MarkupViewComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsDetailsPage extends ContentScreen {
  private readonly newsService = inject(NewsService);

  protected newsID = '';

  private readonly loader = cachedContent<NewsPost>({
    key: () => `news-detail-${this.newsID}`,
    keep: 'record',
    notice: 'Refreshing news details',
    request: () => this.newsService.getNewsDetail(this.newsID),
    startLines: () => [this.newsID, 'INIT: News Detail', 'CHECK: Storage Get Request'],
  });

  protected readonly skeleton = this.loader.skeleton;
  protected readonly selectedNews = this.loader.content;

  override ngOnInit(): void {
    super.ngOnInit();
    this.newsID = this.routeId();
    this.loader.init();
  }

  getNewsDetail(): void {
    this.loader.load();
  }

  doRefresh(event: PullEvent): Promise<void> {
    return this.loader.doRefresh(event);
  }
}
