import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { CardBodyDirective, CardListComponent } from '../screen/card-list.component';
import { ContentFrame } from '../frame/content-frame';
import { ContentScreen } from '../frame/screen-frame';
import { DailyService } from '../content/daily.service';
import { NavigationService } from '../platform/navigation.service';
import { DailyActivity } from '../content/records';
import { searchableList } from '../screen/searchable-list';

@Component({
  selector: 'app-daily',
  templateUrl: './daily.page.html',
  imports: [
    ...ContentFrame,
    CardListComponent,
    CardBodyDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DailyPage extends ContentScreen {
  private readonly dailyService = inject(DailyService);
  private readonly navigation = inject(NavigationService);

  protected readonly activities = searchableList<DailyActivity>({
    key: 'daily',
    notice: 'Refreshing daily activity',
    request: () => this.dailyService.getDaily(this.exhibitionSlug),
    record: 'activity',
    name: 'daily_activity_NAME',
    id: 'daily_activity_ID',
  });

  override ngOnInit(): void {
    super.ngOnInit();
    this.activities.init();
  }

  protected openActivity(activity: DailyActivity): void {
    this.navigation.forward(`/daily/${encodeURIComponent(activity.daily_activity_ID)}`);
  }
}
