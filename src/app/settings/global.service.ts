import { inject, Injectable } from '@angular/core';

import { version as packageVersion } from '../../../package.json';
import { SettingsService } from './settings.service';
import { SHOW_DAYS } from './show-days';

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

  readonly global: [Globals] = [
    {
      name: 'Karvelo South Africa',
      slug: 'karvelo',
      year: this.currentYear,
      version: packageVersion,
      venue: this.settings.venueName,
      dates: SHOW_DAYS.dates,
      times: SHOW_DAYS.times,
    },
  ];

  getGlobals(): Globals[] {
    return this.global;
  }

  /** The one record of the list. */
  get globals(): Globals {
    return this.global[0];
  }
}
