/*
 * Maps the empty path to the seminar list and `:id` to one seminar's details.
 */
import { Routes } from '@angular/router';

import { SeminarDetailsPage } from './seminar-details/seminar-details.page';
import { SeminarsPage } from './seminars.page';

export const routes: Routes = [
  { path: '', component: SeminarsPage },
  { path: ':id', component: SeminarDetailsPage },
];
