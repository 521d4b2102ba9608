/*
 * Routes the feature's empty path to its page, so the address is whatever prefix the parent route
 * gives.
 */
import { Routes } from '@angular/router';

import { ColocatePage } from './colocate.page';

export const routes: Routes = [{ path: '', component: ColocatePage }];
