/*
 * Maps the empty path to the list and a single further segment, as "id", to the details.
 */
import { Routes } from '@angular/router';

import { DailyDetailsPage } from './daily-details/daily-details.page';
import { DailyPage } from './daily.page';

export const routes: Routes = [
  { path: '', component: DailyPage },
  { path: ':id', component: DailyDetailsPage },
];
