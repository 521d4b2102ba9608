/*
 * Opens the hall plan page for one path segment, `hall`.
 */
import { Routes } from '@angular/router';

import { HallPlanPage } from './hall-plan.page';

export const routes: Routes = [{ path: ':hall', component: HallPlanPage }];
