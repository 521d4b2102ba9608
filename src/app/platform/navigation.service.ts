import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/** Forward and home navigation shared by the frame, the home tiles and the list rows. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);

  /**
   * Opens a path, or brings its screen back if it is further down the history. A path that is
   * already on screen is left alone: NavController would refuse it but keep its direction
   * pending, and the next navigation would then use that stale direction.
   */
  forward(path: string): void {
    if (this.router.url === path) return;
    void this.navCtrl.navigateForward(path);
  }

  /** Back to home in one step, closing every screen above it. */
  home(): void {
    if (this.router.url === '/home') return;
    void this.navCtrl.navigateBack('/home');
  }
}
