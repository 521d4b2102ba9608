import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { PlaceholderLinesComponent } from '../../frame/placeholders.component';
import { RecordFabComponent } from '../../screen/record-fab.component';
import { ContentFrame } from '../../frame/content-frame';
import { ContentScreen } from '../../frame/screen-frame';
import { DailyService } from '../../content/daily.service';
import { favouriteDetail } from '../../screen/favourite-detail';
import { DailyActivity } from '../../content/records';

@Component({
  selector: 'app-daily-details',
  templateUrl: './daily-details.page.html',
  styleUrl: './daily-details.page.scss',
  imports: [
    ...ContentFrame,
    RecordFabComponent,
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
    record: 'activity',
    notice: 'Refreshing daily activity details',
    startLines: ['INIT: Daily Detail', 'CHECK: Storage Get Request'],
    link: (record) => ({ name: record.daily_activity_NAME, path: `/daily/${encodeURIComponent(record.daily_activity_ID)}` }),
    entry: (record) => ({ kind: 'daily', record }),
  });

  override ngOnInit(): void {
    super.ngOnInit();
    this.activity.init();
  }
}
