import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { RefreshableFrame } from '../frame/refreshable-frame';
import { searchableList } from '../screen/searchable-list';
import { Exhibitor, EXHIBITORS } from '../kinds/exhibitor.kind';

/** Height of every row, placeholders included; the virtual scroll counts on it being exact. */
const ROW_HEIGHT = 48;

const NO_ROWS: Exhibitor[] = [];

@Component({
  selector: 'app-exhibitors',
  templateUrl: './exhibitors.page.html',
  styleUrl: './exhibitors.page.scss',
  host: { '[style.--row-height.px]': 'rowHeight' },
  imports: [
    ...RefreshableFrame,
    IonSearchbar,
    IonCard,
    IonSkeletonText,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CdkVirtualScrollableElement,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExhibitorsPage {
  protected readonly exhibitors = searchableList(EXHIBITORS);

  protected readonly rowHeight = ROW_HEIGHT;
  protected readonly placeholders = Array.from({ length: 15 }, (_, i) => i);
  /** The viewport stays in place from the start, so the pull control works on it from the top. */
  protected readonly rows = computed(() => (this.exhibitors.skeleton() === 1 ? NO_ROWS : this.exhibitors.filtered()));
  /** Rows update in place as the term changes instead of being rebuilt. */
  protected readonly byIndex = (index: number): number => index;
}
