/*
 * Serves InfoPage at the empty path below wherever these routes are mounted.
 */
import { Routes } from '@angular/router';

import { InfoPage } from './info.page';

export const routes: Routes = [{ path: '', component: InfoPage }];
