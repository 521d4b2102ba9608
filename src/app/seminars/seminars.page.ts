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
import { DateFormatterPipe } from '../pipes/date-formatter.pipe';
import { cachedContent } from '../services/cached-content';
import { ListWindow } from '../services/list-window';
import { NavigationService } from '../services/navigation.service';
import { Seminar } from '../services/records';
import { PullEvent } from '../services/refresh';
import { SearchFilter } from '../services/search-filter';
import { SeminarsService } from '../services/seminars.service';

@Component({
  selector: 'app-seminars',
  templateUrl: './seminars.page.html',
  styleUrl: './seminars.page.scss',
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
    DateFormatterPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeminarsPage extends ContentScreen {
  private readonly seminarsService = inject(SeminarsService);
  private readonly navigation = inject(NavigationService);
  private readonly loader = cachedContent<Seminar[]>({
    key: 'seminars',
    keep: 'list',
    notice: 'Refreshing seminars',
    request: () => this.seminarsService.getSeminars(this.exhibitionSlug),
    assigned: () => this.setFilteredItems(),
  });
  private readonly search = new SearchFilter<Seminar>(this.loader.content, 'seminar_NAME');

  protected readonly skeleton = this.loader.skeleton;
  protected readonly allSeminars = this.loader.content;
  protected readonly seminarsFiltered = this.search.filtered;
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

  getAllSeminars(): void {
    this.loader.load();
  }

  doRefresh(event: PullEvent): Promise<void> {
    return this.loader.doRefresh(event);
  }

  filterItems(term: string): Seminar[] {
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

  protected openSeminar(seminar: Seminar): void {
    this.navigation.forward(`/seminars/${encodeURIComponent(seminar.seminar_ID)}`);
  }
}
