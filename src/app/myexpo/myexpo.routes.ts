/*
 * Opens the My Expo page at the section's root path.
 */
import { Routes } from '@angular/router';

import { MyexpoPage } from './myexpo.page';

export const routes: Routes = [{ path: '', component: MyexpoPage }];
