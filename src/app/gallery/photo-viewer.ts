import { ChangeDetectionStrategy, Component, inject, Injectable, InjectionToken, Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

const PICTURE_ADDRESS = new InjectionToken<string>('PICTURE_ADDRESS');

/** The picture fitted to the screen; a tap anywhere closes it. */
@Component({
  selector: 'app-photo-viewer',
  template: `
    <button type="button" class="viewer" aria-label="Close picture" (click)="close()">
      <img [src]="address" alt="" />
    </button>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      background: #000000;
    }
    .viewer {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      padding: 0;
      border: 0;
      background: transparent;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoViewerComponent {
  protected readonly address = inject(PICTURE_ADDRESS);

  private readonly modals = inject(ModalController);

  protected close(): void {
    void this.modals.dismiss();
  }
}

/**
 * A full-screen viewer for one picture, as an Ionic modal. Escape closes it (Ionic's own
 * overlay handling); so do the phone's back button and the browser's back, which close an open
 * overlay before anything else (BackNavigationService).
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewerService {
  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);

  async show(address: string): Promise<void> {
    const modal = await this.modals.create({
      component: PhotoViewerComponent,
      injector: Injector.create({ providers: [{ provide: PICTURE_ADDRESS, useValue: address }], parent: this.injector }),
      cssClass: 'photo-viewer',
    });
    await modal.present();
  }
}
