import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { ContentScreen, ScreenFrame } from '../frame/screen-frame';
import { cachedContent } from '../services/cached-content';
import { NavigationService } from '../services/navigation.service';
import { PartnersService } from '../services/partners.service';
import { Partner, PartnerCategory, usablePartnerCategory } from '../services/records';

@Component({
  selector: 'app-partners',
  templateUrl: './partners.page.html',
  styleUrl: './partners.page.scss',
  imports: [
    ...ScreenFrame,
    IonHeader,
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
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
    usable: usablePartnerCategory,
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
