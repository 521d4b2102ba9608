/*
 * Shows the news list at the section's root, one article under its id.
 */
import { Routes } from '@angular/router';

import { NewsDetailsPage } from './news-details/news-details.page';
import { NewsPage } from './news.page';

export const routes: Routes = [
  { path: '', component: NewsPage },
  { path: ':id', component: NewsDetailsPage },
];
