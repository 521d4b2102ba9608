import { afterNextRender, Component, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { filter, map } from 'rxjs';

import { AppUpdatesService } from './platform/app-updates.service';
import { BackNavigationService } from './platform/back-navigation.service';
import { NativeShellService } from './platform/native-shell.service';

/**
 * The root. When the running version turns out to lack code it needs, the notice is drawn here
 * from the first download's own code, and before any screen was shown the first frame of
 * index.html is drawn again above it, so the window is never left blank.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app>
      <ion-router-outlet></ion-router-outlet>
      @if (updates.broken()) {
        @if (!screenShown()) {
          <div class="first-frame" aria-hidden="true">
            <div class="first-frame-bar">Karvelo South Africa</div>
            <div class="first-frame-strip"><span></span><span></span><span></span></div>
          </div>
        }
        <div class="reload-notice" role="alert">
          @if (updates.online()) {
            <span>The guide has been updated. Reload to go on.</span>
            <button type="button" (click)="updates.reload()">Reload</button>
          } @else if (installed) {
            <span>The guide has been updated. Connect to the internet, then reload.</span>
          } @else {
            <!-- A first visit that lost its connection before the code came: nothing was updated. -->
            <span>Connect to the internet, then reload.</span>
          }
        </div>
      }
    </ion-app>
  `,
  styles: `
    .reload-notice {
      position: fixed;
      inset: auto 8px calc(8px + var(--ion-safe-area-bottom, 0px));
      z-index: 30000;
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 14px 16px;
      border-radius: 4px;
      background: var(--ion-color-dark, #080808);
      color: #ffffff;
      font-size: 0.875rem;
      box-shadow: 0 3px 5px -1px rgb(0 0 0 / 20%);
    }

    .reload-notice span {
      flex: 1;
    }

    .reload-notice button {
      min-width: 44px;
      min-height: 44px;
      padding: 8px;
      background: transparent;
      color: var(--ion-color-secondary-tint, #33b5dc);
      font: inherit;
      font-weight: 500;
      text-transform: uppercase;
    }
  `,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly shell = inject(NativeShellService);
  private readonly back = inject(BackNavigationService);
  protected readonly updates = inject(AppUpdatesService);
  /** A version of the guide was installed on this phone before: its worker serves this page. */
  protected readonly installed = navigator.serviceWorker?.controller != null;
  private readonly outlet = viewChild.required(IonRouterOutlet);
  protected readonly screenShown = toSignal(
    inject(Router).events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => true),
    ),
    { initialValue: false },
  );

  constructor() {
    this.initializeApp();
    afterNextRender(() => {
      this.back.start(this.outlet());
      this.updates.start();
    });
  }

  /** Home does not wait for this: the splash screen covers it until the shell is ready. */
  initializeApp(): void {
    void this.platform
      .ready()
      .then(() => this.shell.showApp())
      .catch((err: unknown) => console.error(err));
  }
}
