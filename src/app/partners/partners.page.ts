/*
 * Lists the partners under their categories and puts only part of a long list on the page. The
 * categories are flattened into lines, a window picks the lines to show, and those are gathered
 * into groups again for display. Scrolling to the end widens the window, and the computed groups
 * follow by themselves; choosing a partner leads to its own page.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { recordPath } from '../content/record-kind';
import { RefreshableFrame } from '../frame/refreshable-frame';
import { NavigationService } from '../platform/navigation.service';
import { cachedContent } from '../screen/cached-content';
import { ListWindow } from '../screen/list-window';
import { Partner, PARTNER, PARTNER_CATEGORIES, PartnerCategory } from '../kinds/partner.kind';

/** One line of the grouped list: a category's divider, or one of its partners. */
type Line = { group: number; category: PartnerCategory } | { group: number; partner: Partner };

/** A category as it is on the page: its divider, and those of its partners that are. */
interface ShownGroup {
  /**
   * The category's position in the full list, carried over from its divider line.
   */
  index: number;
  category: PartnerCategory;
  partners: Partner[];
}

@Component({
  selector: 'app-partners',
  templateUrl: './partners.page.html',
  styleUrl: './partners.page.scss',
  imports: [
    ...RefreshableFrame,
    IonItemGroup,
    IonItemDivider,
    IonLabel,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartnersPage {
  private readonly navigation = inject(NavigationService);
  protected readonly partners = cachedContent(PARTNER_CATEGORIES);

  protected readonly placeholders = Array.from({ length: 15 }, (_, i) => i);

  /** Dividers and rows in their order, of which the page holds a window that grows as the visitor scrolls. */
  private readonly lines = computed((): Line[] =>
    (this.partners.content() ?? []).flatMap((category, group) => [
      { group, category },
      ...category.partners_list.map((partner) => ({ group, partner })),
    ]),
  );
  /**
   * Dividers count as lines like partners do. The lines field must be set before this one, as it
   * is passed in here.
   */
  private readonly window = new ListWindow(this.lines, 60, 30);
  protected readonly moreLines = this.window.more;
  /**
   * Categories of 40 and 30 partners make 72 lines. With the first 60 shown, the first group is
   * complete with 41 lines, and the second has its divider and 18 partners.
   */
  protected readonly shownGroups = computed((): ShownGroup[] => {
    const groups: ShownGroup[] = [];
    for (const line of this.window.shown()) {
      // A divider opens a new group and each partner joins the last one opened, which is right
      // because a category's divider comes directly before its partners. A category without
      // partners still gives a group, with an empty list.
      if ('category' in line) groups.push({ index: line.group, category: line.category, partners: [] });
      else groups.at(-1)?.partners.push(line.partner);
    }
    return groups;
  });

  protected async showMoreLines(event: Event): Promise<void> {
    // The window grows first; complete() then ends the scroll's loading state, without which it
    // would not ask for more again.
    this.window.showMore();
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  protected openPartner(partner: Partner): void {
    this.navigation.forward(recordPath(PARTNER, partner.partners_ID));
  }
}
