import { ChangeDetectionStrategy, Component, inject, InjectionToken } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

export const PICTURE_ADDRESS = new InjectionToken<string>('PICTURE_ADDRESS');

/** The viewer's modals. The app provides no modal controller (see provideIonic): this code is the gallery's alone. */
export const MODALS = new InjectionToken<ModalController>('MODALS', { providedIn: 'root', factory: () => new ModalController() });

/**
 * The picture fitted to the screen, with a close button in its corner; a tap anywhere closes
 * it as well, so the close button needs no handler of its own.
 */
@Component({
  selector: 'app-photo-viewer',
  imports: [IonIcon],
  template: `
    <img [src]="address" alt="" />
    <button type="button" class="close" aria-label="Close picture">
      <ion-icon name="close" aria-hidden="true"></ion-icon>
    </button>
  `,
  host: { '(click)': 'close()' },
  styles: `
    :host {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      background: #000000;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
    .close {
      position: absolute;
      top: calc(8px + var(--ion-safe-area-top, 0px));
      right: 8px;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 2px solid #ffffff;
      border-radius: 50%;
      background: rgba(8, 8, 8, 0.6);
      color: #ffffff;
      font-size: 1.5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoViewerComponent {
  protected readonly address = inject(PICTURE_ADDRESS);

  private readonly modals = inject(MODALS);

  constructor() {
    addIcons({ close });
  }

  protected close(): void {
    void this.modals.dismiss();
  }
}
