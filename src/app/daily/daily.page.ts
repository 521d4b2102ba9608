import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { helpCircle } from 'ionicons/icons';

import { PlaceholderCardsComponent } from '../frame/placeholders.component';
import { ContentScreen, ScreenFrame } from '../frame/screen-frame';
import { cachedContent } from '../services/cached-content';
import { DailyService } from '../services/daily.service';
import { ListWindow } from '../services/list-window';
import { NavigationService } from '../services/navigation.service';
import { DailyActivity } from '../services/records';
import { PullEvent } from '../services/refresh';
import { SearchFilter } from '../services/search-filter';

@Component({
  selector: 'app-daily',
  templateUrl: './daily.page.html',
  styleUrl: './daily.page.scss',
  imports: [
    ...ScreenFrame,
    IonHeader,
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonCard,
    IonCardContent,
    IonBadge,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PlaceholderCardsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DailyPage extends ContentScreen {
  private readonly dailyService = inject(DailyService);
  private readonly navigation = inject(NavigationService);
  private readonly loader = cachedContent<DailyActivity[]>({
    key: 'daily',
    keep: 'list',
    notice: 'Refreshing daily activity',
    request: () => this.dailyService.getDaily(this.exhibitionSlug),
    assigned: () => this.setFilteredItems(),
  });
  private readonly search = new SearchFilter<DailyActivity>(this.loader.content, 'daily_activity_NAME');

  protected readonly skeleton = this.loader.skeleton;
  protected readonly allDaily = this.loader.content;
  protected readonly dailyFiltered = this.search.filtered;
  protected readonly searchTerm = this.search.searchTerm;
  protected readonly noRecords = this.search.noRecords;
  private readonly cardWindow = new ListWindow(this.search.filtered);
  protected readonly shownCards = this.cardWindow.shown;
  protected readonly moreCards = this.cardWindow.more;

  constructor() {
    super();
    addIcons({ helpCircle });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.loader.init();
  }

  getAllDaily(): void {
    this.loader.load();
  }

  doRefresh(event: PullEvent): Promise<void> {
    return this.loader.doRefresh(event);
  }

  filterItems(term: string): DailyActivity[] {
    return this.search.filterItems(term);
  }

  setFilteredItems(): void {
    this.search.setFilteredItems();
  }

  protected searchFor(term: string | null | undefined): void {
    this.searchTerm.set(term ?? '');
    this.cardWindow.reset();
    this.setFilteredItems();
  }

  protected async showMoreCards(event: Event): Promise<void> {
    this.cardWindow.showMore();
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  protected openActivity(activity: DailyActivity): void {
    this.navigation.forward(`/daily/${encodeURIComponent(activity.daily_activity_ID)}`);
  }
}
