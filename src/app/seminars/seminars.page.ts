/*
 * Shows the list of seminars with the shared searchable list helper, which the class gives nothing
 * but the seminar list's kind. What the template shows comes from that one field, so a change to
 * how the list behaves belongs in the helper or the kind, not here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { RefreshableFrame } from '../frame/refreshable-frame';
import { BoundedTextPipe } from '../pipes/bounded-text.pipe';
import { DateFormatterPipe } from '../pipes/date-formatter.pipe';
import { CardBodyDirective, CardListComponent } from '../screen/card-list.component';
import { ProgrammeNoteComponent } from '../screen/programme-note.component';
import { searchableList } from '../screen/searchable-list';
import { NowNextComponent } from '../show-days/now-next.component';
import { SEMINARS } from '../kinds/seminar.kind';

@Component({
  selector: 'app-seminars',
  templateUrl: './seminars.page.html',
  imports: [...RefreshableFrame, NowNextComponent, CardListComponent, CardBodyDirective, ProgrammeNoteComponent, DateFormatterPipe, BoundedTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeminarsPage {
  protected readonly seminars = searchableList(SEMINARS);
}
