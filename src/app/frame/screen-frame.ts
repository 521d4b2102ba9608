import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { BannerStripComponent } from './banner-strip.component';
import { FrameBannerComponent } from './frame-banner.component';
import { FrameFooterComponent } from './frame-footer.component';
import { FrameHeaderComponent } from './frame-header.component';

/** The pieces of the frame every screen is built in; a page imports them as one. */
export const ScreenFrame = [
  IonHeader,
  IonContent,
  IonFooter,
  FrameHeaderComponent,
  FrameBannerComponent,
  FrameFooterComponent,
  BannerStripComponent,
] as const;

/** The frame of a screen that loads content, with its pull-to-refresh. */
export const ContentFrame = [...ScreenFrame, IonRefresher, IonRefresherContent] as const;

export { ContentScreen, FramedScreen } from './framed-screen';
