import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { ScreenFrame } from './screen-frame';

/** The frame of a screen that loads content, with its pull-to-refresh. */
export const RefreshableFrame = [...ScreenFrame, IonRefresher, IonRefresherContent] as const;
