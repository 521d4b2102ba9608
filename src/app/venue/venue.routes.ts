/*
 * Shows the venue page at the path these routes are mounted on.
 */
import { Routes } from '@angular/router';

import { VenuePage } from './venue.page';

export const routes: Routes = [{ path: '', component: VenuePage }];
