import { InjectionToken } from '@angular/core';

import { GUIDE_KINDS, KindTable } from './kinds';

/** The table of kinds the offline saver, the search and My Expo serve: the guide's, unless a test provides its own. */
export const KIND_TABLE = new InjectionToken<KindTable>('the kinds of content', { providedIn: 'root', factory: () => GUIDE_KINDS });
