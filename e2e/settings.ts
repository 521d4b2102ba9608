import { readFileSync } from 'node:fs';

import type { AppSettings } from '../src/app/settings/settings';

let committed: Readonly<AppSettings> | undefined;

/** The settings file as committed; the app server hands it out with the service addresses changed. */
export function committedSettings(): Readonly<AppSettings> {
  committed ??= JSON.parse(readFileSync(new URL('../src/assets/config.json', import.meta.url), 'utf8')) as AppSettings;
  return committed;
}
