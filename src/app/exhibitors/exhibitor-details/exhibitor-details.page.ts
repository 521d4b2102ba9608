import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { ContentApiService } from '../../content/content-api.service';
import { addressParts } from '../../formatting/line-breaks';
import { LogoComponent } from '../../frame/logo.component';
import { RefreshableFrame } from '../../frame/refreshable-frame';
import { BoundedTextPipe } from '../../pipes/bounded-text.pipe';
import { planFor } from '../../halls/hall-names';
import { planPath } from '../../halls/plan-paths';
import { NavigationService } from '../../platform/navigation.service';
import { routeId } from '../../screen/cached-content';
import { favouriteDetail } from '../../screen/favourite-detail';
import { RecordNoteComponent } from '../../notes/record-note.component';
import { RecordFabComponent } from '../../screen/record-fab.component';
import { SettingsService } from '../../settings/settings.service';
import { EXHIBITOR } from '../../kinds/exhibitor.kind';

interface ContactLine {
  label: string;
  value: string | undefined;
  /** The value in the parts between which a long address may break. */
  parts: string[];
}

@Component({
  selector: 'app-exhibitor-details',
  templateUrl: './exhibitor-details.page.html',
  styleUrl: './exhibitor-details.page.scss',
  imports: [
    ...RefreshableFrame,
    RecordFabComponent,
    RecordNoteComponent,
    LogoComponent,
    IonGrid,
    IonRow,
    IonCol,
    IonBadge,
    IonButton,
    IonSkeletonText,
    BoundedTextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExhibitorDetailsPage {
  private readonly api = inject(ContentApiService);
  private readonly settings = inject(SettingsService);
  private readonly navigation = inject(NavigationService);

  /**
   * Must precede the exhibitor field, whose initialiser reads it.
   */
  protected readonly exhibitorID = routeId();
  protected readonly exhibitor = favouriteDetail(EXHIBITOR, this.exhibitorID);

  protected readonly logoUrl = computed(() => this.api.logoUrl(EXHIBITOR, this.exhibitor.record()?.company_LOGO));

  /**
   * Gives the same three lines in the same order whether or not a record is there; a missing
   * contact has an undefined value, so whoever shows a line has to check the value first.
   */
  protected readonly contactLines = computed((): ContactLine[] => {
    const record = this.exhibitor.record();
    return [
      { label: 'Email: ', value: record?.company_EMAIL },
      { label: 'Website: ', value: record?.company_WEBSITE },
      { label: 'Telephone: ', value: record?.company_PHONE },
    ].map((line) => ({ ...line, parts: addressParts(line.value) }));
  });
  protected readonly placeholderLines = [0, 1, 2, 3, 4, 5, 6];

  /** The plan screen's path for the exhibitor's stand; none when its hall has no plan. */
  protected readonly planPath = computed((): string | null => {
    const record = this.exhibitor.record();
    const hall = record?.company_hallstand_HALL;
    // The hall is undefined both without a record and when the record names none; either way there
    // is no path. The stand is not checked: a known hall without a stand still gets a path.
    if (hall === undefined || planFor(this.settings.settings.hallPlans, hall) === undefined) return null;
    // The bare name is the imported function; the computed field of the same name is reached only
    // through "this".
    return planPath(hall, record?.company_hallstand_STAND);
  });

  /**
   * Takes a string only, so the null of planPath has to be ruled out before the call.
   */
  protected openPlan(path: string): void {
    this.navigation.forward(path);
  }
}
