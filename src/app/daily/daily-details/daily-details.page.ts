import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { PlaceholderLinesComponent } from '../../frame/placeholders.component';
import { ContentScreen, ScreenFrame } from '../../frame/screen-frame';
import { DailyService } from '../../services/daily.service';
import { favouriteDetail } from '../../services/favourite-detail';
import { recordActions } from '../../services/record-actions';
import { DailyActivity, usableActivity } from '../../services/records';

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

  /** The `:id` of the route, read once when the screen is first initialised. */
  readonly dailyID = input.required<string>({ alias: 'id' });

  protected readonly activity = favouriteDetail<DailyActivity>({
    key: () => `daily-detail-${this.dailyID()}`,
    favourites: 'favouriteDaily',
    routeId: this.dailyID,
    request: () => this.dailyService.getDailyDetail(this.exhibitionSlug, this.dailyID()),
    usable: usableActivity,
    notice: 'Refreshing daily activity details',
    startLines: ['INIT: Daily Detail', 'CHECK: Storage Get Request'],
  });

  protected readonly actions = recordActions<DailyActivity>({
    record: this.activity.record,
    link: (record) => ({ name: record.daily_activity_NAME, path: `/daily/${encodeURIComponent(record.daily_activity_ID)}` }),
    entry: (record) => ({ kind: 'daily', record }),
  });

  override ngOnInit(): void {
    super.ngOnInit();
    this.activity.init();
  }
}
