import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';

import { BannerStripComponent } from './banner-strip.component';
import { FrameBannerComponent } from './frame-banner.component';
import { FrameFooterComponent } from './frame-footer.component';
import { FrameHeaderComponent } from './frame-header.component';

/**
 * The pieces of the frame every screen is built in; a page imports them as one. The
 * pull-to-refresh is in `RefreshableFrame`: home, which has none, does not load it.
 */
export const ScreenFrame = [
  IonHeader,
  IonContent,
  IonFooter,
  FrameHeaderComponent,
  FrameBannerComponent,
  FrameFooterComponent,
  BannerStripComponent,
] as const;
