import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** Short notices at the top of the screen; nothing waits for them. */
@Injectable({ providedIn: 'root' })
export class NoticesService {
  private readonly toasts = inject(ToastController);

  /** `tertiary` is for information that is neither good news nor a fault. */
  presentToast(message: string, color: 'success' | 'danger' | 'tertiary'): void {
    void this.toasts
      .create({ message, color, duration: 2000, position: 'top' })
      .then((toast) => toast.present());
  }
}
