import { inject, Injectable } from '@angular/core';

import { SettingsService } from './settings.service';

/** The event configuration record that every screen reads when it is first initialised. */
export interface Globals {
  name: string;
  slug: string;
  year: number;
  version: string;
  venue: string;
  dates: string;
  times: string;
}

@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly settings = inject(SettingsService).settings;

  /** Fixed at creation: an app left running over New Year shows the old year until restarted. */
  readonly currentYear: number = new Date().getFullYear();

  readonly global: Globals[] = [
    {
      name: 'Karvelo South Africa',
      slug: 'karvelo',
      year: this.currentYear,
      version: '1.1.4',
      venue: this.settings.venueName,
      dates: '14 May - 16 May 2019',
      times: 'Tuesday - Thursday: 09h00 - 16h00',
    },
  ];

  getGlobals(): Globals[] {
    return this.global;
  }
}
