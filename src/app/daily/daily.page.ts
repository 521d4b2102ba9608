import { ChangeDetectionStrategy, Component } from '@angular/core';

import { RefreshableFrame } from '../frame/refreshable-frame';
import { BoundedTextPipe } from '../pipes/bounded-text.pipe';
import { CardBodyDirective, CardListComponent } from '../screen/card-list.component';
import { ProgrammeNoteComponent } from '../screen/programme-note.component';
import { searchableList } from '../screen/searchable-list';
import { ACTIVITIES } from '../kinds/activity.kind';

@Component({
  selector: 'app-daily',
  templateUrl: './daily.page.html',
  imports: [...RefreshableFrame, CardListComponent, CardBodyDirective, ProgrammeNoteComponent, BoundedTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DailyPage {
  protected readonly activities = searchableList(ACTIVITIES);
}
