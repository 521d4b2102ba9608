import { Injectable } from '@angular/core';

import { AppSettings, checkSettings, EMPTY_SETTINGS } from './settings';

export const SETTINGS_FILE = 'assets/config.json';

/** Holds the runtime settings, read once before the first screen is created. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private current: AppSettings = EMPTY_SETTINGS;

  get settings(): AppSettings {
    return this.current;
  }

  /** Never rejects: a missing or broken file leaves every setting empty and says so once. */
  async load(): Promise<void> {
    let raw: unknown;
    try {
      // Revalidated on every start, so an organiser's edit is in effect the next time.
      const reply = await fetch(SETTINGS_FILE, { cache: 'no-cache' });
      if (!reply.ok) throw new Error(`status ${reply.status}`);
      raw = await reply.json();
    } catch {
      console.error(`Settings: ${SETTINGS_FILE} is missing or is not valid JSON; content cannot be loaded`);
      return;
    }
    const { settings, faults } = checkSettings(raw);
    this.current = settings;
    if (faults.length > 0) {
      console.error(`Settings: invalid or missing in ${SETTINGS_FILE}: ${faults.join(', ')}`);
    }
  }
}
