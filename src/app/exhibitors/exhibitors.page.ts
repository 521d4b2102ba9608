import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { ContentScreen, ScreenFrame } from '../frame/screen-frame';
import { cachedContent } from '../services/cached-content';
import { ExhibitorsService } from '../services/exhibitors.service';
import { NavigationService } from '../services/navigation.service';
import { Exhibitor } from '../services/records';
import { PullEvent } from '../services/refresh';
import { SearchFilter } from '../services/search-filter';

/** Height of every row, placeholders included; the virtual scroll counts on it being exact. */
export const EXHIBITOR_ROW_HEIGHT = 48;

const NO_ROWS: Exhibitor[] = [];

@Component({
  selector: 'app-exhibitors',
  templateUrl: './exhibitors.page.html',
  styleUrl: './exhibitors.page.scss',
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
    IonList,
    IonItem,
    IonLabel,
    IonSkeletonText,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExhibitorsPage extends ContentScreen {
  private readonly exhibitorsService = inject(ExhibitorsService);
  private readonly navigation = inject(NavigationService);
  private readonly loader = cachedContent<Exhibitor[]>({
    key: 'exhibitors',
    keep: 'list',
    notice: 'Refreshing exhibitor list',
    request: () => this.exhibitorsService.getExhibitorNames(this.exhibitionSlug),
    assigned: () => this.setFilteredItems(),
  });
  private readonly search = new SearchFilter<Exhibitor>(this.loader.content, 'company_NAME');

  protected readonly skeleton = this.loader.skeleton;
  protected readonly allExhibitors = this.loader.content;
  protected readonly exhibitorsFiltered = this.search.filtered;
  protected readonly searchTerm = this.search.searchTerm;
  protected readonly noRecords = this.search.noRecords;

  protected readonly rowHeight = EXHIBITOR_ROW_HEIGHT;
  protected readonly placeholders = Array.from({ length: 15 }, (_, i) => i);
  /** The viewport stays in place from the start, so the pull control works on it from the top. */
  protected readonly rows = computed(() => (this.skeleton() === 1 ? NO_ROWS : this.exhibitorsFiltered()));
  /** Rows update in place as the term changes instead of being rebuilt. */
  protected readonly byIndex = (index: number): number => index;

  override ngOnInit(): void {
    super.ngOnInit();
    this.loader.init();
  }

  getAllExhibitors(): void {
    this.loader.load();
  }

  doRefresh(event: PullEvent): Promise<void> {
    return this.loader.doRefresh(event);
  }

  setFilteredItems(): void {
    this.search.setFilteredItems();
  }

  filterItems(term: string): Exhibitor[] {
    return this.search.filterItems(term);
  }

  protected searchChanged(event: CustomEvent<{ value?: string | null }>): void {
    this.searchTerm.set(event.detail.value ?? '');
    this.setFilteredItems();
  }

  protected openExhibitor(exhibitor: Exhibitor): void {
    this.navigation.forward(`/exhibitors/${encodeURIComponent(exhibitor.company_ID)}`);
  }
}
