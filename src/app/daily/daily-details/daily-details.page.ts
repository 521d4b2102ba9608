import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { PlaceholderLinesComponent } from '../../frame/placeholders.component';
import { RefreshableFrame } from '../../frame/refreshable-frame';
import { BoundedTextPipe } from '../../pipes/bounded-text.pipe';
import { routeId } from '../../screen/cached-content';
import { favouriteDetail } from '../../screen/favourite-detail';
import { RecordNoteComponent } from '../../notes/record-note.component';
import { RecordFabComponent } from '../../screen/record-fab.component';
import { ACTIVITY } from '../../kinds/activity.kind';

@Component({
  selector: 'app-daily-details',
  templateUrl: './daily-details.page.html',
  styleUrl: './daily-details.page.scss',
  imports: [...RefreshableFrame, RecordFabComponent, RecordNoteComponent, IonBadge, IonSkeletonText, PlaceholderLinesComponent, BoundedTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DailyDetailsPage {
  /**
   * Declared before the activity, whose initialiser reads it; fields are set in source order.
   */
  protected readonly dailyID = routeId();
  protected readonly activity = favouriteDetail(ACTIVITY, this.dailyID);
}
