import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { AfterFirstPaintDirective } from './after-first-paint.directive';
import { NotOnPhoneComponent } from './placeholders.component';
import { ScreenFrame } from './screen-frame';
import { SpinnerNameDirective } from './spinner-name.directive';

/**
 * The frame of a screen that loads content, with its pull-to-refresh, which each screen puts on
 * the page after its first frame: `<ion-refresher *appAfterFirstPaint slot="fixed" …>`; and what
 * it shows in place of its placeholders when its content is not on the phone (`<app-not-on-phone />`).
 */
export const RefreshableFrame = [...ScreenFrame, IonRefresher, IonRefresherContent, AfterFirstPaintDirective, NotOnPhoneComponent, SpinnerNameDirective] as const;
