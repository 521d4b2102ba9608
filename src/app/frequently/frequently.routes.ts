/*
 * Puts the questions page at the empty path of this route set.
 */
import { Routes } from '@angular/router';

import { FrequentlyPage } from './frequently.page';

export const routes: Routes = [{ path: '', component: FrequentlyPage }];
