import { BannerStripComponent } from './banner-strip.component';
import { FavouriteFabComponent } from './favourite-fab.component';
import { FrameBannerComponent } from './frame-banner.component';
import { FrameFooterComponent } from './frame-footer.component';
import { FrameHeaderComponent } from './frame-header.component';

/** The pieces of the frame every screen is built in; a page imports them as one. */
export const ScreenFrame = [
  FrameHeaderComponent,
  FrameBannerComponent,
  FrameFooterComponent,
  BannerStripComponent,
  FavouriteFabComponent,
] as const;

export { ContentScreen, FramedScreen } from './framed-screen';
