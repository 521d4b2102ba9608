import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { PlaceholderLinesComponent } from '../../frame/placeholders.component';
import { RecordFabComponent } from '../../screen/record-fab.component';
import { ContentFrame } from '../../frame/content-frame';
import { ContentScreen } from '../../frame/screen-frame';
import { DateFormatterPipe } from '../../pipes/date-formatter.pipe';
import { favouriteDetail } from '../../screen/favourite-detail';
import { Seminar } from '../../content/records';
import { SeminarsService } from '../../content/seminars.service';

@Component({
  selector: 'app-seminar-details',
  templateUrl: './seminar-details.page.html',
  styleUrl: './seminar-details.page.scss',
  imports: [
    ...ContentFrame,
    RecordFabComponent,
    IonBadge,
    IonSkeletonText,
    PlaceholderLinesComponent,
    DateFormatterPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeminarDetailsPage extends ContentScreen {
  private readonly seminarsService = inject(SeminarsService);

  /** The `:id` of the route, read once when the screen is first initialised. */
  readonly seminarID = input.required<string>({ alias: 'id' });

  protected readonly seminar = favouriteDetail<Seminar>({
    key: () => `seminar-detail-${this.seminarID()}`,
    favourites: 'favouriteSeminars',
    routeId: this.seminarID,
    request: () => this.seminarsService.getSeminarDetail(this.exhibitionSlug, this.seminarID()),
    record: 'seminar',
    notice: 'Refreshing seminar details',
    startLines: ['INIT: Seminar Detail', 'CHECK: Storage Get Request'],
    link: (record) => ({ name: record.seminar_NAME, path: `/seminars/${encodeURIComponent(record.seminar_ID)}` }),
    entry: (record) => ({ kind: 'seminar', record }),
  });

  override ngOnInit(): void {
    super.ngOnInit();
    this.seminar.init();
  }
}
