/*
 * Shows the registration page at these routes' empty path.
 */
import { Routes } from '@angular/router';

import { RegisterPage } from './register.page';

export const routes: Routes = [{ path: '', component: RegisterPage }];
