import { inject, Injectable, Injector } from '@angular/core';

import { MODALS, PICTURE_ADDRESS, PhotoViewerComponent } from './photo-viewer.component';

/**
 * A full-screen viewer for one picture, as an Ionic modal. Escape closes it (Ionic's own
 * overlay handling); so do the phone's back button and the browser's back, which close an open
 * overlay before anything else (BackNavigationService).
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewerService {
  private readonly modals = inject(MODALS);
  private readonly injector = inject(Injector);

  async show(address: string): Promise<void> {
    const modal = await this.modals.create({
      component: PhotoViewerComponent,
      injector: Injector.create({ providers: [{ provide: PICTURE_ADDRESS, useValue: address }], parent: this.injector }),
      cssClass: 'photo-viewer',
      // The name a reader gives the dialog as it opens.
      htmlAttributes: { 'aria-label': 'Picture' },
    });
    await modal.present();
  }
}
