import { afterNextRender, Component, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { AppUpdatesService } from './platform/app-updates.service';
import { BackNavigationService } from './platform/back-navigation.service';
import { NativeShellService } from './platform/native-shell.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app>
      <ion-router-outlet></ion-router-outlet>
    </ion-app>
  `,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly shell = inject(NativeShellService);
  private readonly back = inject(BackNavigationService);
  private readonly updates = inject(AppUpdatesService);
  private readonly outlet = viewChild.required(IonRouterOutlet);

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
