import { ChangeDetectionStrategy, Component } from '@angular/core';

import { RefreshableFrame } from '../frame/refreshable-frame';
import { DateFormatterPipe } from '../pipes/date-formatter.pipe';
import { CardBodyDirective, CardListComponent } from '../screen/card-list.component';
import { searchableList } from '../screen/searchable-list';
import { SEMINARS } from './seminar.kind';

@Component({
  selector: 'app-seminars',
  templateUrl: './seminars.page.html',
  imports: [...RefreshableFrame, CardListComponent, CardBodyDirective, DateFormatterPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeminarsPage {
  protected readonly seminars = searchableList(SEMINARS);
}
