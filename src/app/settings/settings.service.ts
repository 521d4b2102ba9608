import { inject, Injectable, Injector } from '@angular/core';

import { KeyValueStore } from '../storage/key-value-store';
import { isRecord } from '../util/plain-object';
import { AppSettings, checkSettings, EMPTY_SETTINGS, SETTINGS } from './settings';

export const SETTINGS_FILE = 'assets/config.json';

/** The last settings that passed every check, for a start whose file has turned bad. */
export const SETTINGS_KEY = 'settings';

/**
 * How long the file may take: as long as the service worker waits for the network before it
 * answers from its copy (ngsw-config.json), so a stalled first start still gets going.
 */
export const SETTINGS_TIME_LIMIT_MS = 4000;

/** Holds the runtime settings, read once before the first screen is created. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  // Asked for when the file is read, so what only reads the settings needs no store.
  private readonly injector = inject(Injector);
  private current: AppSettings = EMPTY_SETTINGS;

  get settings(): AppSettings {
    return this.current;
  }

  /**
   * Never rejects. A file that passes every check is used and kept; one that is missing,
   * broken or fails a check says so in one line, and the app starts with the settings kept
   * last time, or else with what the file has that is usable.
   */
  async load(): Promise<void> {
    const store = this.injector.get(KeyValueStore);
    // Read alongside the fetch, so a bad file costs no extra wait.
    const kept = store.get<unknown>(SETTINGS_KEY, 'record').then(checkSettings, () => undefined);
    const file = await fetchFile();
    const fetched = file === undefined ? undefined : checkSettings(file);
    if (fetched !== undefined && fetched.faults.length === 0) {
      this.current = fetched.settings;
      // The file's own values, checked again when read, by whichever version reads it; only
      // those of known settings, so whatever else the file carries is not kept on the phone.
      void store.set(SETTINGS_KEY, knownSettings(file));
      return;
    }

    const last = await kept;
    const fallback = last !== undefined && last.faults.length === 0 ? last.settings : undefined;
    const fallingBack = '; starting with the last valid settings';
    if (fetched === undefined) {
      console.error(`Settings: ${SETTINGS_FILE} is missing or is not valid JSON${fallback !== undefined ? fallingBack : '; content cannot be loaded'}`);
    } else {
      console.error(`Settings: invalid or missing in ${SETTINGS_FILE}: ${fetched.faults.join(', ')}${fallback !== undefined ? fallingBack : ''}`);
    }
    this.current = fallback ?? fetched?.settings ?? EMPTY_SETTINGS;
  }
}

/** The entries of the parsed file that name a setting of this version, as the file has them. */
function knownSettings(file: unknown): Record<string, unknown> {
  return isRecord(file) ? Object.fromEntries(Object.entries(file).filter(([name]) => Object.hasOwn(SETTINGS, name))) : {};
}

/** The parsed file, or undefined when it is missing, is not JSON or has not come within the time limit. */
async function fetchFile(): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), SETTINGS_TIME_LIMIT_MS);
  try {
    // Revalidated on every start, so an organiser's edit is in effect the next time.
    const reply = await fetch(SETTINGS_FILE, { cache: 'no-cache', signal: abort.signal });
    if (!reply.ok) return undefined;
    return (await reply.json()) as unknown;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
