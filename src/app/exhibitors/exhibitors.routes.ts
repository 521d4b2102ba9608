/*
 * Maps the empty path to the exhibitor list and one further segment to the details.
 */
import { Routes } from '@angular/router';

import { ExhibitorDetailsPage } from './exhibitor-details/exhibitor-details.page';
import { ExhibitorsPage } from './exhibitors.page';

export const routes: Routes = [
  { path: '', component: ExhibitorsPage },
  { path: ':id', component: ExhibitorDetailsPage },
];
