import { BannerStripComponent } from './banner-strip.component';
import { FrameBannerComponent } from './frame-banner.component';
import { FrameFooterComponent } from './frame-footer.component';
import { FrameHeaderComponent } from './frame-header.component';
import { RecordFabComponent } from './record-fab.component';

/** The pieces of the frame every screen is built in; a page imports them as one. */
export const ScreenFrame = [
  FrameHeaderComponent,
  FrameBannerComponent,
  FrameFooterComponent,
  BannerStripComponent,
  RecordFabComponent,
] as const;

export { ContentScreen, FramedScreen } from './framed-screen';
