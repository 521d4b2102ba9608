import { DestroyRef, inject, Injectable, signal } from '@angular/core';

import { SettingsService } from '../settings/settings.service';
import { MINUTE } from './programme-times';

/**
 * The time as the show-day screens follow it: read again on every whole minute, which is as
 * fine as the programme's times are written. Started by its first reader.
 */
@Injectable({ providedIn: 'root' })
export class ShowClockService {
  private readonly settings = inject(SettingsService);
  private readonly time = signal(Date.now());
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly now = this.time.asReadonly();

  constructor() {
    this.tick();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /** The show's zone, in which times written without one are read. */
  get zone(): string {
    return this.settings.settings.showTimeZone;
  }

  private tick(): void {
    this.timer = setTimeout(() => {
      this.time.set(Date.now());
      this.tick();
    }, MINUTE - (Date.now() % MINUTE));
  }
}
