import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { ContentFrame, ContentScreen } from '../frame/screen-frame';
import { cachedContent } from '../services/cached-content';
import { NavigationService } from '../services/navigation.service';
import { PartnersService } from '../services/partners.service';
import { Partner, PartnerCategory } from '../services/records';

@Component({
  selector: 'app-partners',
  templateUrl: './partners.page.html',
  styleUrl: './partners.page.scss',
  imports: [
    ...ContentFrame,
    IonList,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonSkeletonText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartnersPage extends ContentScreen {
  private readonly partnersService = inject(PartnersService);
  private readonly navigation = inject(NavigationService);
  protected readonly partners = cachedContent<PartnerCategory>({
    key: 'partners',
    keep: 'list',
    notice: 'Refreshing partner details',
    request: () => this.partnersService.getPartnersByCategory(this.exhibitionSlug),
    record: 'partnerCategory',
    startLines: ['CHECK: Storage Get Request'],
  });

  protected readonly placeholders = Array.from({ length: 15 }, (_, i) => i);

  override ngOnInit(): void {
    super.ngOnInit();
    this.partners.init();
  }

  protected openPartner(partner: Partner): void {
    this.navigation.forward(`/partners/${encodeURIComponent(partner.partners_ID)}`);
  }
}
