import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { PlaceholderLinesComponent } from '../../frame/placeholders.component';
import { ContentScreen, ScreenFrame } from '../../frame/screen-frame';
import { cachedContent } from '../../services/cached-content';
import { DailyService } from '../../services/daily.service';
import { detailFavourites } from '../../services/favourites';
import { NoticesService } from '../../services/notices.service';
import { DailyActivity } from '../../services/records';
import { PullEvent } from '../../services/refresh';

@Component({
  selector: 'app-daily-details',
  templateUrl: './daily-details.page.html',
  styleUrl: './daily-details.page.scss',
  imports: [
    ...ScreenFrame,
    IonHeader,
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    IonBadge,
    IonSkeletonText,
    PlaceholderLinesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DailyDetailsPage extends ContentScreen {
  private readonly dailyService = inject(DailyService);
  private readonly notices = inject(NoticesService);

  protected dailyID = '';

  private readonly loader = cachedContent<DailyActivity>({
    key: () => `daily-detail-${this.dailyID}`,
    keep: 'first',
    notice: 'Refreshing daily activity details',
    request: () => this.dailyService.getDailyDetail(this.exhibitionSlug, this.dailyID),
    startLines: ['INIT: Daily Detail', 'CHECK: Storage Get Request'],
    assigned: () => void this.getFavourites(),
  });
  private readonly favourites = detailFavourites<DailyActivity>({
    key: 'favouriteDaily',
    routeId: () => this.dailyID,
    record: this.loader.content,
  });

  protected readonly skeleton = this.loader.skeleton;
  protected readonly selectedDaily = this.loader.content;
  protected readonly favouriteDaily = this.favourites.map;

  override ngOnInit(): void {
    super.ngOnInit();
    this.dailyID = this.routeId();
    this.loader.init();
  }

  getDailyDetail(): void {
    this.loader.load();
  }

  getFavourites(): Promise<void> {
    return this.favourites.getFavourites();
  }

  isDailyFavourite(id: string): boolean {
    return this.favourites.isFavourite(id);
  }

  favourite(activity: DailyActivity | undefined): void {
    this.favourites.favourite(activity);
  }

  doRefresh(event: PullEvent): Promise<void> {
    return this.loader.doRefresh(event);
  }

  presentToast(message: string, color: 'success' | 'danger'): void {
    this.notices.presentToast(message, color);
  }
}
