import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { PlaceholderLinesComponent } from '../../frame/placeholders.component';
import { ContentScreen, ScreenFrame } from '../../frame/screen-frame';
import { DateFormatterPipe } from '../../pipes/date-formatter.pipe';
import { cachedContent } from '../../services/cached-content';
import { detailFavourites } from '../../services/favourites';
import { NoticesService } from '../../services/notices.service';
import { Seminar } from '../../services/records';
import { PullEvent } from '../../services/refresh';
import { SeminarsService } from '../../services/seminars.service';

@Component({
  selector: 'app-seminar-details',
  templateUrl: './seminar-details.page.html',
  styleUrl: './seminar-details.page.scss',
  imports: [
    ...ScreenFrame,
    IonHeader,
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    IonBadge,
    IonSkeletonText,
    PlaceholderLinesComponent,
    DateFormatterPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeminarDetailsPage extends ContentScreen {
  private readonly seminarsService = inject(SeminarsService);
  private readonly notices = inject(NoticesService);

  protected seminarID = '';

  private readonly loader = cachedContent<Seminar>({
    key: () => `seminar-detail-${this.seminarID}`,
    keep: 'first',
    notice: 'Refreshing seminar details',
    request: () => this.seminarsService.getSeminarDetail(this.exhibitionSlug, this.seminarID),
    startLines: ['INIT: Seminar Detail', 'CHECK: Storage Get Request'],
    assigned: () => void this.getFavourites(),
  });
  private readonly favourites = detailFavourites<Seminar>({
    key: 'favouriteSeminars',
    routeId: () => this.seminarID,
    record: this.loader.content,
  });

  protected readonly skeleton = this.loader.skeleton;
  protected readonly selectedSeminar = this.loader.content;
  protected readonly favouriteSeminars = this.favourites.map;

  override ngOnInit(): void {
    super.ngOnInit();
    this.seminarID = this.routeId();
    this.loader.init();
  }

  getSeminarDetail(): void {
    this.loader.load();
  }

  getFavourites(): Promise<void> {
    return this.favourites.getFavourites();
  }

  isSeminarFavourite(id: string): boolean {
    return this.favourites.isFavourite(id);
  }

  favourite(seminar: Seminar | undefined): void {
    this.favourites.favourite(seminar);
  }

  doRefresh(event: PullEvent): Promise<void> {
    return this.loader.doRefresh(event);
  }

  presentToast(message: string, color: 'success' | 'danger'): void {
    this.notices.presentToast(message, color);
  }
}
