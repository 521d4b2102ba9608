/*
 * Shows one seminar, picked by the ID in the route. The class holds no loading logic of its own:
 * it passes the ID and the seminar kind to the shared favourite detail helper, and the template
 * works from what that returns.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { PlaceholderLinesComponent } from '../../frame/placeholders.component';
import { RefreshableFrame } from '../../frame/refreshable-frame';
import { BoundedTextPipe } from '../../pipes/bounded-text.pipe';
import { DateFormatterPipe } from '../../pipes/date-formatter.pipe';
import { routeId } from '../../screen/cached-content';
import { favouriteDetail } from '../../screen/favourite-detail';
import { RecordNoteComponent } from '../../notes/record-note.component';
import { RecordFabComponent } from '../../screen/record-fab.component';
import { SEMINAR } from '../../kinds/seminar.kind';

@Component({
  selector: 'app-seminar-details',
  templateUrl: './seminar-details.page.html',
  styleUrl: './seminar-details.page.scss',
  imports: [...RefreshableFrame, RecordFabComponent, RecordNoteComponent, IonBadge, IonSkeletonText, PlaceholderLinesComponent, DateFormatterPipe, BoundedTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeminarDetailsPage {
  /**
   * Must stay above the seminar field: initialisers run from top to bottom, and the next one reads
   * this ID.
   */
  protected readonly seminarID = routeId();
  protected readonly seminar = favouriteDetail(SEMINAR, this.seminarID);
}
