import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { LogoComponent } from '../../frame/logo.component';
import { RecordFabComponent } from '../../screen/record-fab.component';
import { ContentFrame } from '../../frame/content-frame';
import { ContentScreen } from '../../frame/screen-frame';
import { planFor } from '../../plans/hall-names';
import { planPath } from '../../plans/plan-paths';
import { ExhibitorsService } from '../../content/exhibitors.service';
import { favouriteDetail } from '../../screen/favourite-detail';
import { NavigationService } from '../../platform/navigation.service';
import { Exhibitor } from '../../content/records';
import { SettingsService } from '../../settings/settings.service';
import { VisitedExhibitors } from '../../favourites/visited-exhibitors';

interface ContactLine {
  label: string;
  value: string | undefined;
}

@Component({
  selector: 'app-exhibitor-details',
  templateUrl: './exhibitor-details.page.html',
  styleUrl: './exhibitor-details.page.scss',
  imports: [
    ...ContentFrame,
    RecordFabComponent,
    LogoComponent,
    IonGrid,
    IonRow,
    IonCol,
    IonBadge,
    IonButton,
    IonSkeletonText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExhibitorDetailsPage extends ContentScreen {
  private readonly exhibitorsService = inject(ExhibitorsService);
  private readonly settings = inject(SettingsService);
  private readonly navigation = inject(NavigationService);
  private readonly visited = inject(VisitedExhibitors);

  /** The `:id` of the route, read once when the screen is first initialised. */
  readonly exhibitorID = input.required<string>({ alias: 'id' });

  protected readonly exhibitor = favouriteDetail<Exhibitor>({
    key: () => `exhibitor-detail-${this.exhibitorID()}`,
    favourites: 'favouriteExhibitors',
    routeId: this.exhibitorID,
    request: () => this.exhibitorsService.getExhibitorDetail(this.exhibitionSlug, this.exhibitorID()),
    record: 'exhibitor',
    notice: 'Refreshing exhibitor details',
    startLines: ['INIT: Exhibitor Detail', 'CHECK: Storage Get Request'],
    beginAfterNotice: true,
    link: (record) => ({ name: record.company_NAME, path: `/exhibitors/${encodeURIComponent(record.company_ID)}` }),
    // A visit belongs to the favourite: marked again later, the exhibitor is still to be seen.
    removed: (id) => void this.visited.forget(id),
  });

  protected readonly logoUrl = computed(() => this.exhibitorsService.logoUrl(this.exhibitor.record()?.company_LOGO));

  protected readonly contactLines = computed((): ContactLine[] => {
    const record = this.exhibitor.record();
    return [
      { label: 'Email: ', value: record?.company_EMAIL },
      { label: 'Website: ', value: record?.company_WEBSITE },
      { label: 'Telephone: ', value: record?.company_PHONE },
    ];
  });
  protected readonly placeholderLines = [0, 1, 2, 3, 4, 5, 6];

  /** The plan screen's path for the exhibitor's stand; none when its hall has no plan. */
  protected readonly planPath = computed((): string | null => {
    const record = this.exhibitor.record();
    const hall = record?.company_hallstand_HALL;
    if (hall === undefined || planFor(this.settings.settings.hallPlans, hall) === undefined) return null;
    return planPath(hall, record?.company_hallstand_STAND);
  });

  protected openPlan(path: string): void {
    this.navigation.forward(path);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.exhibitor.init();
  }
}
