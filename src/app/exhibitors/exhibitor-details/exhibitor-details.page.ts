import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { LogoComponent } from '../../frame/logo.component';
import { ContentScreen, ScreenFrame } from '../../frame/screen-frame';
import { cachedContent } from '../../services/cached-content';
import { ExhibitorsService } from '../../services/exhibitors.service';
import { detailFavourites } from '../../services/favourites';
import { NoticesService } from '../../services/notices.service';
import { Exhibitor } from '../../services/records';
import { PullEvent } from '../../services/refresh';

interface ContactLine {
  label: string;
  value: string | undefined;
}

@Component({
  selector: 'app-exhibitor-details',
  templateUrl: './exhibitor-details.page.html',
  styleUrl: './exhibitor-details.page.scss',
  imports: [
    ...ScreenFrame,
    LogoComponent,
    IonHeader,
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    IonBadge,
    IonSkeletonText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExhibitorDetailsPage extends ContentScreen {
  private readonly exhibitorsService = inject(ExhibitorsService);
  private readonly notices = inject(NoticesService);

  protected exhibitorID = '';

  private readonly loader = cachedContent<Exhibitor>({
    key: () => `exhibitor-detail-${this.exhibitorID}`,
    keep: 'first',
    notice: 'Refreshing exhibitor details',
    request: () => this.exhibitorsService.getExhibitorDetail(this.exhibitionSlug, this.exhibitorID),
    startLines: ['INIT: Exhibitor Detail', 'CHECK: Storage Get Request'],
    beginAfterNotice: true,
    assigned: () => void this.getFavourites(),
  });
  private readonly favourites = detailFavourites<Exhibitor>({
    key: 'favouriteExhibitors',
    routeId: () => this.exhibitorID,
    record: this.loader.content,
  });

  protected readonly skeleton = this.loader.skeleton;
  protected readonly selectedExhibitor = this.loader.content;
  protected readonly favouriteExhibitors = this.favourites.map;

  protected readonly logoUrl = computed(() => {
    const logo = this.selectedExhibitor()?.company_LOGO;
    return typeof logo === 'string' && logo !== '' ? this.exhibitorsService.logoUrl(logo) : null;
  });

  protected readonly contactLines = computed((): ContactLine[] => {
    const record = this.selectedExhibitor();
    return [
      { label: 'Email: ', value: record?.company_EMAIL },
      { label: 'Website: ', value: record?.company_WEBSITE },
      { label: 'Telephone: ', value: record?.company_PHONE },
    ];
  });
  protected readonly placeholderLines = [0, 1, 2, 3, 4, 5, 6];

  override ngOnInit(): void {
    super.ngOnInit();
    this.exhibitorID = this.routeId();
    this.loader.init();
  }

  getExhibitorDetail(): void {
    this.loader.load();
  }

  doRefresh(event: PullEvent): Promise<void> {
    return this.loader.doRefresh(event);
  }

  getFavourites(): Promise<void> {
    return this.favourites.getFavourites();
  }

  isExhibitorFavourite(id: string): boolean {
    return this.favourites.isFavourite(id);
  }

  favourite(record: Exhibitor | undefined): void {
    this.favourites.favourite(record);
  }

  presentToast(message: string, color: 'success' | 'danger'): void {
    this.notices.presentToast(message, color);
  }
}
