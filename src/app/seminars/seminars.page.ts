import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { CardBodyDirective, CardListComponent } from '../screen/card-list.component';
import { ContentFrame } from '../frame/content-frame';
import { ContentScreen } from '../frame/screen-frame';
import { DateFormatterPipe } from '../pipes/date-formatter.pipe';
import { NavigationService } from '../platform/navigation.service';
import { Seminar } from '../content/records';
import { searchableList } from '../screen/searchable-list';
import { SeminarsService } from '../content/seminars.service';

@Component({
  selector: 'app-seminars',
  templateUrl: './seminars.page.html',
  imports: [
    ...ContentFrame,
    CardListComponent,
    CardBodyDirective,
    DateFormatterPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeminarsPage extends ContentScreen {
  private readonly seminarsService = inject(SeminarsService);
  private readonly navigation = inject(NavigationService);

  protected readonly seminars = searchableList<Seminar>({
    key: 'seminars',
    notice: 'Refreshing seminars',
    request: () => this.seminarsService.getSeminars(this.exhibitionSlug),
    record: 'seminar',
    name: 'seminar_NAME',
    id: 'seminar_ID',
  });

  override ngOnInit(): void {
    super.ngOnInit();
    this.seminars.init();
  }

  protected openSeminar(seminar: Seminar): void {
    this.navigation.forward(`/seminars/${encodeURIComponent(seminar.seminar_ID)}`);
  }
}
