import { Location, LocationChangeEvent, PlatformLocation } from '@angular/common';
import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';

import { NativeShellService } from './native-shell.service';
import { HISTORY_GUARD, isHistoryGuard } from './replacing-location-strategy';

/** Above the screen's own handling, below Ionic's overlays (100): the unfolded floating buttons. */
const FOLDED_BUTTONS_PRIORITY = 50;
/** Above NavController's own handler (0), which would pop without leading a lone screen home. */
const SCREEN_PRIORITY = 1;


const HOME = '/home';

/**
 * One back for the whole app: the phone's system back button in the native shell, and the
 * browser's back in the web app, both do what the header's back button does. An open overlay
 * closes first (Ionic's own handling), then unfolded floating buttons fold; otherwise the
 * screen below comes back, a lone screen leads home, and home leaves the app.
 *
 * In the web app, navigations never add browser history (see `ReplacingLocationStrategy`);
 * instead one guard entry stands above the app's entry once a screen other than home has been
 * shown. The browser's back lands on the app's entry, and the app turns that into its own back
 * and puts the guard back; on home with nothing open it goes on back, out of the app. The
 * browser's forward finds no screen to bring back.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigationService {
  private readonly platform = inject(Platform);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly shell = inject(NativeShellService);
  private readonly document = inject(DOCUMENT);
  private readonly history = inject(PlatformLocation);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);

  private outlet: IonRouterOutlet | undefined;
  private guarded = false;
  /** Once Ionic has answered a back, a back it drops is one it is already busy with. */
  private ionicListens = false;

  start(outlet: IonRouterOutlet): void {
    this.outlet = outlet;
    const handlers = [
      this.platform.backButton.subscribeWithPriority(FOLDED_BUTTONS_PRIORITY, (next) => {
        if (!this.foldButtons()) next();
      }),
      this.platform.backButton.subscribeWithPriority(SCREEN_PRIORITY, () => this.screenBack()),
    ];
    this.destroyRef.onDestroy(() => handlers.forEach((handler) => handler.unsubscribe()));
    if (this.shell.isNative()) void this.shell.hearBackButton();
    else this.followBrowserHistory();
  }

  /**
   * The header's back button: the screen below comes back, as the kit's back button brings it;
   * a lone screen (opened by its address) leads to `defaultHref`.
   */
  async back(defaultHref = '/'): Promise<void> {
    if (this.outlet?.canGoBack()) {
      this.navCtrl.setDirection('back');
      await this.outlet.pop();
    } else {
      await this.navCtrl.navigateBack(defaultHref);
    }
  }

  /** What the header's back button does, or leaving the app from home. */
  private async screenBack(): Promise<void> {
    if (!this.onHome() || this.outlet?.canGoBack()) {
      await this.back();
    } else if (this.shell.isNative()) {
      await this.shell.exitApp();
    } else {
      this.history.back();
    }
  }

  private foldButtons(): boolean {
    const open = Array.from(this.document.querySelectorAll('ion-fab')).filter((fab) => fab.activated);
    for (const fab of open) void fab.close();
    return open.length > 0;
  }

  private followBrowserHistory(): void {
    this.guarded = isHistoryGuard(this.history.getState());
    const navigations = this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => this.guard());
    if (this.router.navigated) this.guard();
    const stopListening = this.history.onPopState((event) => this.popped(event));
    this.destroyRef.onDestroy(() => {
      navigations.unsubscribe();
      stopListening();
    });
  }

  /**
   * Puts the guard above the app's entry once a screen other than home is shown. It then stays:
   * the router keeps its address that of the screen shown, so the guard the browser's forward
   * may find again is home's, or the screen's own.
   */
  private guard(): void {
    if (this.guarded || this.onHome()) return;
    this.history.pushState({ [HISTORY_GUARD]: true }, '', this.appUrl());
    this.guarded = true;
  }

  private popped(event: LocationChangeEvent): void {
    // The app's entry takes the address of what is shown, so leaving and coming back shows it again.
    this.history.replaceState(isHistoryGuard(event.state) ? { [HISTORY_GUARD]: true } : null, '', this.appUrl());
    if (isHistoryGuard(event.state)) {
      // Forward onto the guard again: nothing to bring back.
      this.guarded = true;
      return;
    }
    // The visitor's back, from the guard to the app's entry.
    this.guarded = false;
    if (this.onHome() && !this.overlayOpen()) {
      this.history.back();
      return;
    }
    this.guard();
    this.hardwareBack();
  }

  /**
   * Hands the back to Ionic's hardware back handling, which starts listening only once the
   * browser is first idle; a back before that is the screen's own, as no overlay is open yet.
   */
  private hardwareBack(): void {
    const heard = () => (this.ionicListens = true);
    this.document.addEventListener('ionBackButton', heard, { once: true });
    this.document.dispatchEvent(new Event('backbutton'));
    this.document.removeEventListener('ionBackButton', heard);
    if (!this.ionicListens) void this.screenBack();
  }

  private overlayOpen(): boolean {
    return this.document.querySelector('ion-modal, ion-action-sheet, ion-alert, ion-popover') !== null;
  }

  private onHome(): boolean {
    return this.router.url === HOME;
  }

  private appUrl(): string {
    return this.location.prepareExternalUrl(this.router.url);
  }
}

