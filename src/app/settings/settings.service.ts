import { DOCUMENT, inject, Injectable, Injector } from '@angular/core';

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
  /** Where the page is served from: loopback service bases are usable only on this machine. */
  private readonly pageHost = inject(DOCUMENT).location.hostname;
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
    const check = (file: unknown) => checkSettings(file, this.pageHost);
    const kept = store.get<unknown>(SETTINGS_KEY, 'record').then(check, () => undefined);
    const reply = await fetchFile();
    const file = typeof reply === 'object' ? reply.file : undefined;
    const fetched = typeof reply === 'object' ? check(file) : undefined;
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
    const unloaded = fallback !== undefined ? fallingBack : '; content cannot be loaded';
    if (reply === 'unreachable') {
      console.error(`Settings: no network to fetch ${SETTINGS_FILE}${unloaded}`);
    } else if (fetched === undefined) {
      console.error(`Settings: ${SETTINGS_FILE} is missing or is not valid JSON${unloaded}`);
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

/**
 * The parsed file; "unreachable" when there is no network and no copy of the file (the request
 * fails, or the service worker answers 504 for want of both); "unusable" when it is missing, is
 * not JSON or has not come within the time limit.
 */
async function fetchFile(): Promise<{ file: unknown } | 'unreachable' | 'unusable'> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), SETTINGS_TIME_LIMIT_MS);
  let reply: Response;
  try {
    // Revalidated on every start, so an organiser's edit is in effect the next time.
    reply = await fetch(SETTINGS_FILE, { cache: 'no-cache', signal: abort.signal });
  } catch {
    return abort.signal.aborted ? 'unusable' : 'unreachable';
  }
  try {
    if (reply.status === 504) return 'unreachable';
    if (!reply.ok) return 'unusable';
    return { file: (await reply.json()) as unknown };
  } catch {
    return 'unusable';
  } finally {
    clearTimeout(timer);
  }
}
