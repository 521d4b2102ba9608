/*
 * An empty path shows the grouped list; one more segment is taken as the partner's ID.
 */
import { Routes } from '@angular/router';

import { PartnerDetailsPage } from './partner-details/partner-details.page';
import { PartnersPage } from './partners.page';

export const routes: Routes = [
  { path: '', component: PartnersPage },
  { path: ':id', component: PartnerDetailsPage },
];
